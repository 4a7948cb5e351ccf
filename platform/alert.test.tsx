/*
 * Tests the page-drawn alert together with its queue, and the one-time-code field. The alert test
 * asks through `alert.alert`, reads what `AlertHost` draws and presses its buttons; the code test
 * types into the field and watches its callbacks.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alert, alertDialogs } from './alert';
import { AlertHost } from './AlertHost';
import { OtpInput, type OtpInputHandle } from './otpInput';

// The alert queue lives at module level and outlasts a render, so an alert left open would appear
// in the next test.
afterEach(() => alertDialogs.reset());

describe('alert', () => {
  it('shows one alert at a time, OK when no button is given, and a press closes it before its action', async () => {
    render(<AlertHost />);
    const order: string[] = [];
    // Both alerts are queued before anything is pressed, so the second must wait behind the first.
    act(() => {
      alert.alert('Warning', 'The value must be a number.');
      // Records whether an alert is still open at the moment the action runs, which is how the
      // order of closing and acting is checked.
      alert.alert('Delete?', undefined, [
        { text: 'Delete', onPress: () => order.push(`delete, open: ${alertDialogs.current() !== null}`) },
        { text: 'Cancel', style: 'cancel', onPress: () => order.push('cancel') },
      ]);
    });
    expect(screen.getByTestId('alert-title').textContent).toBe('Warning');
    expect(screen.getByTestId('alert-message').textContent).toBe('The value must be a number.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    await act(async () => void fireEvent.click(screen.getByTestId('alert-button-0')));

    // the second waited its turn; the cancel-style button is drawn first, each keeps its own action
    expect(screen.getByTestId('alert-title').textContent).toBe('Delete?');
    expect(screen.queryByTestId('alert-message')).toBeNull();
    // Drawn order differs from the order given, yet `press` looks actions up by given position:
    // Delete must still send index 0 although it is drawn second.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Delete']);
    await act(async () => void fireEvent.click(screen.getByText('Delete')));
    // `press` removes the alert and redraws before running the action. The queue is empty by then,
    // so `current()` is null and the text ends in false.
    expect(order).toEqual(['delete, open: false']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('one-time-code input', () => {
  it('keeps digits only, reports what it dropped, calls back at the last digit and takes the focus on demand', async () => {
    const filled = vi.fn();
    const dropped = vi.fn();
    const ref = createRef<OtpInputHandle>();
    render(<OtpInput ref={ref} testID="otp" onCodeFilled={filled} onNonDigit={dropped} />);
    const field = screen.getByTestId('otp-field');
    expect(document.activeElement).not.toBe(field);
    act(() => ref.current?.focus());
    expect(document.activeElement).toBe(field);

    fireEvent.change(field, { target: { value: '12345' } });
    // Five digits are one short of a full code, and nothing was dropped, so neither callback has
    // run.
    expect([dropped.mock.calls.length, filled.mock.calls.length]).toEqual([0, 0]);
    fireEvent.change(field, { target: { value: '12345x' } });
    // The 'x' is reported and stripped. Six characters were typed but only five digits remain, so
    // the code is not complete.
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(field.getAttribute('value')).toBe('12345');
    expect(filled).not.toHaveBeenCalled();
    // a pasted code with a separator: the separator is dropped, the code is complete
    fireEvent.change(field, { target: { value: '123-456' } });
    // The count is cumulative: one for the 'x' before and one for this paste.
    expect(dropped).toHaveBeenCalledTimes(2);
    expect(filled).toHaveBeenCalledWith('123456');
    expect(screen.getAllByTestId(/^otp-digit-/).map((d) => d.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
  });
});
