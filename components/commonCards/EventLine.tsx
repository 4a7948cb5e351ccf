/*
 * Draws one activity as a row with its banner, start, title and a join button. The start is put
 * together from separate day and time fields by eventStart, whose result goes straight to
 * formatDate. The row and its button run the same viewItem callback, so the button is no separate
 * action.
 */
import { Image, StyleSheet, View } from 'react-native';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { fieldMap, formatDate } from '../../core/commonUtils';
import type { ActivityRecord } from '../../screens/bookings/types';
import DelayTouchable from '../DelayTouchable';
import { Button, Text, useKitTheme } from '../uiKit';
import {
  MUTED_TEXT,
  imageUrl,
  langText,
  panelColor,
  type ContainStyle,
  type CulCode,
  type LangData,
} from './shared';

// Runs once at module load, before eventStart can be called: without this plugin dayjs does not
// honour the format list passed there.
dayjs.extend(customParseFormat);

export interface EventLineProps {
  item: ActivityRecord;
  viewItem?: () => void;
  LangData: LangData;
  CulCode: CulCode;
  containStyle?: ContainStyle;
}

/** The start of an activity, read from its day and time. */
export function eventStart(item: ActivityRecord): dayjs.Dayjs | undefined {
  if (!item.StartDate) return undefined;
  // The patterns are tried in order until one gives a valid date. StartTime '09:30' fits the
  // first; with no StartTime, trim drops the trailing space and the day alone fits the last.
  const d = dayjs(`${item.StartDate} ${item.StartTime ?? ''}`.trim(), [
    'YYYY-MM-DD HH:mm',
    'YYYY-MM-DD HH:mm:ss',
    'YYYY-MM-DD',
  ]);
  // An unreadable day or time becomes undefined, so callers never receive an Invalid Date object.
  return d.isValid() ? d : undefined;
}

/** One event: its banner, start and title, with a join button. */
export function EventLine({ item, viewItem, LangData, CulCode, containStyle }: EventLineProps) {
  const { theme } = useKitTheme();
  return (
    <DelayTouchable
      onPress={() => viewItem?.()}
      style={[styles.row, { backgroundColor: panelColor(theme) }, containStyle]}
    >
      <Image
        source={{ uri: imageUrl(item.BannerImage || 'default.jpg') }}
        resizeMode="contain"
        style={styles.banner}
      />
      <View style={styles.body}>
        <Text fontSize="2xs" color={MUTED_TEXT}>
          {formatDate(eventStart(item), 'dwtFormat', CulCode, LangData)}
        </Text>
        <Text bold fontSize="xs" numberOfLines={2} style={styles.title}>
          {fieldMap(CulCode, item, 'Title')}
        </Text>
      </View>
      <Button variant="rounded" small onPress={() => viewItem?.()} style={styles.button}>
        {langText(LangData, 'MOB_BTN_JOIN')}
      </Button>
    </DelayTouchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 2, overflow: 'hidden' },
  banner: { width: 74, height: 74 },
  body: { flex: 1, paddingHorizontal: 10, paddingVertical: 8 },
  title: { marginTop: 2 },
  button: { marginRight: 10, paddingVertical: 4, paddingHorizontal: 10 },
});
