/*
 * Draws a single day as a square, tappable tile with the day label over the weekday label. The
 * side of the square follows the font scale, and a selected day gets a thin frame; selection
 * itself belongs to the caller, which hears of a tap through onPress.
 */
import { StyleSheet } from 'react-native';
import type { FontScale } from '../../core/store/types';
import type { DayItem } from '../../screens/bookings/types';
import DelayTouchable from '../DelayTouchable';
import { Text, useKitTheme } from '../uiKit';
import { MUTED_TEXT, panelColor, sizesFor, type ContainStyle } from './shared';

export interface DateBoxProps {
  item: DayItem;
  fontScale?: FontScale;
  onPress?: () => void;
  containStyle?: ContainStyle;
}

/** One day of a booking calendar strip. */
export function DateBox({ item, fontScale, onPress, containStyle }: DateBoxProps) {
  const { theme, color, mode } = useKitTheme();
  const side = sizesFor(fontScale).boxSide;
  // React Native counts borders inside width and height, so the frame does not enlarge the tile or
  // shift its neighbours when the selection moves.
  const frame = item.isSelected
    ? { borderWidth: 1, borderColor: mode === 'light' ? color('box_bd.50') : '#FFFFFF' }
    : null;
  return (
    <DelayTouchable
      accessibilityRole="button"
      accessibilityState={{ selected: !!item.isSelected }}
      onPress={() => onPress?.()}
      style={[
        styles.box,
        { width: side, height: side, backgroundColor: panelColor(theme) },
        frame,
        containStyle,
      ]}
    >
      <Text bold fontSize="3xl" textAlign="center">
        {item.DateLabel}
      </Text>
      <Text bold fontSize="2xs" color={MUTED_TEXT} textAlign="center">
        {item.WeekdayLabel}
      </Text>
    </DelayTouchable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
});
