/*
 * Wraps the shared one-line input with masking and an eye button at its right end. Text goes up
 * through `onChange` and eye taps through `onToggleShown`; the caller holds both the value and the
 * `shown` flag.
 */
import { StyleSheet } from 'react-native';
import { MAX_PASSWORD_LENGTH } from '../../core/commonUtils';
import DelayTouchable from '../DelayTouchable';
import { Icon, Input } from '../uiKit';
import { INPUT_HEIGHT, lineInputProps, type ControlProps } from './controlProps';

/** A masked input; the eye shows the text in clear while the field's flag is on (usable when read-only too). */
export function PasswordField({
  field,
  value,
  readOnly,
  invalid,
  L,
  shown,
  onChange,
  onToggleShown,
}: ControlProps & {
  invalid: boolean;
  /**
   * True shows clear text, so it is passed inverted to `secureTextEntry`.
   */
  shown: boolean;
  onChange: (text: string) => void;
  onToggleShown: () => void;
}) {
  // The icon shows the present state, an open eye for clear text, while the accessibility label
  // names what a tap will do. The slice applies the length limit to the reported text as well.
  return (
    <Input
      {...lineInputProps({ field, value, readOnly, L }, invalid)}
      style={styles.box}
      autoCapitalize="none"
      secureTextEntry={!shown}
      maxLength={MAX_PASSWORD_LENGTH}
      onChangeText={(text) => onChange(text.slice(0, MAX_PASSWORD_LENGTH))}
      InputRightElement={
        <DelayTouchable
          testID={`eye-${field.field}`}
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          onPress={onToggleShown}
          style={styles.eye}
        >
          <Icon type="ionicon" name={shown ? 'eye-outline' : 'eye-off-outline'} size={20} />
        </DelayTouchable>
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { height: INPUT_HEIGHT },
  eye: { paddingHorizontal: 8, paddingVertical: 6 },
});
