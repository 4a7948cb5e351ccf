// Modal date and time picker. The browser build shows the browser's own date/time input inside a bottom
// sheet with Cancel and Confirm; the picked value is kept within the earliest and latest allowed dates.
import { useEffect, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs, { type Dayjs } from 'dayjs';
import { useAppTheme } from '../app/theme';

export type DatePickerMode = 'date' | 'time' | 'datetime';

export interface DatePickerProps {
  open: boolean;
  date: Date;
  mode?: DatePickerMode;
  minimumDate?: Date;
  maximumDate?: Date;
  /** "en", "zh_HK" and the like. */
  locale?: string;
  /** Heading of the sheet; none when null or empty. */
  title?: string | null;
  confirmText?: string;
  cancelText?: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export interface DatePickerApi {
  Modal: (props: DatePickerProps) => ReactElement | null;
}

const FORMATS: Record<DatePickerMode, string> = {
  date: 'YYYY-MM-DD',
  time: 'HH:mm',
  datetime: 'YYYY-MM-DDTHH:mm',
};
const INPUT_TYPES: Record<DatePickerMode, string> = {
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
};

function parse(value: string, mode: DatePickerMode, base: Dayjs): Dayjs | undefined {
  if (!value) return undefined;
  const d = mode === 'time' ? dayjs(`${base.format('YYYY-MM-DD')}T${value}`) : dayjs(value);
  return d.isValid() ? d : undefined;
}

/** The picked value kept within the allowed range; a date-only pick compares whole days. */
export function clampPick(picked: Dayjs, mode: DatePickerMode, min?: Date, max?: Date): Date {
  const unit = mode === 'date' ? 'day' : 'minute';
  if (min && picked.isBefore(min, unit)) return mode === 'date' ? dayjs(min).startOf('day').toDate() : min;
  if (max && picked.isAfter(max, unit)) return mode === 'date' ? dayjs(max).startOf('day').toDate() : max;
  return picked.toDate();
}

function PickerModal(props: DatePickerProps): ReactElement | null {
  const { open, date, mode = 'date', minimumDate, maximumDate, locale, title } = props;
  const theme = useAppTheme();
  const fmt = FORMATS[mode];
  const [value, setValue] = useState(() => dayjs(date).format(fmt));
  const dateKey = date.getTime();
  useEffect(() => {
    if (open) setValue(dayjs(dateKey).format(fmt));
  }, [open, dateKey, fmt]);

  const dark = theme.colorMode === 'dark';
  const sheetBg = dark ? '#27272a' : '#ffffff';
  const textColor = dark ? '#ffffff' : '#1E1E1E';
  const accent = theme.table.theme?.['400'] ?? '#484676';

  const confirm = () => {
    const picked = parse(value, mode, dayjs(date)) ?? dayjs(date);
    props.onConfirm(clampPick(picked, mode, minimumDate, maximumDate));
  };

  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={props.onCancel}>
      <View style={styles.backdrop}>
        <Pressable
          style={styles.fill}
          onPress={props.onCancel}
          accessibilityLabel={props.cancelText ?? 'Cancel'}
        />
        <View style={[styles.sheet, { backgroundColor: sheetBg }]} testID="date-picker-sheet">
          {title ? <Text style={[styles.title, { color: textColor }]}>{title}</Text> : null}
          <View style={styles.inputRow}>
            <input
              data-testid="date-picker-input"
              type={INPUT_TYPES[mode]}
              lang={locale?.replace('_', '-')}
              value={value}
              min={minimumDate ? dayjs(minimumDate).format(fmt) : undefined}
              max={maximumDate ? dayjs(maximumDate).format(fmt) : undefined}
              onChange={(e) => setValue(e.currentTarget.value)}
              style={{
                fontSize: 18,
                padding: 8,
                width: '100%',
                boxSizing: 'border-box',
                color: textColor,
                background: 'transparent',
                border: '1px solid #d5d7da',
                borderRadius: 4,
              }}
            />
          </View>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={props.onCancel}
              style={styles.button}
              testID="date-picker-cancel"
            >
              <Text style={[styles.buttonText, { color: textColor }]}>{props.cancelText ?? 'Cancel'}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={confirm}
              style={styles.button}
              testID="date-picker-confirm"
            >
              <Text style={[styles.buttonText, styles.confirmText, { color: accent }]}>
                {props.confirmText ?? 'Confirm'}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const datePicker = { Modal: PickerModal } satisfies DatePickerApi;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  fill: { flex: 1 },
  sheet: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 24,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  inputRow: { paddingVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { paddingVertical: 10, paddingHorizontal: 16 },
  buttonText: { fontSize: 16 },
  confirmText: { fontWeight: '700' },
});
