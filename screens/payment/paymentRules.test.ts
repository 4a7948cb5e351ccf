/*
 * Pins the payment rules as tables of plain inputs and expected results, with no rendering and no
 * mocks. The groups follow a payment through its life: choosing a method, allowing Pay or
 * auto-start, reading the link that returns to the app, and leaving the success sheet. The last
 * group sends the same IsOnlinePayment values through the booking detail, the booking route and
 * the Pay rules, so a change to one reading that the others do not share fails here.
 */
import { describe, expect, it } from 'vitest';
import { onlinePayment } from '../../core/commonUtils';
import { detailSections } from '../bookings/bookingDetail';
import { routeAfterBooking } from '../bookings/bookingRules';
import {
  afterSuccess,
  appEnvQuery,
  choosePaymentOptions,
  classifyReturnLink,
  payDisabled,
  refusesOnlinePayment,
  shouldAutoStart,
} from './paymentRules';
import { paymentMethods } from './paymentTables';

/**
 * Looks the picture up in the same table that choosePaymentOptions joins on Type, so the tests
 * check the join and not a file name.
 */
const image = (code: string) => paymentMethods.find((m) => m.Type === code)?.Image;

describe('payment method options', () => {
  // The enabled check is strictly the number 1, so the last entry, with '1' as text, is dropped.
  // HKT_WALLET_X is enabled but has no row in the method table.
  const server = [
    { Type: 'PAYME_PAY', IsEnabled: 1 },
    { Type: 'HKT_FPS', IsEnabled: 0 },
    { Type: 'HKT_ALIPAY_CN', IsEnabled: 1 },
    { Type: 'HKT_WALLET_X', IsEnabled: 1 },
    { Type: 'HKT_ALIPAY_HK', IsEnabled: '1' },
  ];

  // A route method wins only if it survived the enabled filter. HKT_FPS has IsEnabled 0, so it is
  // gone before the lookup: the selection falls back to PAYME_PAY, the first one left, and
  // autoStart stays false so that a method nobody asked for is not started.
  it.each([
    ['no route method: first enabled, no auto-start', undefined, 'PAYME_PAY', false],
    ['route method among the enabled: selected and auto-started', 'HKT_ALIPAY_CN', 'HKT_ALIPAY_CN', true],
    ['route method disabled on the server: first enabled, nothing starts', 'HKT_FPS', 'PAYME_PAY', false],
    ['route method unknown: first enabled, nothing starts', 'CASH', 'PAYME_PAY', false],
  ])('%s', (_name, routeMethod, selected, autoStart) => {
    const got = choosePaymentOptions(server, routeMethod);
    expect(got.selected).toBe(selected);
    expect(got.autoStart).toBe(autoStart);
  });

  it('keeps only IsEnabled 1 in the server order, with pictures; an unknown code stays without one', () => {
    const { options } = choosePaymentOptions(server, undefined);
    expect(options.map((o) => o.Type)).toEqual(['PAYME_PAY', 'HKT_ALIPAY_CN', 'HKT_WALLET_X']);
    expect(options[0].Image).toBe(image('PAYME_PAY'));
    // HKT_ALIPAY_CN is the one table row with a dark mode picture.
    expect(options[1].ImageDarkMode).toBeTruthy();
    expect(options[2].Image).toBeUndefined();
  });

  // it.each spreads a row into arguments, so each value sits in an array of its own. In the last
  // list null and 3 are not objects and the HKT_FPS entry has no IsEnabled, so the filter leaves
  // nothing.
  it.each([[[]], [undefined], [{ not: 'a list' }], [[null, 3, { Type: 'HKT_FPS' }]]])(
    'nothing offered for %j',
    (data) => {
      expect(choosePaymentOptions(data, 'HKT_FPS')).toEqual({
        options: [],
        selected: undefined,
        autoStart: false,
      });
    },
  );
});

describe('Pay rules', () => {
  // Rows spread this base and change one field. Its InvoiceKey matters to auto-start, not to
  // payDisabled, which never reads it.
  const pending = { InvoiceKey: 'I1', StatusCode: 'PENDING' };
  // payDisabled checks loading and the method first, then that the status is PENDING, and last the
  // online payment flags. It does not read `symbol`; the rows vary it to show that one rule covers
  // all kinds.
  it.each([
    ['while loading', { loading: true, selected: 'HKT_FPS', symbol: 'facility', record: pending }, true],
    ['without a method', { loading: false, selected: undefined, symbol: 'facility', record: pending }, true],
    ['facility pending', { loading: false, selected: 'HKT_FPS', symbol: 'facility', record: pending }, false],
    [
      'facility already confirmed (paid)',
      { loading: false, selected: 'HKT_FPS', symbol: 'facility', record: { StatusCode: 'CONFIRMED' } },
      true,
    ],
    [
      'event enrolment already active (paid)',
      { loading: false, selected: 'HKT_FPS', symbol: 'event', record: { StatusCode: 'ACTIVE' } },
      true,
    ],
    [
      'empty record after a failed load',
      { loading: false, selected: 'HKT_FPS', symbol: 'facility', record: {} },
      true,
    ],
    ['cart pending', { loading: false, selected: 'HKT_FPS', symbol: 'cart', record: pending }, false],
    [
      'cart not pending',
      { loading: false, selected: 'HKT_FPS', symbol: 'cart', record: { StatusCode: 'CONFIRMED' } },
      true,
    ],
    ['cart without status', { loading: false, selected: 'HKT_FPS', symbol: 'cart', record: {} }, true],
    [
      'bill already paid',
      { loading: false, selected: 'HKT_FPS', symbol: 'billing', record: { StatusCode: 'SUCCESS' } },
      true,
    ],
    [
      'booking paid at the clubhouse',
      { loading: false, selected: 'HKT_FPS', symbol: 'facility', record: { ...pending, IsOnlinePayment: 0 } },
      true,
    ],
    [
      'booking paid online, the flag sent as text',
      {
        loading: false,
        selected: 'HKT_FPS',
        symbol: 'facility',
        record: { ...pending, IsOnlinePayment: '1' },
      },
      false,
    ],
    [
      'activity paid at the clubhouse',
      {
        loading: false,
        selected: 'HKT_FPS',
        symbol: 'event',
        record: { ...pending, AdditionalInfo: { IsOnlinePayment: 0 } },
      },
      true,
    ],
  ])('%s', (_name, state, disabled) => {
    expect(payDisabled(state)).toBe(disabled);
  });

  // The record and its AdditionalInfo are read separately, and a no from either refuses. In the
  // last row the record's own 1 passes, but the 2 inside AdditionalInfo does not read as yes, so
  // the result is true. A missing flag passes, whereas one present as null refuses.
  it.each([
    [{}, false],
    [{ IsOnlinePayment: 1 }, false],
    [{ IsOnlinePayment: 0 }, true],
    [{ IsOnlinePayment: '' }, true],
    [{ IsOnlinePayment: null }, true],
    [{ IsOnlinePayment: '1' }, false],
    [{ IsOnlinePayment: '0' }, true],
    [{ AdditionalInfo: { IsOnlinePayment: 1 } }, false],
    [{ AdditionalInfo: {} }, false],
    [{ IsOnlinePayment: 1, AdditionalInfo: { IsOnlinePayment: 2 } }, true],
  ])('online payment refused for %j: %s', (record, refused) => {
    expect(refusesOnlinePayment(record)).toBe(refused);
  });

  // Auto-start needs everything Pay needs, plus a request for it and an InvoiceKey on the record.
  // A failed load leaves an empty record, which has neither key nor status, so nothing starts.
  it.each([
    ['allowed', true, { InvoiceKey: 'I1', StatusCode: 'PENDING' }, 'cart', true],
    ['no auto-start asked', false, { InvoiceKey: 'I1', StatusCode: 'PENDING' }, 'cart', false],
    ['empty record after a failed load', true, {}, 'facility', false],
    ['cart that is not pending', true, { InvoiceKey: 'I1', StatusCode: 'SUCCESS' }, 'cart', false],
    [
      'record refusing online payment',
      true,
      { InvoiceKey: 'I1', StatusCode: 'PENDING', IsOnlinePayment: 0 },
      'facility',
      false,
    ],
  ])('auto-start keeps to the Pay rules: %s', (_name, autoStart, record, symbol, starts) => {
    // Loading and the method are fixed at passing values, so the row's own request and record
    // decide the result.
    expect(shouldAutoStart(autoStart, { loading: false, selected: 'HKT_FPS', symbol, record })).toBe(starts);
  });
});

describe('return links', () => {
  const scheme = 'zororavezariduvu';
  // A link counts only if it parses and has either the app's scheme with exactly the host
  // "payment" or the API server's exact origin; the query is read after that. So `paymentx` and
  // `other/payment` are ignored whatever they claim, and another port or plain http is another
  // origin. `succes%73` is a failure because the query is compared without decoding.
  it.each([
    ['zororavezariduvu://payment/HKT_FPS?is_successful=1', 'success'],
    ['zororavezariduvu://payment?Status=success', 'success'],
    ['zororavezariduvu://payment/HKT_FPS?a=b&is_successful=1', 'success'],
    ['zororavezariduvu://payment/HKT_FPS', 'failed'],
    ['zororavezariduvu://payment/HKT_FPS?is_successful=0', 'failed'],
    ['zororavezariduvu://payment?Status=Success', 'failed'],
    ['zororavezariduvu://payment?Status=succes%73', 'failed'],
    ['zororavezariduvu://paymentx?is_successful=1', 'ignore'],
    ['zororavezariduvu://payment.evil.test/?is_successful=1', 'ignore'],
    ['zororavezariduvu://other/payment?is_successful=1', 'ignore'],
    ['otherapp://payment?is_successful=1', 'ignore'],
    ['https://api.example.com/payment/return?Status=success', 'success'],
    ['https://api.example.com/?Status=failed', 'failed'],
    ['https://api.example.com:8443/?Status=success', 'ignore'],
    ['http://api.example.com/?Status=success', 'ignore'],
    ['https://api.evil.test/pay?is_successful=1', 'ignore'],
    ['https://api.example.com.evil.test/?Status=success', 'ignore'],
    ['https://evil.test/?u=https://api.example.com&Status=success', 'ignore'],
    ['not a link', 'ignore'],
  ])('%s with the API host on an "api." name -> %s', (link, kind) => {
    // The API host carries the path /api, yet links to /payment/return and to the root are
    // accepted: origins are compared, not paths.
    expect(classifyReturnLink(link, scheme, 'https://api.example.com/api')).toBe(kind);
  });

  // The API origin is taken from the configured host, so a name that merely starts with "api." has
  // no standing here.
  it.each([
    ['https://estate.example.com/anything?is_successful=1', 'success'],
    ['https://estate.example.com.evil.test/?is_successful=1', 'ignore'],
    ['https://api.other.test/?is_successful=1', 'ignore'],
  ])('%s under an estate API host -> %s', (link, kind) => {
    expect(classifyReturnLink(link, scheme, 'https://estate.example.com/api')).toBe(kind);
  });

  it('an empty scheme never matches', () => {
    expect(classifyReturnLink('://payment?is_successful=1', '', 'https://estate.example.com/api')).toBe(
      'ignore',
    );
  });
});

describe('after the success sheet', () => {
  // The checks run in order: a cart with DirectBack, then the rest of a batch, then the list of
  // the kind. That is why the first row goes back although invoice B remains. For B, A, C with A
  // just paid, filtering leaves B, C; B becomes the next key and also stays in the list, to be
  // filtered out after its own payment.
  it.each([
    [
      'cart with DirectBack goes back',
      { symbol: 'cart', directBack: 1, invoiceList: ['A', 'B'], invoiceKey: 'A' },
      { type: 'back' },
    ],
    [
      'a batch goes on with the remaining keys',
      { symbol: 'billing', directBack: undefined, invoiceList: ['A', 'B', 'C'], invoiceKey: 'A' },
      { type: 'next', params: { InvoiceKey: 'B', InvoiceList: ['B', 'C'], Symbol: 'billing' } },
    ],
    [
      'the current key is taken out wherever it stands',
      { symbol: 'billing', directBack: undefined, invoiceList: ['B', 'A', 'C'], invoiceKey: 'A' },
      { type: 'next', params: { InvoiceKey: 'B', InvoiceList: ['B', 'C'], Symbol: 'billing' } },
    ],
    [
      'DirectBack only counts for cart',
      { symbol: 'facility', directBack: 1, invoiceList: undefined, invoiceKey: 'A' },
      { type: 'reset', routes: [{ name: 'Tabs' }, { name: 'Bookings' }] },
    ],
    [
      'last of a batch resets to the list of its kind',
      { symbol: 'billing', directBack: 0, invoiceList: ['A'], invoiceKey: 'A' },
      { type: 'reset', routes: [{ name: 'Tabs' }, { name: 'EbillingList' }] },
    ],
    [
      'event',
      { symbol: 'event', directBack: 0, invoiceList: [], invoiceKey: 'A' },
      { type: 'reset', routes: [{ name: 'Tabs' }, { name: 'EventBookings' }] },
    ],
    [
      'cart',
      { symbol: 'cart', directBack: 0, invoiceList: [], invoiceKey: 'A' },
      { type: 'reset', routes: [{ name: 'Tabs' }, { name: 'Orders' }] },
    ],
  ])('%s', (_name, params, expected) => {
    expect(afterSuccess(params)).toEqual(expected);
  });
});

describe('appEnv query', () => {
  // The parts are joined with `^`, and iOS is written in capitals while android is not. `as const`
  // keeps the names as literals, which the parameter type requires.
  it.each([
    ['android', '14', 'system=android^version=14'],
    ['ios', '17.4', 'system=IOS^version=17.4'],
  ] as const)('%s %s', (osName, version, query) => {
    expect(appEnvQuery(osName, version)).toBe(query);
  });
});

describe('IsOnlinePayment read alike on every screen', () => {
  // A missing flag is neither yes nor no. The payment screen refuses on a clear no, while the
  // booking detail needs more than the absence of one before it offers Pay.
  it('a missing IsOnlinePayment: the payment screen lets it pass, the booking detail offers no Pay', () => {
    expect(refusesOnlinePayment({})).toBe(false);
    expect(detailSections({ StatusCode: 'PENDING', BookingSlot: [] }).payDisabled).toBe(true);
  });

  // The fault: "1" as text enabled Pay on the booking detail and was refused by the payment screen.
  it.each([1, '1', true, 0, '0', ''])(
    'IsOnlinePayment %j: the booking detail, the booking screen and the payment screen agree',
    (value) => {
      const record = { StatusCode: 'PENDING', IsOnlinePayment: value, BookingSlot: [] };
      // The expected value comes from the shared reader, so this test proves agreement; which
      // values mean yes is pinned by the refusal table above. `=== true` counts an undecided
      // answer as no.
      const online = onlinePayment(record) === true;
      // Typed as a number, sent by some servers as text or a boolean.
      expect(!detailSections(record as never).payDisabled).toBe(online);
      // The booking screen shows its reading through the route it picks: DoPayment for online,
      // BookingView otherwise.
      expect(routeAfterBooking({ IsOnlinePayment: value as number }, {}).name).toBe(
        online ? 'DoPayment' : 'BookingView',
      );
      // With loading over, a method selected and the status PENDING, the flag is the one thing
      // left that can disable Pay.
      expect(!payDisabled({ loading: false, selected: 'HKT_FPS', symbol: 'facility', record })).toBe(online);
    },
  );
});
