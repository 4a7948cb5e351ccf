/*
 * Pins the exact text the number and price formatters give, mostly as tables of input and expected
 * output. Range and slot prices are built on `formatPrice`, so their tests mainly check which
 * amount is picked and what happens when there is none.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, formatPrice, formatPriceRange, formatRefNumber, slotPrice } from './index';

const hk = { CurrencyCode: 'HK', CurrencySymbol: '$' };

describe('formatPrice', () => {
  // Rounding happens on whole cents before any text is built: 1.005 is read as "1.005e2" and
  // rounds to 101 cents, where 1.005 * 100 would fall just below 100.5 and give 100.
  it.each([
    [1000, undefined, false, '$ 1,000'],
    [1000.5, undefined, false, '$ 1,000.50'],
    [-5, undefined, false, '- $ 5'],
    [-5, undefined, true, '$ (5.00)'],
    [-20, hk, false, '- HK$ 20'],
    [-20, hk, true, 'HK$ (20.00)'],
    [20, hk, true, 'HK$ 20.00'],
    [1234567.5, hk, false, 'HK$ 1,234,567.50'],
    ['88.8', hk, false, 'HK$ 88.80'],
    [undefined, hk, false, 'HK$ 0'],
    [null, undefined, true, '$ 0.00'],
    [1.005, undefined, false, '$ 1.01'],
    [0.1 + 0.2, undefined, false, '$ 0.30'],
    [999.999, undefined, false, '$ 1,000'],
    [-0.001, undefined, false, '$ 0'], // rounds to zero: no minus sign
    [-0.001, undefined, true, '$ 0.00'],
    [10, { CurrencySymbol: '¥' }, false, '¥ 10'],
    [10, { CurrencyCode: 'USD' }, false, 'USD 10'],
    [10, {}, false, '$ 10'],
  ])('%j for %j (accounting %s)', (amount, user, accounting, expected) => {
    expect(formatPrice(amount, user, accounting)).toBe(expected);
  });

  it('formatPriceRange gives first - last in list order', () => {
    // The smallest amount sits in the middle on purpose: the range takes the first and last
    // entries and is not a minimum and maximum.
    const costs = [{ Amount: 300 }, { Amount: 100 }, { Amount: 2000 }];
    expect(formatPriceRange(costs, hk)).toBe('HK$ 300 - HK$ 2,000');
    expect(formatPriceRange([{ Amount: 50 }], hk)).toBe('HK$ 50');
    expect(formatPriceRange([], hk)).toBe('');
    expect(formatPriceRange(undefined, hk)).toBe('');
  });

  it('slotPrice picks the resident or holiday resident cost', () => {
    const slot = {
      CostList: [
        { Type: 'RESIDENT', Amount: 100 },
        { Type: 'HOLIDAY_RESIDENT', Amount: 150 },
      ],
    };
    expect(slotPrice(slot, false, hk)).toBe('HK$ 100');
    expect(slotPrice(slot, true, hk)).toBe('HK$ 150');
    // The flag 1 counts as a holiday, and without a holiday entry the price is 0; the resident
    // price of 100 is not used instead.
    expect(slotPrice({ CostList: [{ Type: 'RESIDENT', Amount: 100 }] }, 1, hk)).toBe('HK$ 0');
    expect(slotPrice({}, false, undefined)).toBe('$ 0');
  });
});

describe('numbers', () => {
  it.each([
    [undefined, '0'],
    [0, '0'],
    [1234, '1,234'],
    [-1234.5, '-1,234.50'],
    ['1000000', '1,000,000'],
    [12.345, '12.35'],
  ])('formatNumber(%j) = %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  it.each([
    [123, '000123'],
    ['42', '000042'],
    [1234567, '1234567'],
    [123456, '123456'],
    [undefined, '000000'],
    [null, '000000'],
    [0, '000000'],
  ])('formatRefNumber(%j) = %s', (value, expected) => {
    expect(formatRefNumber(value)).toBe(expected);
  });
});
