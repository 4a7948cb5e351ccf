import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { clampPick, datePicker } from './datePicker';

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
    expect([input.min, input.max, input.lang]).toEqual(['2024-05-15', '2024-05-20', 'zh-HK']);

    fireEvent.change(input, { target: { value: '2024-05-18' } });
    fireEvent.click(screen.getByText('OK'));
    expect(dayjs(onConfirm.mock.calls[0][0]).format('YYYY-MM-DD')).toBe('2024-05-18');

    fireEvent.click(screen.getByText('No'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['2024-05-14', 'date', '2024-05-15'],
    ['2024-05-15', 'date', '2024-05-15'],
    ['2024-05-25', 'date', '2024-05-20'],
    ['2024-05-15T11:00', 'datetime', '2024-05-15T12:00'],
  ] as const)('keeps %s (%s) within the window: %s', (picked, mode, expected) => {
    const out = clampPick(dayjs(picked), mode, MIN, MAX);
    expect(dayjs(out).format(mode === 'date' ? 'YYYY-MM-DD' : 'YYYY-MM-DDTHH:mm')).toBe(expected);
  });

  it.each([
    ['2024-05-16T10:07', '2024-05-16 10:15'],
    ['2024-05-16T10:15', '2024-05-16 10:15'],
    ['2024-05-16T10:15:30', '2024-05-16 10:30'], // seconds past the step count as past it
    ['2024-05-16T23:50', '2024-05-17 00:00'],
    ['2024-05-15T11:59', '2024-05-15 12:00'], // before the earliest: its quarter hour
    ['2024-05-20T12:10', '2024-05-20 12:00'], // after the latest: the last quarter hour before it
  ])('on the quarter hour, %s gives %s', (picked, expected) => {
    expect(dayjs(clampPick(dayjs(picked), 'datetime', MIN, MAX, 15)).format('YYYY-MM-DD HH:mm')).toBe(
      expected,
    );
  });

  it('offers the times of the chosen day every 15 minutes in 24-hour form, none outside the window', () => {
    const onConfirm = vi.fn();
    const min = new Date(2024, 4, 15, 22, 7);
    const max = new Date(2024, 4, 22, 9, 40);
    render(
      <datePicker.Modal
        open
        mode="datetime"
        minuteInterval={15}
        date={new Date(2024, 4, 15, 22, 15)}
        minimumDate={min}
        maximumDate={max}
        onConfirm={onConfirm}
        onCancel={vi.fn()}
      />,
    );
    const day = screen.getByTestId('date-picker-input') as HTMLInputElement;
    const time = screen.getByTestId('date-picker-time') as HTMLSelectElement;
    const offered = () => [...time.options].map((o) => o.value);
    expect([day.type, day.value, day.min, day.max]).toEqual([
      'date',
      '2024-05-15',
      '2024-05-15',
      '2024-05-22',
    ]);
    expect(offered()).toEqual(['22:15', '22:30', '22:45', '23:00', '23:15', '23:30', '23:45']);
    expect(time.value).toBe('22:15');

    fireEvent.change(day, { target: { value: '2024-05-18' } });
    expect(offered()).toHaveLength(96);
    expect(offered().slice(52, 56)).toEqual(['13:00', '13:15', '13:30', '13:45']);
    fireEvent.change(time, { target: { value: '13:45' } });
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    expect(dayjs(onConfirm.mock.calls[0][0]).format('YYYY-MM-DD HH:mm:ss')).toBe('2024-05-18 13:45:00');

    // The last day ends at the latest time; a time it lacks is taken as its last one.
    fireEvent.change(day, { target: { value: '2024-05-22' } });
    expect(offered().at(-1)).toBe('09:30');
    expect(time.value).toBe('09:30');
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    expect(dayjs(onConfirm.mock.calls[1][0]).format('YYYY-MM-DD HH:mm')).toBe('2024-05-22 09:30');
  });
});
