// Modal date and time picker. The browser build shows the browser's own date input inside a bottom sheet
// with Cancel and Confirm; a time is chosen from a list of the day's times in 24-hour form, one every
// `minuteInterval` minutes (the browser's own time input would draw the clock of the browser's language).
// The picked value is kept on the interval and within the earliest and latest allowed dates.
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
  /** Minutes between the times offered (1 to 30, a divisor of 60); 1 when absent. */
  minuteInterval?: number;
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

const DAY = 'YYYY-MM-DD';
const TIME = 'HH:mm';

/** A usable interval: a whole number of minutes from 1 to 30 that divides the hour, else 1. */
export function intervalOf(minuteInterval: number | undefined): number {
  const m = Math.round(Number(minuteInterval));
  return m >= 1 && m <= 30 && 60 % m === 0 ? m : 1;
}

function roundUp(d: Dayjs, interval: number): Dayjs {
  const start = d.startOf('minute');
  const base = start.isBefore(d) ? start.add(1, 'minute') : start;
  const over = base.minute() % interval;
  return over === 0 ? base : base.add(interval - over, 'minute');
}

function roundDown(d: Dayjs, interval: number): Dayjs {
  const start = d.startOf('minute');
  return start.subtract(start.minute() % interval, 'minute');
}

/**
 * The picked value kept within the allowed range; a date-only pick compares whole days, a time is moved up
 * to the next step of the interval (and, past the latest time, back to the last step before it).
 */
export function clampPick(
  picked: Dayjs,
  mode: DatePickerMode,
  min?: Date,
  max?: Date,
  minuteInterval = 1,
): Date {
  if (mode === 'date') {
    if (min && picked.isBefore(min, 'day')) return dayjs(min).startOf('day').toDate();
    if (max && picked.isAfter(max, 'day')) return dayjs(max).startOf('day').toDate();
    return picked.toDate();
  }
  const interval = intervalOf(minuteInterval);
  let out = roundUp(picked, interval);
  if (min && out.isBefore(min)) out = roundUp(dayjs(min), interval);
  if (max && out.isAfter(max)) out = roundDown(dayjs(max), interval);
  return out.toDate();
}

/** The times of the day `day` ("YYYY-MM-DD") one interval apart, as "HH:mm", within the allowed range. */
export function timesOfDay(day: string, minuteInterval: number, min?: Date, max?: Date): string[] {
  const interval = intervalOf(minuteInterval);
  const start = dayjs(day, DAY).startOf('day');
  const out: string[] = [];
  for (let m = 0; m < 24 * 60; m += interval) {
    const t = start.add(m, 'minute');
    if (min && t.isBefore(roundUp(dayjs(min), interval))) continue;
    if (max && t.isAfter(max)) continue;
    out.push(t.format(TIME));
  }
  return out;
}

const inputStyle = (color: string) => ({
  fontSize: 18,
  padding: 8,
  width: '100%',
  boxSizing: 'border-box' as const,
  color,
  background: 'transparent',
  border: '1px solid #d5d7da',
  borderRadius: 4,
});

function PickerModal(props: DatePickerProps): ReactElement | null {
  const { open, date, mode = 'date', minimumDate, maximumDate, locale, title } = props;
  const interval = intervalOf(props.minuteInterval);
  const theme = useAppTheme();
  const withTime = mode !== 'date';
  const initial = () => dayjs(withTime ? clampPick(dayjs(date), mode, undefined, undefined, interval) : date);
  const [day, setDay] = useState(() => initial().format(DAY));
  const [time, setTime] = useState(() => initial().format(TIME));
  const dateKey = date.getTime();
  useEffect(() => {
    if (!open) return;
    const d = withTime
      ? dayjs(clampPick(dayjs(dateKey), mode, undefined, undefined, interval))
      : dayjs(dateKey);
    setDay(d.format(DAY));
    setTime(d.format(TIME));
  }, [open, dateKey, mode, withTime, interval]);

  const dark = theme.colorMode === 'dark';
  const sheetBg = dark ? '#27272a' : '#ffffff';
  const textColor = dark ? '#ffffff' : '#1E1E1E';
  const accent = theme.table.theme?.['400'] ?? '#484676';

  const times = withTime ? timesOfDay(day, interval, minimumDate, maximumDate) : [];
  // A time the chosen day does not offer shows (and is taken) as the nearest one it does.
  const shownTime =
    !withTime || times.includes(time) ? time : (times.find((t) => t > time) ?? times.at(-1) ?? time);

  const confirm = () => {
    const base = dayjs(date);
    const dayOk = dayjs(day, DAY, true).isValid() ? day : base.format(DAY);
    const picked = withTime ? dayjs(`${dayOk} ${shownTime}`, `${DAY} ${TIME}`) : dayjs(dayOk, DAY);
    props.onConfirm(clampPick(picked.isValid() ? picked : base, mode, minimumDate, maximumDate, interval));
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
            {mode === 'time' ? null : (
              <input
                data-testid="date-picker-input"
                type="date"
                lang={locale?.replace('_', '-')}
                value={day}
                min={minimumDate ? dayjs(minimumDate).format(DAY) : undefined}
                max={maximumDate ? dayjs(maximumDate).format(DAY) : undefined}
                onChange={(e) => setDay(e.currentTarget.value)}
                style={inputStyle(textColor)}
              />
            )}
            {withTime ? (
              <select
                data-testid="date-picker-time"
                aria-label="Time"
                value={shownTime}
                onChange={(e) => setTime(e.currentTarget.value)}
                style={{ ...inputStyle(textColor), marginTop: mode === 'time' ? 0 : 12 }}
              >
                {times.map((t) => (
                  <option key={t} value={t}>
                    {t}
                  </option>
                ))}
              </select>
            ) : null}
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
