/*
 * Runs the marketplace screen in a real navigation stack against the demo server and plays the
 * merchant site by posting messages into the app. Two helpers share the set-up: one opens the
 * screen over the service page, the other also waits for the web frame and returns a `post`
 * function whose defaults make a message look genuine. Tests then compare the whole stack, or the
 * calls to the linking module, with what a message should cause. The last group makes the server
 * answer badly before the screen opens, so no frame appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { appConfig } from '../../core/appConfig';
import type { FaultAnswer } from '../../demo-server/faults';
import { merchantToken } from '../../demo-server/merchant/site';
import { linking } from '../../platform/linking';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { postFrom } from '../../test/frameMessage';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import { Marketplace } from './Marketplace';

/**
 * vi.mock is lifted above the imports, and its factory uses this mock, so the mock has to be
 * created by vi.hoisted to exist by then.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(Marketplace as never);
const PATH = '/resident/list/merchant';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // A fault set by one test would otherwise answer the merchant request of the next.
  demo().faults.clear();
  flash.mockClear();
});

/** The service page with the marketplace opened over it. */
async function open(CulCode = 'EN', more: object[] = []) {
  // Starting on Service gives "back" a screen to land on and lets the stack assertions show what
  // the marketplace added or removed.
  const view = await renderScreen('Service', PlaceholderScreen as never, {
    actions: [...residentActions(), { type: 'SET_LANGUAGE', CulCode }, ...more] as never,
    routes: {
      Marketplace: Screen as never,
      Orders: PlaceholderScreen as never,
      OrderView: PlaceholderScreen as never,
      DoPayment: PlaceholderScreen as never,
    },
  });
  act(() => view.navigationRef.current?.navigate('Marketplace'));
  // Read at call time, so waitFor sees the stack change between tries; params are undefined where
  // a route was opened without them.
  const stack = () => view.navigationRef.current?.getRootState()?.routes.map((r) => [r.name, r.params]);
  return { ...view, stack };
}

async function openPage(CulCode = 'EN', more: object[] = []) {
  const view = await open(CulCode, more);
  const frame = (await screen.findByTestId('marketplace-web')) as HTMLIFrameElement;
  const site = new URL(demo().merchant.host).origin;
  // By default the message comes from the site's origin and the frame's own window. The refusal
  // test overrides one of them at a time, which shows that each is checked by itself.
  const post = (data: unknown, origin = site, source: Window | null = frame.contentWindow) =>
    act(() => postFrom(source, data, origin));
  return { ...view, frame, site, post };
}

/**
 * JSON.stringify leaves out an undefined `data`, so `message('back')` gives `{"navigate":"back"}`.
 */
const message = (navigate: string, data?: object) => JSON.stringify({ navigate, data });

describe('the marketplace page', () => {
  it.each(['EN', 'CHT'])(
    'loads the merchant site signed in with the culture %s, the spinner until it has loaded',
    async (CulCode) => {
      const { frame } = await openPage(CulCode);
      const address = new URL(frame.src);
      expect(`${address.origin}${address.pathname}`).toBe(demo().merchant.host);
      // Spreading the search params compares names, values and order at once, and an extra
      // parameter would fail too.
      expect([...address.searchParams]).toEqual([
        ['Linking', '1'],
        ['Lang', CulCode],
        ['Token', merchantToken(demo().state, DEMO_RESIDENT)],
      ]);
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
      // The header is drawn only while there is no page, so its absence shows that the site has
      // the full screen.
      expect(screen.queryByTestId('page-header')).toBeNull();
      expect(screen.getByTestId('marketplace-loading')).toBeTruthy();
      // The load event is fired by hand: it sets the screen's loaded flag, the last thing the
      // spinner waits for once the address is known.
      fireEvent.load(frame);
      expect(screen.queryByTestId('marketplace-loading')).toBeNull();
    },
  );

  it('fills the top inset with the server’s header colour, else the build’s table (which has none)', async () => {
    const light = {
      ...appConfig.themeConfig.light,
      other: { ...appConfig.themeConfig.light.other, header_bg: '#223344' },
    };
    await openPage('EN', [
      { type: 'SET_APP_CUSTOM_DATA', AppCustomData: { ConfigurationParsed: { light } } },
    ]);
    // The style reads back in decimal: 0x22 is 34, 0x33 is 51 and 0x44 is 68.
    expect(screen.getByTestId('marketplace').style.backgroundColor).toBe('rgb(34, 51, 68)');
    // Without this, two screens would carry the same test id and getByTestId would throw.
    cleanup();
    await openPage();
    // Pins the premise of the next line: the empty background is expected because the build's
    // table holds null here.
    expect(appConfig.themeConfig.light.other.header_bg).toBeNull();
    expect(screen.getByTestId('marketplace').style.backgroundColor).toBe('');
  });

  it('opens the orders and an order on top of itself, and leaves on "back"', async () => {
    const { post, stack } = await openPage();
    post(message('orders'));
    await waitFor(() =>
      expect(stack()).toEqual([
        ['Service', undefined],
        ['Marketplace', undefined],
        ['Orders', undefined],
      ]),
    );
    // Messages of a page that is not in view do nothing.
    post(message('back'));
    expect(stack()?.at(-1)?.[0]).toBe('Orders');
    // Screens lower in the stack can still be in the document with a Back button of their own; the
    // last one belongs to the screen on top.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
    await waitFor(() => expect(stack()).toHaveLength(2));

    post(message('order_view', { OrderKey: 'ORD-0101' }));
    await waitFor(() => expect(stack()?.at(-1)).toEqual(['OrderView', { OrderKey: 'ORD-0101' }]));
    act(() => fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
    await waitFor(() => expect(stack()).toHaveLength(2));

    // The same message that was ignored under Orders now works, since the marketplace has the
    // focus again.
    post(message('back'));
    await waitFor(() => expect(stack()).toEqual([['Service', undefined]]));
  });

  it('is replaced by the payment of the invoices, with their method and the "cart" symbol', async () => {
    const { post, stack } = await openPage();
    post(
      message('payment', { InvoiceKey: 'INV-1', InvoiceList: ['INV-1', 'INV-2'], PaymentMethod: 'HKT_FPS' }),
    );
    // The payment takes the marketplace's place, so going back from it leads to Service.
    // `navigate` is stripped from the message and `Symbol` added; the other values pass through
    // unchanged.
    await waitFor(() =>
      expect(stack()).toEqual([
        ['Service', undefined],
        [
          'DoPayment',
          { InvoiceKey: 'INV-1', InvoiceList: ['INV-1', 'INV-2'], PaymentMethod: 'HKT_FPS', Symbol: 'cart' },
        ],
      ]),
    );
  });

  it('opens an https link outside the app and drops any other kind, one link a second and one a burst', async () => {
    // openURL is replaced so that nothing really opens, while openOutsideLink is only watched and
    // its own check of the link still runs.
    const openURL = vi.spyOn(linking, 'openURL').mockResolvedValue();
    const outside = vi.spyOn(linking, 'openOutsideLink');
    const { post } = await openPage();
    // Only `performance` is faked, which the pacing follows here. waitFor needs the real timers to
    // poll.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      for (const Url of ['InAppPath://Tabs', 'javascript:alert(1)', 'https://help.example/a?b=1']) {
        post(message('linking', { Url }));
        vi.advanceTimersByTime(1000);
      }
      // With a second between them all three links get past the pacing, so the two that never
      // reach openURL were dropped for their kind.
      expect(outside).toHaveBeenCalledTimes(3);
      await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
      expect(openURL).toHaveBeenCalledWith('https://help.example/a?b=1');

      // Thirty at once, then one just inside the burst: only the first opens; a quiet second ends it.
      for (let i = 0; i < 30; i += 1) post(message('linking', { Url: `https://help.example/${i}` }));
      vi.advanceTimersByTime(999);
      // This comes 999 ms after the burst's last link and is refused; `next` follows a full 1000
      // ms later and opens.
      post(message('linking', { Url: 'https://help.example/late' }));
      vi.advanceTimersByTime(1000);
      post(message('linking', { Url: 'https://help.example/next' }));
      // One call from the loop above plus `/0` and `next` makes three, which is why the comparison
      // below starts at index 1.
      await waitFor(() => expect(openURL).toHaveBeenCalledTimes(3));
      expect(openURL.mock.calls.slice(1)).toEqual([
        ['https://help.example/0'],
        ['https://help.example/next'],
      ]);
    } finally {
      // afterEach does not restore the timers, so this has to happen even when an assertion fails.
      vi.useRealTimers();
    }
  });

  it('changes nothing for messages it cannot read or that come from elsewhere', async () => {
    const openURL = vi.spyOn(linking, 'openURL').mockResolvedValue();
    const { post, site, stack, frame } = await openPage();
    const before = stack();
    const back = message('back');
    // A second frame in the same document, attached because an iframe has no contentWindow before
    // that. It supplies a wrong source with the right origin.
    const inner = document.createElement('iframe');
    frame.parentElement!.appendChild(inner);
    // These five come from the genuine sender and fail on content: an unknown action, text that is
    // not JSON, an object instead of a string, an invoice list that is not an array, and an order
    // without its key.
    post(message('checkout'));
    post('hello, app');
    post({ navigate: 'back' });
    post(message('payment', { InvoiceKey: 'INV-1', InvoiceList: 'INV-1,INV-2' }));
    post(message('order_view', {}));
    // From here the content is a valid "back" and only the sender is wrong: another host name, an
    // origin that merely begins with the site's, the opaque origin "null", then two foreign
    // windows. Had one been accepted, the stack would have lost a screen.
    post(back, site.replace('127.0.0.1', 'localhost'));
    post(back, `${site}.evil.net`);
    post(back, 'null');
    post(back, site, inner.contentWindow);
    post(back, site, window);
    // Nothing happening cannot be waited for, so a wrongly accepted message gets 50 ms to show its
    // effect.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(stack()).toEqual(before);
    expect(openURL).not.toHaveBeenCalled();
    inner.remove();
  });
});

describe('without a merchant site', () => {
  // The first row makes the request itself fail, and the server's message is shown. In the other
  // three the request succeeds but yields no usable address, so the fallback text appears.
  it.each<[string, FaultAnswer, string]>([
    [
      'a failed request',
      { kind: 'status', status: 200, body: { Code: 'ERR_MERCHANT_DOWN', Message: 'The shop is closed.' } },
      'The shop is closed.',
    ],
    [
      'an answer without data',
      { kind: 'status', status: 200, body: {} },
      'The marketplace is not available right now. Please try again later.',
    ],
    [
      'a plain-http Host off this machine',
      { kind: 'status', status: 200, body: { data: { Host: 'http://shop.example.com/', Token: 't' } } },
      'The marketplace is not available right now. Please try again later.',
    ],
    [
      'a Host that is no web address',
      { kind: 'status', status: 200, body: { data: { Host: 'javascript:alert(1)//', Token: 't' } } },
      'The marketplace is not available right now. Please try again later.',
    ],
  ])('%s shows the red flash and a way back', async (_name, answer, text) => {
    // Has to be set before opening, because the screen asks for the site just once, when it
    // mounts.
    demo().faults.set({ path: PATH, answer });
    const { stack } = await open();
    await waitFor(() => expect(flash).toHaveBeenCalledWith(text, 'danger'));
    expect(screen.queryByTestId('marketplace-web')).toBeNull();
    expect(screen.queryByTestId('marketplace-loading')).toBeNull();
    fireEvent.click(screen.getByTestId('page-header-back'));
    await waitFor(() => expect(stack()).toEqual([['Service', undefined]]));
  });
});
