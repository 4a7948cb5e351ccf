/*
 * Draws a row showing a date, with the picker modal behind it. The open flag lives with the
 * caller: a tap or a cancel only asks for it to change, and since a confirmed date goes out
 * through onConfirm alone, that handler has to close the picker as well.
 */
import { View } from 'react-native';
import dayjs from 'dayjs';
import { formatDate, trans } from '../../core/commonUtils';
import type { CulCode } from '../../core/store/types';
import { datePicker } from '../../platform/datePicker';
import type { ControlProps } from './controlProps';
import { PickerRow } from './PickerRow';

function asDate(value: unknown): Date | undefined {
  // dayjs(undefined) means the current moment, so without this check an unset field would show
  // today's date.
  if (value === undefined || value === null || value === '') return undefined;
  const d = dayjs(value as string | number | Date);
  // Unparsable text counts as no date: the row stays empty and the picker starts at today.
  return d.isValid() ? d.toDate() : undefined;
}

/** A row with the date and a chevron; the platform's date picker opens while the field's flag is on. */
export function DateField({
  field,
  value,
  readOnly,
  L,
  CulCode,
  pickerOpen,
  onPickerOpen,
  onConfirm,
}: ControlProps & {
  CulCode: CulCode;
  pickerOpen: boolean;
  onPickerOpen: (open: boolean) => void;
  onConfirm: (date: Date) => void;
}) {
  const date = asDate(value);
  return (
    <View>
      <PickerRow
        testID={`row-${field.field}`}
        text={date ? formatDate(date, 'dFormat', CulCode) : ''}
        locked={readOnly}
        onPress={() => onPickerOpen(true)}
      />
      <datePicker.Modal
        open={pickerOpen && !readOnly}
        mode="date"
        date={date ?? new Date()}
        maximumDate={field.symbol === 'past' ? new Date() : undefined}
        locale={CulCode === 'EN' ? 'en' : 'zh_HK'}
        title={null}
        confirmText={trans(L, 'MOB_BTN_CONFIRM')}
        cancelText={trans(L, 'MOB_BTN_CANCEL')}
        onConfirm={onConfirm}
        onCancel={() => onPickerOpen(false)}
      />
    </View>
  );
}
