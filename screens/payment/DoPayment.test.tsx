/*
 * Drives the payment screen against a demo server and a simulated payment app, and checks what the
 * user sees, what the server's stores hold and which requests were sent. A typical case renders
 * the connected screen for a signed-in resident, waits for record and methods, presses Pay or lets
 * the route's method start the payment, and then answers through the simulator as the payment app
 * would. Demo server, simulator, operating system and recorded messages are shared between cases,
 * so the cleanup puts them back and the cases count on pending invoices. Where the point is that
 * nothing happens, a case waits in real time before it looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { demo } from '../../test/demo';
import { renderScreen } from '../../test/render';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { endpoint } from '../../core/appConfig';
import { BUILT_IN_TEXTS } from '../../core/apiClient/failures';
import { eventBus } from '../../core/eventBus';
import { setOsForTests } from '../../platform/os';
import { openAppLinkForTests } from '../../platform/payments';
import {
  paymentSimulator,
  resetPaymentSimulatorForTests,
  type SimChoice,
} from '../../platform/paymentSimulator';
import { findInvoice, paymentStore } from '../../demo-server/stores/payment';
import { clearRequestLog, requestLog } from '../../demo-server/routes/home';
import DoPayment, { FOREGROUND_TRIES } from './DoPayment';
import { issueRequestToken, issueToken } from '../../demo-server/auth';

/**
 * Vitest moves vi.mock above the imports, so an array its factory uses has to be made through
 * vi.hoisted; a plain const would not be initialised yet when the mocked module is loaded.
 */
const flashes = vi.hoisted(() => [] as { message: string; type: string }[]);
// Messages are recorded instead of drawn, which lets a case compare the complete list: a message
// too many fails it just as a missing one does.
vi.mock('../../core/flash', () => ({
  FLASH_DURATION_MS: 1600,
  showFlash: (message: string, type: string) => flashes.push({ message, type }),
  hideFlash: () => {},
}));

/**
 * The access token is left out on purpose of this constant: signedIn adds one issued by the demo
 * server.
 */
const USER = { UserKey: 'USR-RES-0001', CurrencyCode: 'HKD', CurrencySymbol: '$' };

/** A resident signed in on this file's demo server, as the store holds it. */
function signedIn(): never[] {
  // Both tokens are issued from the demo state at the moment of the call, so this runs inside a
  // case rather than on import.
  const s = demo().state;
  return [
    { type: 'SAVE_TOKEN', RequestToken: issueRequestToken(s) },
    { type: 'SAVE_USER', User: { ...USER, AccessToken: issueToken(s, USER.UserKey) } },
  ] as never[];
}
const Screen = connectScreen(DoPayment as never);
/**
 * Routes registered beside the payment screen, so that the reset after a payment has a target to
 * land on; the first case ends on Bookings.
 */
const others = {
  Bookings: PlaceholderScreen,
  EventBookings: PlaceholderScreen,
  EbillingList: PlaceholderScreen,
  Orders: PlaceholderScreen,
};

afterEach(() => {
  // Screens first, so a payment app closed below answers nobody.
  cleanup();
  // A fault left over from one case would break the requests of the next.
  demo().faults.clear();
  resetPaymentSimulatorForTests();
  setOsForTests('android');
  // Emptied in place, because the mocked showFlash pushes into this same array.
  flashes.length = 0;
  // Puts back invoices with an INV- key and nothing else: a booking a case has confirmed, such as
  // BKG-0001, is not touched here.
  for (const inv of paymentStore(demo().state).invoices) {
    if (String(inv.InvoiceKey).startsWith('INV-')) {
      inv.StatusCode = 'PENDING';
      inv.PaymentDate = '';
    }
  }
});

/**
 * Renders the screen and returns once it can be used, handing back the render result for its
 * navigationRef. It takes no extra store actions, so cases that need a language or custom data
 * call renderScreen themselves.
 */
async function open(params: Record<string, unknown>) {
  const r = await renderScreen('DoPayment', Screen as never, { params, routes: others, actions: signedIn() });
  await screen.findByTestId('payment-pay');
  // The Pay bar is drawn during loading too, so finding it says nothing about the data. An invoice
  // that cannot be loaded also gets past this wait, through the clubhouse notice.
  await waitFor(() =>
    expect(
      screen.queryByTestId('payment-summary') ?? screen.queryByTestId('payment-at-clubhouse'),
    ).toBeTruthy(),
  );
  // The methods come in their own answer; Pay does nothing until they are there.
  await waitFor(() =>
    expect(
      screen.queryByTestId('payment-at-clubhouse') ??
        document.querySelector('[data-testid^="payment-tile-"]'),
    ).toBeTruthy(),
  );
  return r;
}

const payButton = () => screen.getByTestId('payment-pay');
/**
 * Reads what the button tells assistive technology. A payment under way is a separate matter and
 * shows in aria-busy.
 */
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

/**
 * Answers as the payment app. The hand-off comes after a round trip to the server, so it waits for
 * an open request first; act lets the screen's updates settle before the case goes on.
 */
async function simulator(choice: SimChoice) {
  await waitFor(() => expect(paymentSimulator.current()).not.toBeNull());
  await act(() => paymentSimulator.choose(choice));
}

describe('DoPayment', () => {
  it('pays a facility booking with AlipayHK and resets to the tabs with Bookings', async () => {
    const { navigationRef } = await open({
      Symbol: 'facility',
      BookingKey: 'BKG-0001',
      InvoiceKey: 'INV-FAC-0001',
    });
    expect(screen.getByText('Tennis Court 1')).toBeTruthy();
    expect(screen.getByTestId('payment-total').textContent).toBe('HKD$ 240.00');
    for (const code of ['HKT_FPS', 'HKT_ALIPAY_HK', 'HKT_ALIPAY_CN', 'PAYME_PAY'])
      expect(screen.getByTestId(`payment-tile-${code}`)).toBeTruthy();
    expect(screen.queryByTestId('payment-tile-HKT_CREDIT_CARD')).toBeNull();

    // Some method is already selected after loading: the merchant order below gets FPS without
    // touching a tile. This press moves the choice to AlipayHK.
    fireEvent.click(screen.getByTestId('payment-tile-HKT_ALIPAY_HK'));
    fireEvent.click(payButton());
    await simulator('pay');
    await screen.findByTestId('payment-success', {}, { timeout: 4000 });
    // Looks in the server's store, since the sheet alone would not show that paying the invoice
    // also confirmed its booking.
    expect(paymentStore(demo().state).bookings.find((b) => b.BookingKey === 'BKG-0001')!.StatusCode).toBe(
      'CONFIRMED',
    );
    fireEvent.click(screen.getByTestId('payment-ok'));
    // The reset runs a moment after OK, once the sheet was told to close, so the routes have to be
    // waited for.
    await waitFor(() =>
      expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Tabs', 'Bookings']),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('Bookings');
  });

  // Two ways to the same notice: a booking meant to be paid at the clubhouse, and an unknown
  // invoice for which neither the record nor the methods arrive.
  it.each([
    [
      'a booking paid at the clubhouse',
      { Symbol: 'facility', BookingKey: 'BKG-0002', InvoiceKey: 'INV-FAC-0002' },
    ],
    ['an invoice whose methods all fail to load', { Symbol: 'billing', InvoiceKey: 'NOPE' }],
  ])('%s offers no method and keeps Pay disabled', async (_name, params) => {
    await open(params);
    expect(screen.getByTestId('payment-at-clubhouse')).toBeTruthy();
    expect(screen.queryByTestId('payment-tile-HKT_FPS')).toBeNull();
    expect(isDisabled(payButton())).toBe(true);
  });

  it('shows a failed load in the red flash', async () => {
    await open({ Symbol: 'billing', InvoiceKey: 'NOPE' });
    // Two messages, because record and methods are loaded separately and the second load still
    // runs after the first has failed.
    expect(flashes.map((f) => f.type)).toEqual(['danger', 'danger']);
  });

  it.each<[SimChoice, string]>([
    // A server without these texts: the app's own English.
    ['cancel', BUILT_IN_TEXTS.ERR_PAYMENT_CANCELLED!],
    ['fail', BUILT_IN_TEXTS.ERR_PAYMENT_FAILED!],
  ])('Alipay %s shows "%s" and leaves the invoice pending and Pay usable', async (choice, message) => {
    // A PaymentMethod in the route starts the payment without a press on Pay; other cases here
    // rely on the same.
    await open({ Symbol: 'billing', InvoiceKey: 'INV-BILL-0001', PaymentMethod: 'HKT_ALIPAY_CN' });
    await simulator(choice);
    await waitFor(() => expect(flashes).toEqual([{ message, type: 'danger' }]));
    expect(isDisabled(payButton())).toBe(false);
    expect(findInvoice(demo().state, 'INV-BILL-0001')!.StatusCode).toBe('PENDING');
    // The SDK answered: coming back to the foreground starts no status check of its own.
    await new Promise((r) => setTimeout(r, 1400));
    expect(flashes).toHaveLength(1);
  });

  it('does not auto-start a cart whose order is no longer pending', async () => {
    await open({ Symbol: 'cart', InvoiceKey: 'INV-CART-0003', PaymentMethod: 'HKT_FPS' });
    // Gives a wrong auto-start time to show itself; a look right after loading could pass just
    // before one began.
    await new Promise((r) => setTimeout(r, 100));
    expect(paymentSimulator.current()).toBeNull();
    expect(isDisabled(payButton())).toBe(true);
  });

  it('asks the merchant remark before paying a merchant order', async () => {
    // One flag puts the remark on the page, the other asks for it in a popup before the payment
    // starts.
    const custom = { ConfigurationParsed: { ShowAfterSalesRemarkAsPopup: 1, ShowAfterSalesRemarkAsText: 1 } };
    await renderScreen('DoPayment', Screen as never, {
      params: { Symbol: 'cart', InvoiceKey: 'INV-CART-0002' },
      routes: others,
      actions: [...signedIn(), { type: 'SET_APP_CUSTOM_DATA', AppCustomData: custom } as never],
    });
    await screen.findByTestId('payment-summary');
    await waitFor(() => expect(document.querySelector('[data-testid^="payment-tile-"]')).toBeTruthy());
    // No translations are loaded in this case, so the key itself is the text on the screen.
    expect(screen.getAllByText('MOB_LBL_MERCHANT_AFTER_SALES_REMARK').length).toBeGreaterThan(0);
    fireEvent.click(payButton());
    // Pressing Pay has opened the popup and handed nothing over yet; the payment starts with
    // Confirm.
    expect(paymentSimulator.current()).toBeNull();
    fireEvent.click(await screen.findByText('Confirm'));
    await waitFor(() => expect(paymentSimulator.current()?.method).toBe('FPS'));
  });

  it('takes a forged failure link only as a cue to ask the server, which says paid', async () => {
    setOsForTests('ios');
    await open({ Symbol: 'billing', InvoiceKey: 'INV-BILL-0001', PaymentMethod: 'HKT_FPS' });
    await waitFor(() => expect(paymentSimulator.current()).not.toBeNull());
    // Paid at the provider while the app is away; then a forged link claims failure.
    const ref = [...paymentStore(demo().state).attempts.values()].at(-1)!.Ref;
    await fetch(`${demo().apiUrl}/payment/simulator`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Ref: ref, Result: 'paid' }),
    });
    // The link says 0 for success while the server has the payment as paid. The sheet below can
    // therefore come from nothing but the status check.
    act(() => openAppLinkForTests(`${endpoint().appScheme}://payment/HKT_FPS?is_successful=0`));
    await screen.findByTestId('payment-success', {}, { timeout: 4000 });
    expect(flashes).toEqual([]);
  });

  it('ignores a link that is not a payment return', async () => {
    setOsForTests('ios');
    await open({ Symbol: 'billing', InvoiceKey: 'INV-BILL-0001', PaymentMethod: 'HKT_FPS' });
    await waitFor(() => expect(paymentSimulator.current()).not.toBeNull());
    act(() => openAppLinkForTests('https://api.evil.test/payment?is_successful=1'));
    // Long enough for a status check to have shown a result if the link had wrongly set one off.
    await new Promise((r) => setTimeout(r, 1500));
    expect(screen.queryByTestId('payment-success')).toBeNull();
    // The payment is still open, so Pay has to stay busy: the foreign link neither settled nor
    // released it.
    expect(payButton().getAttribute('aria-busy')).toBe('true');
  });

  it('coming back by hand after paying with PayMe finds the payment paid', async () => {
    await open({ Symbol: 'billing', InvoiceKey: 'INV-BILL-0002', PaymentMethod: 'PAYME_PAY' });
    await waitFor(() => expect(paymentSimulator.current()?.method).toBe('PayMe'));
    const ref = [...paymentStore(demo().state).attempts.values()].at(-1)!.Ref;
    await fetch(`${demo().apiUrl}/payment/simulator`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Ref: ref, Result: 'paid' }),
    });
    // Returning by hand brings no answer from the payment app, so the change to the foreground has
    // to trigger the status check.
    await simulator('back');
    await screen.findByTestId('payment-success', {}, { timeout: 4000 });
  });

  it.each<[SimChoice, string]>([
    ['cancel', '付款已取消。'],
    ['fail', '付款未能完成，請重試。'],
  ])('Android FPS %s shows the server\'s text in Chinese ("%s"), never a bare code', async (choice, text) => {
    // Loads the demo server's own translations into the store, so the expected Chinese text comes
    // from there and not from the app's built-in English.
    const served = demo().state.data.translations as Record<string, Record<string, string>>;
    await renderScreen('DoPayment', Screen as never, {
      params: { Symbol: 'billing', InvoiceKey: 'INV-BILL-0001', PaymentMethod: 'HKT_FPS' },
      routes: others,
      actions: [
        ...signedIn(),
        { type: 'SET_SYS_LANGUAGE', LangData: served } as never,
        { type: 'SET_LANGUAGE', CulCode: 'CHT' } as never,
      ],
    });
    await simulator(choice);
    await waitFor(() => expect(flashes).toEqual([{ message: text, type: 'danger' }]));
    await waitFor(() => expect(isDisabled(payButton())).toBe(false));
  });

  it('iOS FPS cancelled in the bank app shows the cancel message and frees Pay', async () => {
    setOsForTests('ios');
    await renderScreen('DoPayment', Screen as never, {
      params: { Symbol: 'billing', InvoiceKey: 'INV-BILL-0001', PaymentMethod: 'HKT_FPS' },
      routes: others,
      actions: [
        ...signedIn(),
        {
          type: 'SET_SYS_LANGUAGE',
          LangData: { EN: { ERR_PAYMENT_CANCELLED: 'Payment cancelled' } },
        } as never,
      ],
    });
    await simulator('cancel');
    // Compares the complete list, so telling the user twice about one cancellation would fail
    // here.
    await waitFor(() => expect(flashes).toEqual([{ message: 'Payment cancelled', type: 'danger' }]));
    await waitFor(() => expect(isDisabled(payButton())).toBe(false));
    expect(payButton().getAttribute('aria-busy')).not.toBe('true');
  });

  it('goes on with the next invoice of a batch, which waits for its own Pay', async () => {
    const { navigationRef } = await open({
      Symbol: 'billing',
      InvoiceKey: 'INV-BILL-0001',
      InvoiceList: ['INV-BILL-0001', 'INV-BILL-0002', 'INV-BILL-0003'],
    });
    fireEvent.click(payButton());
    await simulator('pay');
    fireEvent.click(await screen.findByTestId('payment-ok', {}, { timeout: 4000 }));
    // The invoice just paid is dropped from the front: a list of 0001, 0002, 0003 leaves 0002,
    // 0003, and its first entry becomes the new InvoiceKey.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        InvoiceKey: 'INV-BILL-0002',
        InvoiceList: ['INV-BILL-0002', 'INV-BILL-0003'],
        Symbol: 'billing',
      }),
    );
    // One route means that the next invoice replaced the paid one, so going back cannot lead to
    // the paid screen.
    expect(navigationRef.getRootState()!.routes).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 300));
    expect(paymentSimulator.current()).toBeNull();
  });

  it('a cart opened from the order list goes back and tells the list to reload', async () => {
    const heard = vi.fn();
    const off = eventBus.on('update-cart', heard);
    // Starts on the order list, because going back needs a screen beneath the payment.
    const { navigationRef } = await renderScreen('Orders', PlaceholderScreen as never, {
      routes: { DoPayment: Screen },
      actions: signedIn(),
    });
    act(() =>
      navigationRef.navigate('DoPayment', {
        Symbol: 'cart',
        InvoiceKey: 'INV-CART-0001',
        DirectBack: 1,
        PaymentMethod: 'HKT_ALIPAY_HK',
      }),
    );
    await simulator('pay');
    fireEvent.click(await screen.findByTestId('payment-ok', {}, { timeout: 4000 }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Orders'));
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });

  describe('when the server fails', () => {
    // Counts logged requests for a path. The cases clear the log after opening the screen, which
    // keeps the loading requests out of the count.
    const asked = (path: string) => requestLog(demo().state).filter((r) => r.path === path).length;

    it('a paid invoice whose status answer was lost still ends on the success sheet', async () => {
      await open({ Symbol: 'billing', InvoiceKey: 'INV-BILL-0003' });
      // With afterActing the server handles the status request and then spoils its answer: the
      // payment is settled, but the screen has not heard of it. The first ask is lost and the
      // second succeeds, hence the count of 2.
      demo().faults.set({ path: '/payment/status', answer: { kind: 'truncated' }, afterActing: true });
      clearRequestLog(demo().state);
      fireEvent.click(payButton());
      await simulator('pay');
      await screen.findByTestId('payment-success', {}, { timeout: 6000 });
      expect(asked('/payment/status')).toBe(2);
      expect(flashes).toEqual([]);
    });

    it.each([
      { name: 'paid meanwhile: the success sheet', paidMeanwhile: true },
      { name: 'not paid: a clear message, and Pay offered again', paidMeanwhile: false },
    ])('a start whose answer was lost asks the invoice first ($name)', async ({ paidMeanwhile }) => {
      await open({ Symbol: 'billing', InvoiceKey: 'INV-BILL-0002' });
      // Paid on another phone while this one still shows Pay.
      if (paidMeanwhile) findInvoice(demo().state, 'INV-BILL-0002')!.StatusCode = 'SUCCESS';
      demo().faults.set({ path: '/invoice/pay', answer: { kind: 'drop' } });
      clearRequestLog(demo().state);
      fireEvent.click(payButton());
      if (paidMeanwhile) {
        await screen.findByTestId('payment-success', {}, { timeout: 4000 });
        expect(flashes).toEqual([]);
      } else {
        await waitFor(() =>
          expect(flashes).toEqual([
            {
              message: 'The connection to the server broke off. Please check your connection and try again.',
              type: 'danger',
            },
          ]),
        );
        expect(isDisabled(payButton())).toBe(false);
        expect(paymentSimulator.current()).toBeNull();
      }
      // The order matters: a single start, then the question about the invoice, and no second
      // start in between.
      expect(requestLog(demo().state).map((r) => r.path)).toEqual(['/invoice/pay', '/invoice/info']);
    });

    it('a payment still processing when the tries run out says so, and where to look', async () => {
      await open({ Symbol: 'billing', InvoiceKey: 'INV-BILL-0001', PaymentMethod: 'PAYME_PAY' });
      await waitFor(() => expect(paymentSimulator.current()?.method).toBe('PayMe'));
      // Back from PayMe by hand, nothing settled: the status stays "processing".
      await simulator('back');
      // Running through the tries takes several seconds, so this wait allows 12 and the case
      // itself gets a limit of 20000 ms.
      await screen.findByText(
        'Your payment is still being processed. Please check its status in E-Billing later.',
        {},
        { timeout: 12000 },
      );
      expect(asked('/payment/status')).toBe(FOREGROUND_TRIES);
      await waitFor(() => expect(payButton().getAttribute('aria-busy')).not.toBe('true'));
      // A payment that is still processing is no error, so it is told in a popup and not in the
      // red flash.
      expect(flashes).toEqual([]);
    }, 20000);
  });
});
