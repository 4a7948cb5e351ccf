/*
 * Lays out a phone number as two values edited side by side: a calling code chosen on a wheel and
 * a number typed into an input. A tap on the code box asks the caller to open the wheel, whose
 * choice goes to `onCodeChange`, while typed text goes to `onChange`. The caller owns both values
 * and the open flag.
 */
import { StyleSheet, View } from 'react-native';
import { MAX_PHONE_DIGITS } from '../../core/commonUtils';
import type { AnyRecord, OptionItem } from '../../core/store/types';
import DelayTouchable from '../DelayTouchable';
import WheelPickerModal from '../WheelPickerModal';
import { Icon, Input, READ_ONLY_BG, Text, useKitTheme } from '../uiKit';
import { INPUT_HEIGHT, inputText, lineInputProps, type ControlProps } from './controlProps';

/** The calling-code box with its wheel (always stored as `MobileCode`), beside the number input. */
export function MobileField({
  field,
  value,
  readOnly,
  invalid,
  L,
  mobileCode,
  codes,
  pickerOpen,
  onChange,
  onCodeChange,
  onPickerOpen,
}: ControlProps & {
  invalid: boolean;
  /**
   * Kept apart from `value`, which holds the number without its calling code.
   */
  mobileCode: unknown;
  /**
   * Undefined gives the wheel an empty list.
   */
  codes: readonly AnyRecord[] | undefined;
  pickerOpen: boolean;
  onChange: (text: string) => void;
  onCodeChange: (code: unknown) => void;
  onPickerOpen: (open: boolean) => void;
}) {
  const { color } = useKitTheme();
  // Built once and wrapped below in either a plain view or a tap target, so both states share one
  // look; read-only adds the grey background and drops the chevron.
  const codeBox = (
    <View
      style={[
        styles.code,
        { borderColor: color({ light: 'box_bd.50', dark: 'coolGray.600' }) },
        readOnly ? { backgroundColor: color(READ_ONLY_BG), paddingLeft: 8 } : null,
      ]}
    >
      <Text fontSize="md">{inputText(mobileCode)}</Text>
      {readOnly ? null : <Icon type="ionicon" name="chevron-down" size={16} />}
    </View>
  );
  // The number is limited twice: `maxLength` stops the typing, and the slice cuts whatever longer
  // text still arrives before it reaches `onChange`. The wheel's dismissal only reports `false`,
  // leaving the code as it was.
  return (
    <View style={styles.row}>
      {readOnly ? (
        <View testID={`code-${field.field}`}>{codeBox}</View>
      ) : (
        <DelayTouchable
          testID={`code-${field.field}`}
          accessibilityRole="button"
          onPress={() => onPickerOpen(true)}
        >
          {codeBox}
        </DelayTouchable>
      )}
      <Input
        {...lineInputProps({ field, value, readOnly, L }, invalid)}
        style={styles.number}
        autoCapitalize="none"
        maxLength={MAX_PHONE_DIGITS}
        onChangeText={(text) => onChange(text.slice(0, MAX_PHONE_DIGITS))}
      />
      <WheelPickerModal
        showPicker={pickerOpen}
        ItemsList={(codes ?? []) as OptionItem[]}
        selectedItem={mobileCode}
        LangData={L}
        onPickerSelect={onCodeChange}
        dismissPicker={() => onPickerOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  code: {
    height: INPUT_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderBottomWidth: 1,
    paddingRight: 8,
    marginRight: 10,
  },
  number: { flex: 1, height: INPUT_HEIGHT },
});
