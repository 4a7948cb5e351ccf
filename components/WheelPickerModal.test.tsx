/*
 * Tests the wheel sheet in two parts: the row text as a pure function, then the mounted modal on
 * both platforms, driven by turning the wheel, Confirm, the backdrop and Escape. The wheel loads
 * lazily, so one render on real timers has to finish before the tests switch to fake ones.
 * Platform and clock are shared state and are put back after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { OptionItem } from '../core/store/types';
import { setOsForTests, type OsName } from '../platform/os';
import { WHEEL_ROW_HEIGHT } from '../platform/WheelPicker';
import { stubScrollTo, turnWheelTo, wheelScroller } from '../test/wheel';
import WheelPickerModal, { wheelItemText, type WheelPickerModalProps } from './WheelPickerModal';

/**
 * 26 letters and 4 digits make exactly 30 characters, the longest label left whole; L31 is one
 * over.
 */
const L30 = 'abcdefghijklmnopqrstuvwxyz0123';
const L31 = `${L30}4`;

describe('wheel item text', () => {
  const map = {
    LBL_LONG: L31,
    LBL_EXACT: L30,
    LBL_HK: 'Hong Kong',
    LBL_CHS: '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一',
  };
  // The limit applies to the label alone: the code is added after the cut, so "+1" survives behind
  // the dots. Without a label the row is empty even if it has a code.
  it.each<[string, OptionItem, string]>([
    ['a translated label', { value: 1, label: 'LBL_HK' }, 'Hong Kong'],
    ['an untranslated label as it stands', { value: 1, label: 'Kowloon' }, 'Kowloon'],
    ['a 31-character translation cut to 30 and "..."', { value: 1, label: 'LBL_LONG' }, `${L30}...`],
    ['a 30-character translation whole', { value: 1, label: 'LBL_EXACT' }, L30],
    [
      '31 Chinese characters cut by characters',
      { value: 1, label: 'LBL_CHS' },
      `${map.LBL_CHS.slice(0, 30)}...`,
    ],
    ['a code after one blank', { value: '852', label: 'LBL_HK', code: '+852' }, 'Hong Kong +852'],
    ['a cut label, then the code', { value: 1, label: 'LBL_LONG', code: '+1' }, `${L30}... +1`],
    ['no label', { value: 1, code: '+852' }, ''],
  ])('%s', (_name, item, expected) => {
    expect(wheelItemText(item, map)).toBe(expected);
  });
});

const items: OptionItem[] = [
  { value: 1, label: 'One' },
  { value: 2, label: 'Two' },
  { value: 3, label: 'Three' },
];

/**
 * The overrides are spread last, so a test can replace any default, even with undefined.
 */
function picker(props: Partial<WheelPickerModalProps> = {}) {
  return <WheelPickerModal showPicker ItemsList={items} LangData={{}} {...props} />;
}

const wheel = () => screen.getByTestId('wheel-picker');
const turnTo = (row: number) => turnWheelTo(wheel(), row);

// The wheel's code is fetched the first time a picker opens: fetched once here, on real timers.
beforeAll(async () => {
  render(picker());
  // Later tests look the wheel up right after rendering, without waiting, which relies on the
  // loaded module outliving this cleanup.
  await screen.findByTestId('wheel-picker');
  cleanup();
});
beforeEach(() => {
  vi.useFakeTimers();
  stubScrollTo();
});
afterEach(() => {
  vi.useRealTimers();
  setOsForTests('android');
});

describe('WheelPickerModal', () => {
  // Value 2 sits at index 1, hence row 1. A value that matches nothing gives index -1 on Android,
  // which the modal raises to 0.
  it.each<[OsName, unknown, number]>([
    ['android', 2, 1],
    // Android compares loosely: the text "2" selects the number 2.
    ['android', '2', 1],
    ['android', 'none', 0],
    ['ios', 3, 2],
    ['ios', 'none', 0],
  ])('%s opens with %j on row %i', (system, selectedItem, row) => {
    setOsForTests(system);
    render(picker({ selectedItem }));
    expect(wheelScroller(wheel()).scrollTop).toBe(row * WHEEL_ROW_HEIGHT);
  });

  it.each<OsName>(['android', 'ios'])(
    '%s reports the value of the row the wheel rests on',
    async (system) => {
      setOsForTests(system);
      const onPickerSelect = vi.fn();
      render(picker({ selectedItem: 1, onPickerSelect }));
      // Android reports position 2, which the modal looks up as value 3; iOS reports the 3 itself.
      // Callers therefore see the same values on both.
      await turnTo(2);
      await turnTo(1);
      expect(onPickerSelect.mock.calls).toEqual([[3], [2]]);
    },
  );

  it.each<OsName>(['android', 'ios'])(
    '%s: Confirm without turning reports no choice and only closes',
    async (system) => {
      setOsForTests(system);
      const onPickerSelect = vi.fn();
      const dismissPicker = vi.fn();
      render(picker({ selectedItem: 'nothing matches', onPickerSelect, dismissPicker }));
      // Gives a delayed report from the wheel's first positioning time to appear. Resting on row 0
      // for want of a match must not count as choosing it.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      // Confirm passes no value, because choices are reported when the wheel comes to rest.
      fireEvent.click(screen.getByTestId('wheel-picker-confirm'));
      expect(dismissPicker).toHaveBeenCalledTimes(1);
      expect(onPickerSelect).not.toHaveBeenCalled();
    },
  );

  it('a tap on the dimmed area and the back action close it', () => {
    // The modal never hides itself: `showPicker` stays true here, so the sheet is still open for
    // Escape after the tap.
    const dismissPicker = vi.fn();
    render(picker({ dismissPicker }));
    fireEvent.click(screen.getByTestId('wheel-picker-backdrop'));
    expect(dismissPicker).toHaveBeenCalledTimes(1);
    // The browser's back action for a modal is the Escape key.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(dismissPicker).toHaveBeenCalledTimes(2);
  });

  it('labels Confirm from the translations, "Confirm" without one, and shows the item texts', () => {
    // With no translations the label key itself is shown. The rerender then changes the texts of
    // the same mounted sheet, so labels must be worked out on every render.
    const { rerender } = render(picker({ ItemsList: [{ value: 'hk', label: 'LBL_HK', code: '+852' }] }));
    expect(screen.getByTestId('wheel-picker-confirm').textContent).toBe('Confirm');
    expect(screen.getByText('LBL_HK +852')).toBeTruthy();
    rerender(
      picker({
        LangData: { BTN_CONFIRM: '確定', LBL_HK: '香港' },
        ItemsList: [{ value: 'hk', label: 'LBL_HK', code: '+852' }],
      }),
    );
    expect(screen.getByTestId('wheel-picker-confirm').textContent).toBe('確定');
    expect(screen.getByText('香港 +852')).toBeTruthy();
  });

  it('an absent list draws an empty wheel', () => {
    // The explicit undefined overrides the helper's list, and the modal's default turns it into an
    // empty array.
    render(picker({ ItemsList: undefined }));
    expect(screen.getByTestId('wheel-picker').textContent).toBe('');
  });
});
