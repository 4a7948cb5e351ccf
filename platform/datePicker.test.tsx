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
});
