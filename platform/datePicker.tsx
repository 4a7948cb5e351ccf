// Modal date and time picker. The browser build shows the browser's own date/time input inside a bottom
// sheet with Cancel and Confirm; the picked value is kept within the earliest and latest allowed dates.
// The browser's time input follows the browser's locale (a 12-hour clock in English), so a time or
// date-and-time picker asked for a 24-hour clock or minute steps draws an hour list (00 to 23) and a minute
// list instead (beside the browser's date input for a date and time). A bound that the pick runs into is
// moved onto the steps: the earliest up to the next step, the latest down to the one before.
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
  /** Time and date-and-time modes: a 24-hour clock, whatever the browser's locale. */
  is24Hour?: boolean;
  /** Minutes between the offered times (15: :00, :15, :30, :45); 1 when absent. */
  minuteInterval?: number;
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

const two = (n: number) => String(n).padStart(2, '0');

const fieldStyle = (color: string) => ({
  fontSize: 18,
  padding: 8,
  width: '100%',
  boxSizing: 'border-box' as const,
  color,
  background: 'transparent',
  border: '1px solid #d5d7da',
  borderRadius: 4,
});

/** The minutes a step list offers: every `interval`th minute of the hour, and the shown one if it is off the steps. */
export function minuteSteps(interval: number | undefined, shown?: number): number[] {
  const step = interval && interval > 0 && interval < 60 ? Math.floor(interval) : 1;
  const out: number[] = [];
  for (let m = 0; m < 60; m += step) out.push(m);
  if (shown !== undefined && !out.includes(shown)) out.push(shown);
  return out.sort((a, b) => a - b);
}

// A bound on another day than the picked time's limits no time of that day.
const boundOfDay = (bound: Date | undefined, day: Date) =>
  bound && dayjs(bound).isSame(day, 'day') ? dayjs(bound).format('HH:mm') : undefined;

/** Hour and minute lists; times outside the "HH:mm" bounds are offered greyed out and cannot be chosen. */
function ClockLists({
  value,
  interval,
  min,
  max,
  color,
  onChange,
}: {
  value: string;
  interval: number | undefined;
  min?: string;
  max?: string;
  color: string;
  onChange: (value: string) => void;
}) {
  const outside = (hm: string) => (!!min && hm < min) || (!!max && hm > max);
  const [h, m] = value.split(':').map(Number);
  const hour = Number.isFinite(h) ? h : 0;
  const minute = Number.isFinite(m) ? m : 0;
  const style = {
    fontSize: 18,
    padding: 8,
    flex: 1,
    color,
    background: 'transparent',
    border: '1px solid #d5d7da',
    borderRadius: 4,
  };
  return (
    <View style={styles.clock}>
      <select
        data-testid="date-picker-hour"
        aria-label="Hour"
        value={hour}
        onChange={(e) => onChange(`${two(Number(e.currentTarget.value))}:${two(minute)}`)}
        style={style}
      >
        {Array.from({ length: 24 }, (_, i) => (
          <option key={i} value={i} disabled={outside(`${two(i)}:59`) && outside(`${two(i)}:00`)}>
            {two(i)}
          </option>
        ))}
      </select>
      <Text style={[styles.colon, { color }]}>:</Text>
      <select
        data-testid="date-picker-minute"
        aria-label="Minute"
        value={minute}
        onChange={(e) => onChange(`${two(hour)}:${two(Number(e.currentTarget.value))}`)}
        style={style}
      >
        {minuteSteps(interval, minute).map((i) => (
          <option key={i} value={i} disabled={outside(`${two(hour)}:${two(i)}`)}>
            {two(i)}
          </option>
        ))}
      </select>
    </View>
  );
}

const stepOf = (interval: number | undefined) =>
  interval && interval > 0 && interval < 60 ? Math.floor(interval) : 1;

function stepUp(d: Dayjs, step: number): Dayjs {
  const minute = d.second() || d.millisecond() ? d.startOf('minute').add(1, 'minute') : d.startOf('minute');
  const over = minute.minute() % step;
  return over === 0 ? minute : minute.add(step - over, 'minute');
}

function stepDown(d: Dayjs, step: number): Dayjs {
  const minute = d.startOf('minute');
  return minute.subtract(minute.minute() % step, 'minute');
}

/**
 * The picked value kept within the allowed range; a date-only pick compares whole days. With minute steps,
 * a pick before the earliest time becomes the first step from it, one after the latest the last step before it.
 */
export function clampPick(
  picked: Dayjs,
  mode: DatePickerMode,
  min?: Date,
  max?: Date,
  minuteInterval?: number,
): Date {
  if (mode === 'date') {
    if (min && picked.isBefore(min, 'day')) return dayjs(min).startOf('day').toDate();
    if (max && picked.isAfter(max, 'day')) return dayjs(max).startOf('day').toDate();
    return picked.toDate();
  }
  const step = stepOf(minuteInterval);
  if (min && picked.isBefore(min, 'minute'))
    return (step > 1 ? stepUp(dayjs(min), step) : dayjs(min)).toDate();
  if (max && picked.isAfter(max, 'minute'))
    return (step > 1 ? stepDown(dayjs(max), step) : dayjs(max)).toDate();
  return picked.toDate();
}

function PickerModal(props: DatePickerProps): ReactElement | null {
  const { open, date, mode = 'date', minimumDate, maximumDate, locale, title, minuteInterval } = props;
  const lists = mode !== 'date' && (props.is24Hour || (minuteInterval ?? 1) > 1);
  const theme = useAppTheme();
  const fmt = FORMATS[mode];
  const [value, setValue] = useState(() => dayjs(date).format(fmt));
  const dateKey = date.getTime();
  useEffect(() => {
    if (open) setValue(dayjs(dateKey).format(fmt));
  }, [open, dateKey, fmt]);
  // A date and time drawn as lists: the browser's date input and the clock lists of the chosen day.
  const [dayPart, timePart = ''] =
    mode === 'datetime' ? value.split('T') : [dayjs(date).format('YYYY-MM-DD'), value];
  const chosenDay = dayjs(dayPart, 'YYYY-MM-DD').isValid() ? dayjs(dayPart, 'YYYY-MM-DD').toDate() : date;
  const setTime = (time: string) => setValue(mode === 'datetime' ? `${dayPart}T${time}` : time);

  const dark = theme.colorMode === 'dark';
  const sheetBg = dark ? '#27272a' : '#ffffff';
  const textColor = dark ? '#ffffff' : '#1E1E1E';
  const accent = theme.table.theme?.['400'] ?? '#484676';

  const confirm = () => {
    const picked = parse(value, mode, dayjs(date)) ?? dayjs(date);
    props.onConfirm(clampPick(picked, mode, minimumDate, maximumDate, minuteInterval));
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
            {lists ? (
              <>
                {mode === 'datetime' ? (
                  <input
                    data-testid="date-picker-input"
                    type="date"
                    lang={locale?.replace('_', '-')}
                    value={dayPart}
                    min={minimumDate ? dayjs(minimumDate).format('YYYY-MM-DD') : undefined}
                    max={maximumDate ? dayjs(maximumDate).format('YYYY-MM-DD') : undefined}
                    onChange={(e) => setValue(`${e.currentTarget.value}T${timePart}`)}
                    style={{ ...fieldStyle(textColor), marginBottom: 12 }}
                  />
                ) : null}
                <ClockLists
                  value={timePart}
                  interval={minuteInterval}
                  min={boundOfDay(minimumDate, chosenDay)}
                  max={boundOfDay(maximumDate, chosenDay)}
                  color={textColor}
                  onChange={setTime}
                />
              </>
            ) : (
              <input
                data-testid="date-picker-input"
                type={INPUT_TYPES[mode]}
                lang={locale?.replace('_', '-')}
                value={value}
                min={minimumDate ? dayjs(minimumDate).format(fmt) : undefined}
                max={maximumDate ? dayjs(maximumDate).format(fmt) : undefined}
                step={minuteInterval && mode !== 'date' ? minuteInterval * 60 : undefined}
                onChange={(e) => setValue(e.currentTarget.value)}
                style={fieldStyle(textColor)}
              />
            )}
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
  clock: { flexDirection: 'row', alignItems: 'center' },
  colon: { fontSize: 18, marginHorizontal: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { paddingVertical: 10, paddingHorizontal: 16 },
  buttonText: { fontSize: 16 },
  confirmText: { fontWeight: '700' },
});
