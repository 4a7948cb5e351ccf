/*
 * Checks the rules between the app and the merchant's web page, in the order in which they come
 * into play. First the page's address is built from the access data and the culture, then the
 * sender of a message is compared with the merchant's address, then the message text is turned
 * into an action, and last the outside links are paced. Refused input gives null or false and does
 * not throw. The cases are tables of input and expected result, with no page or clock involved.
 */
import { describe, expect, it } from 'vitest';
import { isMerchantSender, linkPacer, marketplaceAction, merchantPageAddress } from './marketplaceBridge';

/**
 * The closing slash matters to the sender cases: "/estate/cart" lies under this path, while
 * "/estates" only begins with the same letters.
 */
const HOST = 'https://shop.example.com/estate/';

describe('the merchant page address', () => {
  // The three parameters go after a query the Host already has and before its fragment. A Lang
  // already there is replaced, not doubled: "?Lang=CHS&a=1" becomes
  // "?a=1&Linking=1&Lang=EN&Token=t". The token has to be encoded, since a bare "&" or "#" would
  // end it early and a bare "+" would be read back as a blank.
  it.each<[string, unknown, string | undefined, string | null]>([
    [
      'plain values, as joined',
      { Host: HOST, Token: 'abc123' },
      'EN',
      `${HOST}?Linking=1&Lang=EN&Token=abc123`,
    ],
    ['the culture CHT', { Host: HOST, Token: 'abc123' }, 'CHT', `${HOST}?Linking=1&Lang=CHT&Token=abc123`],
    ['the culture CHS', { Host: HOST, Token: 'abc123' }, 'CHS', `${HOST}?Linking=1&Lang=CHS&Token=abc123`],
    ['no culture yet', { Host: HOST, Token: 't' }, undefined, `${HOST}?Linking=1&Lang=EN&Token=t`],
    [
      'a token holding "&", "#", "=" and "+"',
      { Host: HOST, Token: 'a&Lang=CHS#x+y' },
      'EN',
      `${HOST}?Linking=1&Lang=EN&Token=a%26Lang%3DCHS%23x%2By`,
    ],
    [
      'a Host with a query and a fragment',
      { Host: 'https://shop.example.com/estate?shop=7#top', Token: 't' },
      'EN',
      'https://shop.example.com/estate?shop=7&Linking=1&Lang=EN&Token=t#top',
    ],
    [
      'a Host that already names Lang',
      { Host: 'https://shop.example.com/?Lang=CHS&a=1', Token: 't' },
      'EN',
      'https://shop.example.com/?a=1&Linking=1&Lang=EN&Token=t',
    ],
    ['a relative Host', { Host: '/estate/', Token: 't' }, 'EN', null],
    ['a script Host', { Host: 'javascript:alert(1)//', Token: 't' }, 'EN', null],
    ['an app-link Host', { Host: 'InAppPath://Tabs', Token: 't' }, 'EN', null],
    ['no token', { Host: HOST }, 'EN', null],
    ['a Host that is no text', { Host: 7, Token: 't' }, 'EN', null],
    ['no data', undefined, 'EN', null],
  ])('%s', (_name, access, culture, address) => {
    expect(merchantPageAddress(access, culture)).toBe(address);
    // Reads the address back as a web page would: whatever characters the token holds, exactly one
    // Token may come out.
    if (address) expect(new URL(address).searchParams.getAll('Token')).toHaveLength(1);
  });

  // The API host's rule: plain http elsewhere would carry the token across the network in the clear.
  it.each<[string, boolean]>([
    ['https://shop.example.com/estate/', true],
    ['http://127.0.0.1:8123/m', true],
    ['http://127.3.4.5/', true],
    ['http://localhost:9/', true],
    ['http://[::1]:9/', true],
    ['http://shop.example.com/estate/', false],
    ['http://192.168.1.20:8080/', false],
    ['http://127.0.0.1.evil.net/', false],
    ['http://localhost.evil.net/', false],
    ['ftp://shop.example.com/', false],
  ])('Host %s is opened: %s', (Host, opened) => {
    const address = merchantPageAddress({ Host, Token: 't' }, 'EN');
    expect(address).toBe(opened ? `${new URL(Host).href}?Linking=1&Lang=EN&Token=t` : null);
  });
});

describe('the sender check', () => {
  // Scheme, host and port of the origin must all match. The url is optional; when it is given, its
  // own origin and path must fit as well. Paths are compared after they are resolved, so
  // "/estate/../admin" counts as "/admin". In the case with a user part, the text before "@" is
  // not the host.
  it.each<[string, { origin: string; url?: string }, boolean]>([
    ['the site’s origin', { origin: 'https://shop.example.com' }, true],
    ['a page under the site’s path', { origin: 'https://shop.example.com', url: `${HOST}cart?x=1` }, true],
    ['the site’s page itself', { origin: 'https://shop.example.com', url: HOST }, true],
    [
      'a page beside the site’s path',
      { origin: 'https://shop.example.com', url: 'https://shop.example.com/estates' },
      false,
    ],
    ['a page above it', { origin: 'https://shop.example.com', url: 'https://shop.example.com/admin' }, false],
    ['a path that climbs out', { origin: 'https://shop.example.com', url: `${HOST}../admin` }, false],
    ['a look-alike host', { origin: 'https://shop.example.com.evil.net' }, false],
    [
      'a look-alike address with a user part',
      { origin: 'https://evil.net', url: 'https://shop.example.com@evil.net/estate/' },
      false,
    ],
    ['plain http for https', { origin: 'http://shop.example.com' }, false],
    ['another port', { origin: 'https://shop.example.com:8443' }, false],
    ['an opaque origin', { origin: 'null' }, false],
    [
      'an address of another origin',
      { origin: 'https://shop.example.com', url: 'https://evil.net/estate/' },
      false,
    ],
  ])('%s: %s', (_name, sender, ok) => {
    expect(isMerchantSender(sender, HOST)).toBe(ok);
  });

  it('a site at a bare origin takes every page of it; a Host that is no address takes nothing', () => {
    // A Host without a path is parsed as the path "/", and every page of that origin lies under
    // it.
    expect(
      isMerchantSender({ origin: 'https://a.example', url: 'https://a.example/x/y' }, 'https://a.example'),
    ).toBe(true);
    // A Host that cannot be parsed must give false, not an error, even for an origin that is the
    // word "null".
    expect(isMerchantSender({ origin: 'null' }, 'not an address')).toBe(false);
  });
});

describe('the action of a message', () => {
  // Messages arrive as JSON text, so the cases are written as objects and turned into text here.
  // The same object passed without this step is refused.
  const text = (v: unknown) => JSON.stringify(v);
  // Only known fields are carried over, so the data sent with "orders" disappears. A required key
  // must be a text that is not empty. An optional field may be missing, but a wrong one refuses
  // the whole message: the list ['I1', 2] gives null and is not cut down to ['I1'].
  it.each<[string, unknown, unknown]>([
    ['back', text({ navigate: 'back' }), { navigate: 'back' }],
    ['orders', text({ navigate: 'orders', data: 'ignored' }), { navigate: 'orders' }],
    [
      'order_view',
      text({ navigate: 'order_view', data: { OrderKey: 'O1' } }),
      { navigate: 'order_view', OrderKey: 'O1' },
    ],
    [
      'payment with every value',
      text({
        navigate: 'payment',
        data: { InvoiceKey: 'I1', InvoiceList: ['I1', 'I2'], PaymentMethod: 'HKT_FPS' },
      }),
      { navigate: 'payment', InvoiceKey: 'I1', InvoiceList: ['I1', 'I2'], PaymentMethod: 'HKT_FPS' },
    ],
    [
      'payment with its key only',
      text({ navigate: 'payment', data: { InvoiceKey: 'I1' } }),
      { navigate: 'payment', InvoiceKey: 'I1' },
    ],
    [
      'linking',
      text({ navigate: 'linking', data: { Url: 'https://a.example' } }),
      { navigate: 'linking', Url: 'https://a.example' },
    ],
    ['order_view without OrderKey', text({ navigate: 'order_view', data: {} }), null],
    ['order_view with an empty OrderKey', text({ navigate: 'order_view', data: { OrderKey: '' } }), null],
    ['order_view with a numeric OrderKey', text({ navigate: 'order_view', data: { OrderKey: 7 } }), null],
    ['order_view without data', text({ navigate: 'order_view' }), null],
    ['payment without InvoiceKey', text({ navigate: 'payment', data: { InvoiceList: ['I1'] } }), null],
    [
      'payment with InvoiceList as a text',
      text({ navigate: 'payment', data: { InvoiceKey: 'I1', InvoiceList: 'I1,I2' } }),
      null,
    ],
    [
      'payment with a number in InvoiceList',
      text({ navigate: 'payment', data: { InvoiceKey: 'I1', InvoiceList: ['I1', 2] } }),
      null,
    ],
    [
      'payment with a PaymentMethod object',
      text({ navigate: 'payment', data: { InvoiceKey: 'I1', PaymentMethod: {} } }),
      null,
    ],
    ['linking without Url', text({ navigate: 'linking', data: {} }), null],
    ['linking with a Url list', text({ navigate: 'linking', data: { Url: ['https://a.example'] } }), null],
    ['an unknown navigate', text({ navigate: 'checkout' }), null],
    ['a navigate that is no text', text({ navigate: ['back'] }), null],
    ['data as a list', text({ navigate: 'order_view', data: [{ OrderKey: 'O1' }] }), null],
    ['a JSON list', text([{ navigate: 'back' }]), null],
    ['JSON null', 'null', null],
    ['a JSON text', text('back'), null],
    ['text that is no JSON', 'hello, app', null],
    ['an object, not a text', { navigate: 'back' }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, data, action) => {
    // toEqual treats a field set to undefined like a missing one, so this does not tell the two
    // apart for the optional payment values.
    expect(marketplaceAction(data)).toEqual(action);
  });
});

describe('pacing the page’s outside links', () => {
  // The second is counted from the last request, whether that one was opened or refused. With 0,
  // 600, 1200 each request comes 600 after the one before, so only the first opens. With 0, 500,
  // 1500, 1700 the third comes 1000 after the second and opens, and the fourth comes only 200
  // later and is refused. A gap of exactly 1000 is enough; 999 is not.
  it.each<[string, number[], boolean[]]>([
    ['a burst of 30 at once opens the first only', Array(30).fill(5), [true, ...Array(29).fill(false)]],
    ['one a second opens each', [0, 1000, 2000], [true, true, true]],
    ['just under a second after one is refused', [0, 999], [true, false]],
    [
      'a burst spread over seconds still opens one',
      [0, 600, 1200, 1800, 2400],
      [true, false, false, false, false],
    ],
    ['a quiet second after a burst opens the next', [0, 500, 1500, 1700], [true, false, true, false]],
  ])('%s', (_name, times, opened) => {
    // Each case needs its own pacer, because a pacer remembers the request before.
    const mayOpen = linkPacer();
    // The times are passed in, so no waiting or fake clock is needed; they must be given in rising
    // order, as map does here.
    expect(times.map((t) => mayOpen(t))).toEqual(opened);
  });
});
