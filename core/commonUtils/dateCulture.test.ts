/*
 * Checks that a culture noted early waits for the date module to load, that later ones apply at
 * once, and that loading alone changes no locale.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the date culture noted before the date library loads', () => {
  it('is taken up when the library loads, and every later one at once', async () => {
    // The noted culture lives in a module variable; importing `./dateCulture` afresh after the
    // reset starts the case with none.
    vi.resetModules();
    const { noteDateCulture } = await import('./dateCulture');
    noteDateCulture('EN');
    noteDateCulture('CHT');
    const { default: dayjs } = await import('dayjs');
    expect(dayjs.locale()).toBe('en'); // nothing loaded the dates yet

    await import('./dates');
    expect(dayjs.locale()).toBe('zh-hk');
    expect(dayjs('2023-03-07').format('dddd')).toBe('星期二');
    expect(dayjs('2023-03-07').startOf('week').format('YYYY-MM-DD')).toBe('2023-03-06'); // weeks start on Monday

    noteDateCulture('EN');
    expect(dayjs.locale()).toBe('en');
    expect(dayjs('2023-03-07').format('dddd')).toBe('Tuesday');
  });

  it('leaves the library as it is when no culture was noted', async () => {
    vi.resetModules();
    const { default: dayjs } = await import('dayjs');
    dayjs.locale('en');
    await import('./dates');
    expect(dayjs.locale()).toBe('en');
  });
});
