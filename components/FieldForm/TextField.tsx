/*
 * Serves several field types with one input, switching the keyboard, the capitals, the length
 * limit and the text filter by type. Typed text passes through the filter for numbers and goes
 * unchanged otherwise.
 */
import { StyleSheet } from 'react-native';
import { trans } from '../../core/commonUtils';
import { os } from '../../platform/os';
import { Input, Text } from '../uiKit';
import { INPUT_HEIGHT, lineInputProps, type ControlProps } from './controlProps';
import { digitsOnly } from './rules';

/** "text", "email" and "number": one underlined line; a number keeps digits only and may show a suffix. */
export function TextField({
  field,
  value,
  readOnly,
  invalid,
  L,
  onChange,
}: ControlProps & { invalid: boolean; onChange: (text: string) => void }) {
  const numeric = field.type === 'number';
  // Set after the shared props are spread, so it replaces the keyboard type they carry.
  const keyboardType = numeric
    ? os.select({ ios: 'number-pad', android: 'numeric' } as const)
    : field.keyboardType;
  // For a number, "1,250.5" reaches `onChange` as "12505" and "-5" as "5". The length limit and
  // the suffix apply to numbers alone.
  return (
    <Input
      {...lineInputProps({ field, value, readOnly, L }, invalid)}
      style={styles.box}
      keyboardType={keyboardType}
      autoCapitalize={field.type === 'email' ? 'none' : undefined}
      maxLength={numeric ? field.maxlength : undefined}
      onChangeText={(text) => onChange(numeric ? digitsOnly(text) : text)}
      InputRightElement={
        numeric && field.suffix ? (
          <Text fontSize="md" style={styles.suffix}>
            {trans(L, field.suffix)}
          </Text>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { height: INPUT_HEIGHT },
  suffix: { marginLeft: 6 },
});
