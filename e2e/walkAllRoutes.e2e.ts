// Every route of the app, opened through the app's own navigation as the resident and as staff, in English and
// in Traditional Chinese: no page shows a translation key, a bare "ERR", an English "N/A" in Chinese, a page
// that failed to draw, or a script error.
import { describe, it, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { ROUTE_NAMES, type RouteName } from '../app/routes';
import { endpoint } from '../core/appConfig';
import { issueRequestToken, issueToken } from '../demo-server/auth';
import type { DemoServer } from '../demo-server/index';
import { focusedRoute, goBack, navigate, openApp, quietHome, type Harness } from './support/harness';
import { signInAs } from './support/signIn';

type Role = 'resident' | 'staff';
type Lang = 'EN' | 'CHT';
type Rec = Record<string, unknown>;

const ACCOUNTS: Record<Role, { userKey: string; tile: string; setUp: string; notSetUp: string }> = {
  resident: { userKey: 'USR-RES-0001', tile: 'RESIDENT', setUp: '91234567', notSetUp: '94567890' },
  staff: { userKey: 'USR-STF-0002', tile: 'CLIENT', setUp: '62345678', notSetUp: '66789012' },
};

/** A key the translations lack shows as itself; a failure without a code as a bare "ERR". */
const KEY_LINE = /^[A-Z]+_[A-Z0-9_]+$/;
/** A key inside a line ("FRM_BOOKING_REF: FB26120001"). */
const KEY_INSIDE = /\b(?:MOB|MSG|ERR|FRM|LBL|TTL|BTN|PHL|TH|ATMC)_[A-Z0-9_]+\b/;
/** Pages that stand for a screen that did not come up. */
const FAILED_PAGE =
  '[data-testid="screen-draw-failed"], [data-testid="screen-load-failed"], [data-testid="placeholder-screen"]';

/** The demo server's list at `path` as the user sees it: for records whose keys it makes when it starts. */
async function firstKey(server: DemoServer, userKey: string, path: string, field: string): Promise<unknown> {
  const ep = endpoint();
  const headers: Record<string, string> = {
    'x-app-token': issueRequestToken(server.state),
    authorization: `Bearer ${issueToken(server.state, userKey)}`,
  };
  if (ep.headerMode) headers[ep.headerMode] = ep.appMode;
  if (ep.headerBuild) headers[ep.headerBuild] = ep.BuildKey;
  const answer = (await (await fetch(`${server.apiUrl}${path}`, { headers })).json()) as { data?: unknown };
  const data = answer.data as { data?: Rec[] } | Rec[] | undefined;
  const rows = Array.isArray(data) ? data : (data?.data ?? []);
  const key = rows[0]?.[field];
  if (!key) throw new Error(`the demo server lists no record at ${path}`);
  return key;
}

interface Stop {
  route: RouteName;
  /** The route's params, from the demo data. */
  params?: Rec | ((server: DemoServer, userKey: string) => Promise<Rec>);
  /** Only this role reaches the route; both when absent. */
  only?: Role;
}

// What each role cannot reach, and why:
// - staff (CLIENT) have no Service or Me tab and no resident tiles: the resident's own visitors, bookings, events,
//   payments, bills, tenancy, shop, marketplace, feedback, community board, messages and assistant, promotions,
//   equipment rental, calendar, mailbox, e-pass and shuttle bus are not theirs.
// - the resident has none of the desk tools: the scanners and what they open (scanned resident, web form,
//   visitor list, a resident's parcels), recording and printing parcels, contacting residents, and the
//   offline master access record.
// The signed-out pages (Init, Login, Forgot, Register) are walked before signing in.
const STOPS: Stop[] = [
  // Both roles (Tabs: each of the role's tabs is walked first).
  { route: 'UrlFileView', params: { type: 'url', fileItem: { Url: '/webpage/estate-rules' } } },
  { route: 'AccountSet' },
  { route: 'Estates' },
  { route: 'Password' },
  { route: 'NotifSetting' },
  { route: 'Notices' },
  { route: 'NoticeView', params: { NoticeKey: 'NT-AMB-0001' } },
  { route: 'Notification' },
  { route: 'WeatherDetails' },
  { route: 'FAQ' },
  { route: 'PropertyInfo' },
  { route: 'Parcels' },
  { route: 'Parcel', params: { ParcelKey: 'PCL-AMB-0001' } },
  { route: 'MonthlyPassList', params: { UserKey: 'USR-RES-0001' } },
  { route: 'MonthlyPassView', params: { PassKey: 'PASS-FAC-0001' } },
  // The resident's.
  { route: 'Mailbox', only: 'resident' },
  { route: 'ResidentQR', only: 'resident' },
  { route: 'Visitors', only: 'resident' },
  { route: 'VisitorAdd', only: 'resident' },
  {
    route: 'VisitorView',
    params: async (s, u) => ({ VisitKey: await firstKey(s, u, '/visit/list?page=1&size=10', 'VisitKey') }),
    only: 'resident',
  },
  { route: 'BookingVisitorAdd', params: { BookingKey: 'BKG-R-NOW' }, only: 'resident' },
  { route: 'Facilities', only: 'resident' },
  { route: 'FacilityView', params: { FacilityKey: 'FAC-POOL' }, only: 'resident' },
  { route: 'FacilityBook', params: { FacilityKey: 'FAC-POOL' }, only: 'resident' },
  { route: 'Bookings', only: 'resident' },
  { route: 'BookingView', params: { BookingKey: 'BKG-R-PAY-ONLINE' }, only: 'resident' },
  { route: 'BookingView', params: { BookingKey: 'BKG-R-LOCKERS' }, only: 'resident' },
  { route: 'BookLockers', params: { BookingKey: 'BKG-R-LOCKERS' }, only: 'resident' },
  { route: 'Events', only: 'resident' },
  { route: 'EventView', params: { ActivityKey: 'AC-AMB-0001' }, only: 'resident' },
  { route: 'EventBook', params: { ActivityKey: 'AC-AMB-0001' }, only: 'resident' },
  { route: 'EventBookings', only: 'resident' },
  { route: 'EventBookingView', params: { PassKey: 'PA-AMB-0001' }, only: 'resident' },
  {
    route: 'DoPayment',
    params: { Symbol: 'facility', BookingKey: 'BKG-0001', InvoiceKey: 'INV-FAC-0001' },
    only: 'resident',
  },
  {
    route: 'DoPayment',
    params: { Symbol: 'event', PassKey: 'PASS-0001', InvoiceKey: 'INV-EVT-0001' },
    only: 'resident',
  },
  { route: 'DoPayment', params: { Symbol: 'billing', InvoiceKey: 'INV-BILL-0004' }, only: 'resident' },
  { route: 'DoPayment', params: { Symbol: 'cart', InvoiceKey: 'INV-CART-0002' }, only: 'resident' },
  { route: 'EquipmentRental', only: 'resident' },
  { route: 'EquipmentRequests', only: 'resident' },
  { route: 'MyCalendar', only: 'resident' },
  { route: 'Promotions', only: 'resident' },
  { route: 'PromotionView', params: { PromotionKey: 'PR-AMB-0001' }, only: 'resident' },
  { route: 'Feedbacks', only: 'resident' },
  { route: 'FeedbackAdd', only: 'resident' },
  { route: 'FeedbackView', params: { FeedbackKey: 'FB-AMB-0001' }, only: 'resident' },
  { route: 'CommunityBoard', only: 'resident' },
  { route: 'CommunityDetails', params: { PostKey: 'PS-AMB-0101' }, only: 'resident' },
  { route: 'CommunityCreatePost', only: 'resident' },
  { route: 'CommunityMyPost', only: 'resident' },
  { route: 'MessageList', only: 'resident' },
  { route: 'Message', params: { ThreadKey: 'TH-AMB-0001' }, only: 'resident' },
  { route: 'Message', params: { ThreadKey: 'TH-AMB-0002' }, only: 'resident' },
  { route: 'Message', params: { bot: true }, only: 'resident' },
  { route: 'VideoDisplay', params: { video: '/image/view/media/clip.mp4' }, only: 'resident' },
  { route: 'BusList', only: 'resident' },
  { route: 'CurrentRoute', params: { ShuttleBusKey: 'XKFOEER' }, only: 'resident' },
  { route: 'BusTimetable', only: 'resident' },
  { route: 'EbillingList', only: 'resident' },
  { route: 'EbillingPay', params: { InvoiceKey: 'INV-BILL-0004', Symbol: 'billing' }, only: 'resident' },
  { route: 'TenancyList', only: 'resident' },
  { route: 'SKUList', only: 'resident' },
  { route: 'Cart', only: 'resident' },
  { route: 'Orders', only: 'resident' },
  { route: 'OrderView', params: { OrderKey: 'ORD-0101' }, only: 'resident' },
  { route: 'Marketplace', only: 'resident' },
  // The desk's.
  { route: 'MasterAccess', only: 'staff' },
  { route: 'ParcelScanner', params: { symbol: 'parcel' }, only: 'staff' },
  { route: 'EventScanner', params: { symbol: 'event' }, only: 'staff' },
  { route: 'MonthlyPassScanner', params: { symbol: 'fac_monthly_pass' }, only: 'staff' },
  { route: 'ResidentScanner', params: { symbol: 'resident' }, only: 'staff' },
  { route: 'iAMSmartScanner', params: { symbol: 'iAM' }, only: 'staff' },
  { route: 'ResidentScannedInfo', params: { UserKey: 'USR-RES-0001' }, only: 'staff' },
  { route: 'EventWebFormInfo', params: { ActivitySubmissionKey: 'ASB-AMBER-0001' }, only: 'staff' },
  { route: 'VisitorScanner', only: 'staff' },
  { route: 'VisitorList', params: { List: [] }, only: 'staff' },
  { route: 'ParcelsForUser', params: { UserKey: 'USR-RES-0001' }, only: 'staff' },
  { route: 'BleDevices', params: { ParcelKey: 'PCL-AMB-0001' }, only: 'staff' },
  { route: 'ParcelAdd', only: 'staff' },
  { route: 'UsersList', only: 'staff' },
  { route: 'AddressSelection', only: 'staff' },
];

const SIGNED_OUT: RouteName[] = ['Init', 'Login', 'Forgot', 'Register'];
const TABS: RouteName = 'Tabs';

/** What the page shows that no person should read; empty when all is well. */
async function faults(page: Page, lang: Lang): Promise<string[]> {
  const { lines, placeholders, failed } = await page.evaluate((selector) => {
    return {
      lines: document.body.innerText.split('\n'),
      placeholders: [...document.querySelectorAll('[placeholder]')].map(
        (e) => e.getAttribute('placeholder') ?? '',
      ),
      failed: document.querySelectorAll(selector).length,
    };
  }, FAILED_PAGE);
  const shown = [...lines, ...placeholders].map((l) => l.trim()).filter(Boolean);
  const out = shown.filter(
    (l) => l === 'ERR' || KEY_LINE.test(l) || KEY_INSIDE.test(l) || (lang !== 'EN' && /\bN\/A\b/.test(l)),
  );
  if (failed) out.push('a page that did not come up');
  return out;
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Lists and sheets draw a moment after their answer.
  await page.waitForTimeout(250);
}

async function walk(expect: ExpectStatic, role: Role, lang: Lang): Promise<string[]> {
  const account = ACCOUNTS[role];
  const h: Harness = await openApp();
  const found = new Set<string>();
  const byId = (id: string) => h.page.getByTestId(id);
  const note = async (where: string) => {
    await settle(h.page);
    for (const t of await faults(h.page, lang)) found.add(`${where}: ${t}`);
    for (const e of h.errors.splice(0)) found.add(`${where}: page error ${e}`);
  };
  const toLogin = async () => {
    await byId('init-screen').getByRole('button').click();
    await byId('login-screen').waitFor();
  };
  try {
    // Signed out: the start page, sign-in, its password step, password reset and registration, in the language
    // chosen on the sign-in page.
    await byId('init-screen').getByRole('button').waitFor();
    await quietHome(h);
    await toLogin();
    if (lang === 'CHT') await byId('login-language').click();
    // The choice is kept: the app starts again in it.
    await h.page.waitForTimeout(300);
    await h.page.reload();
    await byId('init-screen').getByRole('button').waitFor();
    await note('Init');
    await toLogin();
    await byId(`login-role-${account.tile}`).click();
    await note('Login');
    await byId('login-mobile-number').fill(account.setUp);
    await byId('login-continue').click();
    await byId('login-password').waitFor();
    await note('Login (password)');
    await byId('login-forgot').click();
    await byId('forgot-screen').waitFor();
    await note('Forgot');
    await goBack(h.page);
    await byId('login-screen').waitFor();
    await h.page.reload();
    await toLogin();
    await byId(`login-role-${account.tile}`).click();
    await byId('login-mobile-number').fill(account.notSetUp);
    await byId('login-continue').click();
    await expect.poll(async () => (await focusedRoute(h.page))?.name).toBe('Register');
    await note('Register');

    await signInAs(h, account.userKey);
    for (const tab of ['Home', 'Service', 'AccessMain', 'Me', 'Setting']) {
      const button = byId(`tab-${tab}`);
      if (!(await button.count())) continue;
      await button.click();
      await note(`tab ${tab}`);
      // The access tab covers the tab bar; its own way out is to the home tab.
      if (tab === 'AccessMain') await navigate(h.page, 'Home');
    }
    for (const stop of STOPS) {
      if (stop.only && stop.only !== role) continue;
      const params =
        typeof stop.params === 'function' ? await stop.params(h.server, account.userKey) : stop.params;
      await navigate(h.page, stop.route, params);
      await expect.poll(async () => (await focusedRoute(h.page))?.name).toBe(stop.route);
      await note(`${stop.route}${params ? ` ${JSON.stringify(params)}` : ''}`);
      await goBack(h.page);
      await expect.poll(async () => (await focusedRoute(h.page))?.name).not.toBe(stop.route);
    }
  } finally {
    await h.close();
  }
  return [...found];
}

describe.concurrent('every route as the resident and as staff, in English and in Traditional Chinese', () => {
  it.for([
    ['resident', 'EN'],
    ['resident', 'CHT'],
    ['staff', 'EN'],
    ['staff', 'CHT'],
  ] as [Role, Lang][])(
    '%s in %s: no key, no bare "ERR", no failed page, no page error',
    { timeout: 240_000 },
    async ([role, lang], { expect }) => {
      expect(await walk(expect, role, lang)).toEqual([]);
    },
  );

  it('the walk knows every route', ({ expect }) => {
    const listed = new Set<string>([...SIGNED_OUT, TABS, ...STOPS.map((s) => s.route)]);
    expect(ROUTE_NAMES.filter((r) => !listed.has(r))).toEqual([]);
  });
});
