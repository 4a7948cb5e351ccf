/*
 * Shows a value as one line of text that acts as a button when it has a handler and isn't locked.
 * The row only reports the tap; the picker itself belongs to the caller.
 */
import { StyleSheet, View } from 'react-native';
import DelayTouchable from '../DelayTouchable';
import { Icon, READ_ONLY_BG, Text, useKitTheme } from '../uiKit';

export const ROW_HEIGHT = 50;

export interface PickerRowProps {
  /**
   * Already translated by the caller; cut to one line when too long.
   */
  text: string;
  /** Locked: grey, without the chevron, not pressable. */
  locked?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A row showing the chosen value and a chevron; a tap opens its picker. */
export function PickerRow({ text, locked, onPress, testID }: PickerRowProps) {
  const { color } = useKitTheme();
  const inner = (
    <View
      style={[
        styles.row,
        { borderColor: color({ light: 'box_bd.50', dark: 'coolGray.600' }) },
        locked ? { backgroundColor: color(READ_ONLY_BG) } : null,
      ]}
    >
      <Text fontSize="md" numberOfLines={1} style={styles.text}>
        {text}
      </Text>
      {locked ? null : <Icon type="ionicon" name="chevron-down" size={18} />}
    </View>
  );
  // A row without a handler is a plain view too, but it keeps its chevron and normal background,
  // and it is marked disabled only when `locked` is true.
  if (locked || !onPress) {
    return (
      <View testID={testID} aria-disabled={locked || undefined}>
        {inner}
      </View>
    );
  }
  return (
    <DelayTouchable testID={testID} accessibilityRole="button" onPress={onPress}>
      {inner}
    </DelayTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingHorizontal: 4,
  },
  text: { flex: 1 },
});
