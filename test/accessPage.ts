// What the access pages' screen tests share: a phone-sized window, a fresh radio, and moving the faked
// clock and renewal timers on together.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { beaconSim } from '../platform/beacon';
import { bluetooth } from '../platform/bluetooth';
import { setOsForTests } from '../platform/os';

/** jsdom lays nothing out: a phone's window gives the code room to be drawn. */
export function phoneWindow(): void {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
  window.dispatchEvent(new Event('resize'));
}

/** Bluetooth on, nothing on the air, the Android branch, and every system question declined. */
export function freshRadio(): void {
  beaconSim.reset();
  bluetooth.simulate('PoweredOn');
  setOsForTests('android');
  window.confirm = vi.fn(() => false);
}

/** Lets the page's chains of promises (and quick answers of the demo server) run out. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 2));
  });

/** Moves the faked clock and the faked interval timers on by `ms`, then lets the page settle. */
export async function advance(ms: number): Promise<void> {
  vi.setSystemTime(Date.now() + ms);
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
}
