/*
 * Draws a notice or a promotion as a row with a coloured bar, title and date, plus a details
 * button outside lists. The row itself is tappable in both cases and runs the same viewItem as the
 * button, so leaving the button out of lists removes no action.
 */
import { StyleSheet, View } from 'react-native';
import { fieldMap, formatDate } from '../../core/commonUtils';
import type { NoticeRecord, PromotionRecord } from '../../screens/community/types';
import DelayTouchable from '../DelayTouchable';
import { Button, Text, useKitTheme } from '../uiKit';
import { MUTED_TEXT, langText, panelColor, type ContainStyle, type CulCode, type LangData } from './shared';

export interface NoticeLineProps {
  item: NoticeRecord | PromotionRecord;
  /** In a list: no details button. */
  IsInList?: boolean;
  viewItem?: () => void;
  LangData: LangData;
  CulCode: CulCode;
  containStyle?: ContainStyle;
}

/** One notice or promotion: its title over the day it starts (else the day it was written). */
export function NoticeLine({ item, IsInList, viewItem, LangData, CulCode, containStyle }: NoticeLineProps) {
  const { theme, color } = useKitTheme();
  // The cast lets Begin be read from either record type. The || also skips an empty string, so a
  // record with Begin '' shows LastCreated.
  const when = (item as NoticeRecord).Begin || item.LastCreated;
  return (
    <DelayTouchable
      onPress={() => viewItem?.()}
      style={[styles.row, { backgroundColor: panelColor(theme) }, containStyle]}
    >
      <View style={[styles.bar, { backgroundColor: color('theme_bg.150') }]} />
      <View style={styles.body}>
        <Text bold fontSize="xs" numberOfLines={2}>
          {fieldMap(CulCode, item, 'Title')}
        </Text>
        <Text fontSize="2xs" color={MUTED_TEXT} style={styles.date}>
          {formatDate(when, 'dFormat', CulCode, LangData)}
        </Text>
      </View>
      {IsInList ? null : (
        <Button variant="rounded" small onPress={() => viewItem?.()} style={styles.button}>
          {langText(LangData, 'MOB_BTN_DETAILS')}
        </Button>
      )}
    </DelayTouchable>
  );
}

/**
 * The bar stretches to the height of the row, so it grows with a two-line title; overflow hidden
 * clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 2, overflow: 'hidden', minHeight: 56 },
  bar: { width: 8, alignSelf: 'stretch' },
  body: { flex: 1, paddingHorizontal: 10, paddingVertical: 8 },
  date: { marginTop: 2 },
  button: { marginRight: 10, paddingVertical: 4, paddingHorizontal: 10 },
});
