/*
 * Draws a parcel card from top to bottom: number and status, the staff lines, then pick-up type
 * and date beside one button. parcelAction picks the button from the record and forStaff, and the
 * tap goes back to the caller through updateItem or pressItem. The card holds no state, so a
 * changed parcel shows only when the caller passes a new item.
 */
import { Image, StyleSheet, View } from 'react-native';
import { formatDate, getShownName, mapLabel } from '../../core/commonUtils';
import type { Constants } from '../../core/store/types';
import { status as parcelStatus } from '../../screens/services/parcelFields';
import type { ParcelRecord } from '../../screens/services/types';
import DelayTouchable from '../DelayTouchable';
import { Text, useKitTheme } from '../uiKit';
import doorAccess from '../../assets/images/door-access.svg';
import { parcelAction } from './goodsRules';
import { MUTED_TEXT, langText, panelColor, type ContainStyle, type CulCode, type LangData } from './shared';
import { StatusDot } from './StatusDot';

export interface ParcelItemProps {
  item: ParcelRecord;
  /**
   * Works in two places: it adds the reference and resident lines, and it goes into parcelAction,
   * which picks the button.
   */
  forStaff?: boolean;
  /** The label of the parcel's pick-up type, prepared by the caller. */
  pickupType?: string;
  /** The resident's access button. */
  pressItem?: () => void;
  /** The desk's update button. */
  updateItem?: () => void;
  /**
   * Read here for the PERSONAL_TITLE list, which turns the stored title id into a label. It may be
   * absent, in which case mapLabel is handed an undefined list.
   */
  Constants?: Constants;
  LangData: LangData;
  CulCode: CulCode;
  /**
   * Comes last in the card's style array, so it can override the background, padding and corners
   * set here.
   */
  containStyle?: ContainStyle;
}

/** One parcel: its number and status, for the desk the reference and the resident, then its action. */
export function ParcelItem({
  item,
  forStaff,
  pickupType,
  pressItem,
  updateItem,
  Constants,
  LangData,
  CulCode,
  containStyle,
}: ParcelItemProps) {
  // The mode matters only for the access icon: light mode tints it white, while dark mode sets no
  // tint and leaves its own colours.
  const { theme, mode, color } = useKitTheme();
  // Decided once and compared twice below, so at most one button is drawn. A result other than
  // 'update' or 'access' leaves the card without a button.
  const action = parcelAction(item, forStaff);
  const title = mapLabel(item?.EstateProfile?.TitleId, Constants?.constants?.PERSONAL_TITLE, LangData);
  // Empty parts are dropped before the join, so no stray spaces or empty brackets appear. With no
  // title, the name Lee and no email, the text is just "Lee".
  const resident = [title, getShownName(item, CulCode), item?.Email ? `(${item.Email})` : '']
    .filter(Boolean)
    .join(' ');
  return (
    <View testID="parcel-item" style={[styles.card, { backgroundColor: panelColor(theme) }, containStyle]}>
      <View style={styles.row}>
        <Text bold fontSize="xs" style={styles.grow}>
          {`${langText(LangData, 'MOB_FRM_NO')}${item?.ParcelNo ?? ''}`}
        </Text>
        <StatusDot table={parcelStatus} code={item?.StatusCode} LangData={LangData} />
      </View>
      {forStaff ? (
        <>
          <Text testID="parcel-reference" bold fontSize="2xs" style={styles.line}>
            {`${langText(LangData, 'FRM_REFERENCE_NUMBER')}: ${item?.ParcelReference ?? ''}`}
          </Text>
          <Text testID="parcel-resident" fontSize="2xs" style={styles.line}>
            {`${langText(LangData, 'FRM_RESIDENT')}: ${resident}`}
          </Text>
        </>
      ) : null}
      <View style={[styles.row, styles.bottom]}>
        <View style={styles.grow}>
          {pickupType ? (
            <Text fontSize="2xs">{`${langText(LangData, 'TH_PICK_UP_TYPE')}: ${pickupType}`}</Text>
          ) : null}
          <Text fontSize="2xs" color={MUTED_TEXT}>
            {formatDate(item?.LastCreated, 'dtFormat', CulCode, LangData)}
          </Text>
        </View>
        {action === 'update' ? (
          <DelayTouchable
            testID="parcel-update"
            accessibilityRole="button"
            onPress={() => updateItem?.()}
            style={[styles.update, { backgroundColor: color('coolGray.400') }]}
          >
            <Text fontSize="2xs" bold color="white">
              {langText(LangData, 'MOB_BTN_UPDATE')}
            </Text>
          </DelayTouchable>
        ) : null}
        {action === 'access' ? (
          <DelayTouchable
            testID="parcel-access"
            accessibilityRole="button"
            accessibilityLabel="Access"
            onPress={() => pressItem?.()}
            style={[styles.access, { backgroundColor: color('theme_bg.500') }]}
          >
            <Image
              source={{ uri: doorAccess }}
              style={[styles.accessIcon, mode === 'light' ? { tintColor: '#FFFFFF' } : null]}
            />
          </DelayTouchable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The last row uses row and then bottom, and the later style wins: alignItems turns from center to
 * flex-end, so the button lines up with the foot of the text. grow takes the free width and pushes
 * the status or the button to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 2, paddingHorizontal: 14, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginRight: 8 },
  line: { marginTop: 4 },
  bottom: { marginTop: 6, alignItems: 'flex-end' },
  update: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 2 },
  access: { width: 32, height: 32, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  accessIcon: { width: 18, height: 18 },
});
