import { StyleSheet, View } from 'react-native';
import DelayTouchable from '../DelayTouchable';
import { Icon, Text } from '../uiKit';

export interface MyCheckboxProps {
  /** The ticked flag, owned by the caller. */
  field?: unknown;
  onPressBox?: () => void;
  onPressText?: () => void;
  /** Colour of the box icon in light mode. */
  iconSpecLightColor?: string;
  text?: string;
}

/** A tick box with its caption; the caller decides what each tap does. */
export function MyCheckbox({ field, onPressBox, onPressText, iconSpecLightColor, text }: MyCheckboxProps) {
  const ticked = !!field;
  return (
    <View style={styles.row}>
      <DelayTouchable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        onPress={() => onPressBox?.()}
        style={styles.box}
      >
        <Icon
          type="material-community"
          name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={23}
          lightColor={iconSpecLightColor}
        />
      </DelayTouchable>
      <DelayTouchable accessibilityRole="button" onPress={() => onPressText?.()} style={styles.caption}>
        <Text fontSize={13} bold>
          {text ?? ''}
        </Text>
      </DelayTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { marginRight: 6 },
  caption: { flex: 1 },
});
