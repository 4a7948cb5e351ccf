import { StyleSheet, View } from 'react-native';
import DelayTouchable from '../DelayTouchable';
import { Icon, Text, useKitTheme } from '../uiKit';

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
  const { fontSize } = useKitTheme();
  // 13 at the small font size, and a step larger with each larger one.
  const captionSize = (fontSize('xs') ?? 12) + 1;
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
        <Text fontSize={captionSize} bold>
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
