/*
 * Checks the marketplace end to end: the endpoint hands a resident the merchant site's address and
 * a token, and the site turns that token into a shop page. merchantAccess makes the first call and
 * merchantPage the second, while messageOf reads the message a page button carries for the app.
 * The tests compare that message with the payment store of the running demo server, and one of
 * them changes an invoice there. The last test runs a server of its own so that it can close it.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { issueToken } from '../auth';
import { DEMO_RESIDENT, demoCall } from '../../test/demoApi';
import { startDemoServer } from '../index';
import { merchantToken } from '../merchant/site';
import { findInvoice, paymentStore } from '../stores/payment';

const merchantAccess = async (user: string | null = DEMO_RESIDENT) =>
  demoCall('/resident/list/merchant', undefined, user);

/** A page of the merchant site (the shop unless told) as the web view asks for it. */
async function merchantPage(query: Record<string, string>, at = demo().merchant.host) {
  const url = new URL(at);
  // append adds to any query the address already has, so the same helper serves the shop and the
  // check page.
  for (const [k, v] of Object.entries(query)) url.searchParams.append(k, v);
  const res = await fetch(url);
  return { status: res.status, html: await res.text(), headers: res.headers };
}

/**
 * Reads the data-message of the element with this id, which must directly follow the id attribute.
 * Gives undefined when there is no such element.
 */
const messageOf = (html: string, id: string) => {
  const m = new RegExp(`id="${id}" data-message="([^"]*)"`).exec(html);
  // The attribute holds JSON with decimal character references, so these are decoded before
  // parsing: {&#34;navigate&#34;:1} becomes {"navigate":1}.
  return m ? JSON.parse(m[1].replace(/&#(\d+);/g, (_s, c) => String.fromCharCode(Number(c)))) : undefined;
};

describe('the marketplace endpoint', () => {
  it('names the merchant site on its own loopback origin and the user’s token for it, the same each time', async () => {
    const first = await merchantAccess();
    const again = await merchantAccess();
    const host = new URL(first.json.data.Host);
    const api = new URL(demo().apiUrl);
    expect([host.hostname, host.protocol]).toEqual([api.hostname, 'http:']);
    // Same host name but another port: that alone makes it a different origin to a browser.
    expect(host.origin).not.toBe(api.origin);
    expect(first.json.data.Host).toBe(demo().merchant.host);
    expect(first.json.data.Token).toBe(again.json.data.Token);
    // Tokens differ by user; a constant token would pass the comparison of the two calls above.
    expect(first.json.data.Token).not.toBe(merchantToken(demo().state, 'USR-RES-0004'));
  });

  it.each([
    ['a user whose estate has no marketplace', 'USR-RES-0004', 200, 'ERR_MODULE_NOT_ENABLED'],
    ['a caller without a bearer token', null, 401, 'ERR_AUTH'],
  ])('refuses %s', async (_name, user, status, code) => {
    const { status: got, json } = await merchantAccess(user);
    expect([got, json.Code, json.data]).toEqual([status, code, undefined]);
  });
});

describe('the merchant site', () => {
  it('is a shop signed in by the token, in the language asked for: products, the order, and Pay through the app', async () => {
    const { Token } = (await merchantAccess()).json.data;
    const { status, html, headers } = await merchantPage({ Linking: '1', Lang: 'CHT', Token });
    expect(status).toBe(200);
    expect(html).toContain('<html lang="zh-Hant">');
    expect(html).toContain('<b id="user-name">陳大文</b>');
    expect(html).toContain('<h3>時令花束</h3>');
    expect(html).toContain('<b id="order-total">HK$418.00</b>');
    expect(messageOf(html, 'pay')).toMatchObject({ navigate: 'payment' });
    expect(headers.get('content-security-policy')).toBe("default-src 'self'");
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    // What only the browser tests look for is not on it.
    for (const hook of ['Unknown action', 'wrong list', 'App page readable', 'id="lang"', '<iframe'])
      expect(html).not.toContain(hook);
  });

  it('has a check page for the browser tests below the shop, with a partner frame of a third origin', async () => {
    const { Token } = (await merchantAccess()).json.data;
    const { checksHost, host } = demo().merchant;
    // The check page's address extends the shop's, so both share one origin and differ in path.
    expect(checksHost.startsWith(host)).toBe(true);
    const { status, html } = await merchantPage({ Linking: '1', Lang: 'CHT', Token }, checksHost);
    expect(status).toBe(200);
    expect(html).toContain('<b id="user-name">陳大文</b>');
    expect(html).toContain('<b id="lang">CHT</b>');
    const partner = /<iframe id="partner"[^>]* src="([^"]+)"/.exec(html)![1];
    // A set of three distinct origins: the partner frame, the merchant site and the demo server.
    // Were two equal, the size would be 2.
    expect(new Set([new URL(partner).origin, demo().merchant.url, demo().url]).size).toBe(3);
    // A deliberately malformed message: InvoiceList is a string where the app expects an array.
    expect(typeof messageOf(html, 'msg-wrong-type').data.InvoiceList).toBe('string');
  });

  it('its payment button names the two pending merchant invoices of one purchase, until they are paid', async () => {
    const { Token } = (await merchantAccess()).json.data;
    const { html } = await merchantPage({ Linking: '1', Lang: 'EN', Token });
    const pay = messageOf(html, 'pay');
    expect(pay).toMatchObject({ navigate: 'payment', data: { PaymentMethod: 'HKT_FPS' } });
    const keys: string[] = pay.data.InvoiceList;
    expect(keys).toHaveLength(2);
    // InvoiceKey repeats the first entry of InvoiceList, so the two must stay in the same order.
    expect(pay.data.InvoiceKey).toBe(keys[0]);
    for (const k of keys) {
      const invoice = findInvoice(demo().state, k)!;
      const order = paymentStore(demo().state).orders.find((o) => o.OrderKey === invoice.OrderKey)!;
      expect([
        invoice.StatusCode,
        invoice.UserKey,
        (order.Estate as { IsMerchant: number }).IsMerchant,
      ]).toEqual(['PENDING', DEMO_RESIDENT, 1]);
    }
    // Reopened: the same purchase; once one is paid, only the other is left.
    expect(messageOf((await merchantPage({ Linking: '1', Lang: 'EN', Token })).html, 'pay')).toEqual(pay);
    // Pays one invoice directly in the store, without the payment flow. The page is built from the
    // store at each request, so the next load leaves this invoice out and the total covers only
    // the other one.
    findInvoice(demo().state, keys[0])!.StatusCode = 'SUCCESS';
    const rest = await merchantPage({ Linking: '1', Lang: 'EN', Token });
    expect(messageOf(rest.html, 'pay').data.InvoiceList).toEqual([keys[1]]);
    expect(rest.html).toContain('<b id="order-total">HK$320.00</b>');
  });

  // Tokens are given as functions because demo() can be used only once the tests run, not while
  // this table is being built.
  it.each<[string, () => string | undefined]>([
    ['an unknown token', () => 'not-a-token'],
    ['no token', () => undefined],
    ['the estate server’s own bearer token', () => issueToken(demo().state, DEMO_RESIDENT)],
  ])('shows no shop and no check page for %s', async (_name, token) => {
    // A missing token leaves the query parameter out entirely instead of sending the text
    // "undefined".
    const t = token();
    for (const at of [demo().merchant.host, demo().merchant.checksHost]) {
      const { status, html } = await merchantPage(
        { Linking: '1', Lang: 'EN', ...(t ? { Token: t } : {}) },
        at,
      );
      expect(status).toBe(401);
      // No message element at all may appear, so the refusal page offers nothing to press.
      expect(html).not.toContain('data-message');
    }
  });

  it('starts and closes with the demo server', async () => {
    // Port 0 asks the system for a free port, so this server can run beside the shared one.
    const server = await startDemoServer({ port: 0, staticDir: null });
    const site = server.merchant.host;
    // 401 is the expected answer without a token and proves the site is listening before the
    // close.
    expect((await fetch(site)).status).toBe(401);
    await server.close();
    // A rejected fetch means that nothing listens any more; an error status would still resolve.
    await expect(fetch(site)).rejects.toThrow();
    await expect(fetch(`${server.merchant.partnerUrl}/partner/`)).rejects.toThrow();
  });
});
