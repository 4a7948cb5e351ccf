import { View } from 'react-native';
import { mapLabel } from '../../core/commonUtils';
import type { OptionItem } from '../../core/store/types';
import WheelPickerModal from '../WheelPickerModal';
import type { ControlProps } from './controlProps';
import { PickerRow } from './PickerRow';

/**
 * "options", "store_options" and "useraddress": a row with the chosen option's label and a wheel over
 * the option list (from the server's constants, from the store, or held in the form).
 */
export function OptionsField({
  field,
  value,
  readOnly,
  L,
  options,
  pickerOpen,
  onChange,
  onPickerOpen,
}: ControlProps & {
  options: readonly OptionItem[] | undefined;
  pickerOpen: boolean;
  onChange: (value: unknown) => void;
  onPickerOpen: (open: boolean) => void;
}) {
  return (
    <View>
      <PickerRow
        testID={`row-${field.field}`}
        text={mapLabel(value, options, L)}
        locked={readOnly}
        onPress={() => onPickerOpen(true)}
      />
      <WheelPickerModal
        showPicker={pickerOpen && !readOnly}
        ItemsList={options ?? []}
        selectedItem={value}
        LangData={L}
        onPickerSelect={onChange}
        dismissPicker={() => onPickerOpen(false)}
      />
    </View>
  );
}
