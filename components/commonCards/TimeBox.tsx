/*
 * Shows a time slot as a square with its start and end time, and optionally a line of text below
 * it. The rules module answers whether the slot is selected, which background and border it gets
 * and whether it can be booked; this component only turns the answers into styles. Selection lives
 * with the caller, which gets the tap through onPress and passes selectedSlots back.
 */
import { StyleSheet, View } from 'react-native';
import { fieldMap, formatDate, slotPrice, trans } from '../../core/commonUtils';
import type { FontScale, User } from '../../core/store/types';
import type { TimeSlot } from '../../screens/bookings/types';
import DelayTouchable from '../DelayTouchable';
import { Text, useKitTheme } from '../uiKit';
import { isSlotSelected, slotBackground, slotBorder, slotIsBookable } from './rules';
import { panelColor, sizesFor, type ContainStyle, type CulCode, type LangData } from './shared';

export interface TimeBoxProps {
  item: TimeSlot;
  selectedSlots?: TimeSlot[];
  onPress?: () => void;
  /**
   * Governs the whole line under the box, so without it a slot's label stays hidden too.
   */
  showPrice?: boolean;
  isHoliday?: boolean;
  fontScale?: FontScale;
  LangData?: LangData;
  CulCode: CulCode;
  /** The signed-in user, for the currency. */
  User?: User;
  containStyle?: ContainStyle;
}

/** The line under a slot box: its label when it has one, else its price. */
export function slotPriceLine(
  item: TimeSlot,
  isHoliday: boolean | undefined,
  LangData: LangData,
  CulCode: CulCode,
  user: User | undefined,
): string {
  // An empty label counts as none, so the price is worked out only when there is no label to show.
  const label = fieldMap(CulCode, item, 'Label');
  return label ? trans(LangData, label) : slotPrice(item, isHoliday, user);
}

/** One bookable time slot; only a bookable slot takes taps. */
export function TimeBox({
  item,
  selectedSlots,
  onPress,
  showPrice,
  isHoliday,
  fontScale,
  LangData,
  CulCode,
  User,
  containStyle,
}: TimeBoxProps) {
  const { theme, color, mode } = useKitTheme();
  // The same side sizes the wrapper, the box and the price line, which keeps the text centred
  // under its square.
  const side = sizesFor(fontScale).boxSide;
  const selected = isSlotSelected(item, selectedSlots);
  // A null or undefined result falls back to the panel colour below. Whether a colour was found
  // also goes into slotBorder, so the border can depend on it.
  const serverBg = slotBackground(item);
  const border = slotBorder(selected, mode === 'dark', !!serverBg);
  // An empty colour becomes undefined, so Text falls back to its own default.
  const textColor = item.SlotStyle?.color || undefined;
  const frame = border ? { borderWidth: border.width, borderColor: color(border.colorToken) } : null;
  return (
    <View style={[{ width: side }, containStyle]}>
      <DelayTouchable
        accessibilityRole="button"
        accessibilityState={{ selected, disabled: !slotIsBookable(item) }}
        onPress={() => {
          // The disabled flag above is only an accessibility state and no disabled prop is passed,
          // so this test is what keeps onPress from being called for a slot that cannot be booked.
          if (slotIsBookable(item)) onPress?.();
        }}
        style={[
          styles.box,
          { width: side, height: side, backgroundColor: serverBg ?? panelColor(theme) },
          frame,
        ]}
      >
        <Text bold fontSize="xs" textAlign="center" color={textColor}>
          {formatDate(item.FromDateTime, 'tFormat', CulCode, LangData)}
        </Text>
        <Text bold fontSize="xs" textAlign="center" color={textColor}>
          {formatDate(item.ToDateTime, 'tFormat', CulCode, LangData)}
        </Text>
      </DelayTouchable>
      {showPrice ? (
        <Text
          testID="slot-price"
          fontSize="2xs"
          bold
          textAlign="center"
          numberOfLines={1}
          style={{ width: side, marginTop: 4 }}
        >
          {slotPriceLine(item, isHoliday, LangData, CulCode, User)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
});
