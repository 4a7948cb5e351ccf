/*
 * Checks the date picker both through its rendered modal and through its pure helpers clampPick
 * and minuteSteps. The modal tests change the inputs, press a button and read the date handed to
 * onConfirm, which has by then been clamped to the allowed window. The table tests feed the
 * helpers directly to pin the edges of that window and the minute steps. Dates are built and
 * formatted in local time, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { clampPick, datePicker, minuteSteps } from './datePicker';

/**
 * Months count from zero, so 4 is May. Both bounds fall at noon, which lets the tests tell a
 * whole-day comparison from one by the minute.
 */
const MIN = new Date(2024, 4, 15, 12, 0);
const MAX = new Date(2024, 4, 20, 12, 0);

describe('date picker', () => {
  it('confirms the picked day, kept within the window; cancel reports nothing picked', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <datePicker.Modal
        open
        date={MIN}
        minimumDate={MIN}
        maximumDate={MAX}
        locale="zh_HK"
        confirmText="OK"
        cancelText="No"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    const input = screen.getByTestId('date-picker-input') as HTMLInputElement;
    expect(input.value).toBe('2024-05-15');
    // The underscore in zh_HK becomes a hyphen, the form the lang attribute takes.
    expect([input.min, input.max, input.lang]).toEqual(['2024-05-15', '2024-05-20', 'zh-HK']);

    fireEvent.change(input, { target: { value: '2024-05-18' } });
    fireEvent.click(screen.getByText('OK'));
    expect(dayjs(onConfirm.mock.calls[0][0]).format('YYYY-MM-DD')).toBe('2024-05-18');

    // The modal is still there after OK because only the open prop hides it, so the same render
    // can also test cancel.
    fireEvent.click(screen.getByText('No'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // A date-only pick parses to midnight, yet 2024-05-15 is kept although the minimum is noon that
  // day, since whole days are compared. The datetime row is compared by the minute, so 11:00 moves
  // up to 12:00.
  it.each([
    ['2024-05-14', 'date', '2024-05-15'],
    ['2024-05-15', 'date', '2024-05-15'],
    ['2024-05-25', 'date', '2024-05-20'],
    ['2024-05-15T11:00', 'datetime', '2024-05-15T12:00'],
  ] as const)('keeps %s (%s) within the window: %s', (picked, mode, expected) => {
    const out = clampPick(dayjs(picked), mode, MIN, MAX);
    expect(dayjs(out).format(mode === 'date' ? 'YYYY-MM-DD' : 'YYYY-MM-DDTHH:mm')).toBe(expected);
  });

  it('draws a 24-hour clock in 15-minute steps for times, offering nothing before the earliest time', () => {
    const onConfirm = vi.fn();
    const at = (h: number, m: number) => new Date(2024, 4, 15, h, m);
    render(
      <datePicker.Modal
        open
        mode="time"
        is24Hour
        minuteInterval={15}
        date={at(15, 0)}
        minimumDate={at(15, 0)}
        onConfirm={onConfirm}
        onCancel={vi.fn()}
      />,
    );
    expect(screen.queryByTestId('date-picker-input')).toBeNull();
    const hour = screen.getByTestId('date-picker-hour') as HTMLSelectElement;
    const minute = screen.getByTestId('date-picker-minute') as HTMLSelectElement;
    const texts = (s: HTMLSelectElement, enabled = false) =>
      [...s.options].filter((o) => !enabled || !o.disabled).map((o) => o.text);
    expect(texts(hour)).toHaveLength(24);
    // An hour is disabled only when both its first and last minute are out of bounds. With a
    // minimum of 15:00, 14:59 is still too early, so 14 is greyed out and 15 is the first choice.
    expect(texts(hour, true)).toEqual(['15', '16', '17', '18', '19', '20', '21', '22', '23']);
    expect(texts(minute)).toEqual(['00', '15', '30', '45']);

    fireEvent.change(hour, { target: { value: '18' } });
    fireEvent.change(minute, { target: { value: '45' } });
    fireEvent.click(screen.getByText('Confirm'));
    // A time pick carries no day of its own; it is joined to the day of the date prop, here 15
    // May.
    expect(dayjs(onConfirm.mock.calls[0][0]).format('YYYY-MM-DD HH:mm')).toBe('2024-05-15 18:45');
  });

  // A shown minute off the steps, such as 47, is added in order so that the list can display it.
  // Without an interval the step is 1, giving all 60 minutes.
  it.each([
    [15, undefined, [0, 15, 30, 45]],
    [15, 47, [0, 15, 30, 45, 47]],
    [undefined, undefined, Array.from({ length: 60 }, (_, i) => i)],
  ])('offers the minutes of every %s minutes (shown %s)', (interval, shown, expected) => {
    expect(minuteSteps(interval, shown)).toEqual(expected);
  });

  it.each([
    ['2024-05-16T10:07', '2024-05-16 10:07'], // within the window a pick stays as it is
    ['2024-05-15T11:59', '2024-05-15 12:00'],
    ['2024-05-15T11:00', '2024-05-15 12:00'], // before the earliest: its step, here on the quarter already
    ['2024-05-20T12:10', '2024-05-20 12:00'], // after the latest: the last quarter hour before it
  ])('in 15-minute steps, %s gives %s', (picked, expected) => {
    const out = clampPick(dayjs(picked), 'datetime', MIN, MAX, 15);
    expect(dayjs(out).format('YYYY-MM-DD HH:mm')).toBe(expected);
  });

  it('a date and time in quarter hours: the day from the date input, the 24-hour lists bounded on the first and last day', () => {
    const onConfirm = vi.fn();
    const min = new Date(2024, 4, 15, 22, 15);
    const max = new Date(2024, 4, 22, 9, 40);
    render(
      <datePicker.Modal
        open
        mode="datetime"
        minuteInterval={15}
        date={min}
        minimumDate={min}
        maximumDate={max}
        onConfirm={onConfirm}
        onCancel={vi.fn()}
      />,
    );
    const day = screen.getByTestId('date-picker-input') as HTMLInputElement;
    const hour = screen.getByTestId('date-picker-hour') as HTMLSelectElement;
    const minute = screen.getByTestId('date-picker-minute') as HTMLSelectElement;
    const enabled = (s: HTMLSelectElement) => [...s.options].filter((o) => !o.disabled).map((o) => o.text);
    expect([day.type, day.value, day.min, day.max]).toEqual([
      'date',
      '2024-05-15',
      '2024-05-15',
      '2024-05-22',
    ]);
    // Hour 22 stays enabled though 22:00 is before the 22:15 minimum, because 22:59 is not; the
    // minute list then greys out 00.
    expect(enabled(hour)).toEqual(['22', '23']);
    expect(enabled(minute)).toEqual(['15', '30', '45']);

    fireEvent.change(day, { target: { value: '2024-05-18' } });
    // 18 May is neither the first nor the last day, so no bound applies to its times.
    expect(enabled(hour)).toHaveLength(24);
    fireEvent.change(hour, { target: { value: '13' } });
    fireEvent.change(minute, { target: { value: '45' } });
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    expect(dayjs(onConfirm.mock.calls[0][0]).format('YYYY-MM-DD HH:mm:ss')).toBe('2024-05-18 13:45:00');

    // The last day ends at the latest time: a later time chosen is taken as the last quarter hour before it.
    fireEvent.change(day, { target: { value: '2024-05-22' } });
    expect(enabled(hour).at(-1)).toBe('09');
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    // The lists still hold 13:45 from the earlier choice, which is past the 09:40 maximum.
    // Stepping down takes off 40 % 15 = 10 minutes, giving 09:30.
    expect(dayjs(onConfirm.mock.calls[1][0]).format('YYYY-MM-DD HH:mm')).toBe('2024-05-22 09:30');
  });
});
