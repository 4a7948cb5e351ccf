/*
 * Drives the visitor pages of the app in a real browser against an in-process demo server,
 * checking each step both on screen and in the server's own records. One app is opened and signed
 * in as a resident before the tests, and they share it along with the server's state, so what one
 * test registers or deletes is there for the next. Small helpers read the page by test id and the
 * server through its stores and request log. The test with 45 visits throws away the resident's
 * earlier visits, so it has to stay behind the tests that look for them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { demoBookings } from '../demo-server/stores/facilities';
import { requestLog } from '../demo-server/routes/home';
import { findVisit, passText, visitStore, type DemoVisit } from '../demo-server/stores/visits';
import {
  currentRoute,
  dispatch,
  focusedRoute,
  goBack,
  navigate,
  openApp,
  quietHome,
  screenshot,
  storeState,
  type Harness,
} from './support/harness';
import { readQr } from './support/qr';
import { signInAs } from './support/signIn';

type Rec = Record<string, unknown>;
const RESIDENT = 'USR-RES-0001';
/**
 * What the store must hold as the agreed terms version once the terms sheet has been accepted.
 */
const VERSION = '2026-01-15 09:00:00';

/**
 * Assigned in beforeAll, so the helpers below, which read it when called, work only inside hooks
 * and tests.
 */
let h: Harness;
const byId = (id: string) => h.page.getByTestId(id);
/**
 * Filters afresh at each call and keeps the store's order, so the last entry is the visit added
 * latest.
 */
const own = () => visitStore(h.server.state).visits.filter((v) => v.UserKey === RESIDENT);
/**
 * Requests the server received at one path; the tests compare counts before and after, or read the
 * last one's body.
 */
const sent = (path: string) => visitStore(h.server.state).received.filter((r) => r.path === path);
/**
 * Page numbers asked of the visit list since the server started, in request order. A test notes
 * the length first and slices from there to see only its own requests.
 */
const listPages = () =>
  requestLog(h.server.state)
    .filter((r) => r.method === 'GET' && r.path === '/visit/list')
    .map((r) => Number(r.query.page));
const cardKeys = () =>
  h.page
    .locator('[data-testid^="visit-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('visit-card-'.length)));
/**
 * Reads just the first text element inside the field, so further texts in it do not disturb the
 * comparison.
 */
const shown = (id: string) => byId(id).locator('[dir="auto"]').first().textContent();
const termsTime = async () => (await storeState(h.page)).generalState.visitorTCTime;

// A tap on a touchable is ignored for 300 ms after the one before.
const tap = async (id: string) => {
  await byId(id).click();
  // Waiting after the click rather than before it leaves the following tap free, with 20 ms to
  // spare.
  await h.page.waitForTimeout(320);
};

/**
 * Chooses a label on the wheel sheet and confirms it. The exact match keeps a short label such as
 * "Ms" from also matching longer texts that contain it.
 */
async function wheelPick(id: string, label: string) {
  await tap(id);
  await byId('wheel-picker').getByText(label, { exact: true }).click();
  await h.page.waitForTimeout(500); // the wheel reports once it comes to rest
  await byId('wheel-picker-confirm').click();
  // The sheet must be gone before the next step, or it could still cover the field that step
  // clicks.
  await expect.poll(() => byId('wheel-picker-confirm').count()).toBe(0);
}

async function pickTime(id: string, hour: string, minute: string) {
  await tap(id);
  expect(await byId('date-picker-hour').locator('option').count()).toBe(24);
  // The four quarters must be offered; other minutes beside them would pass too.
  expect(await byId('date-picker-minute').locator('option').allTextContents()).toEqual(
    expect.arrayContaining(['00', '15', '30', '45']),
  );
  await byId('date-picker-hour').selectOption(hour);
  await byId('date-picker-minute').selectOption(minute);
  await byId('date-picker-confirm').click();
  await expect.poll(() => byId('date-picker-sheet').count()).toBe(0);
}

const TABS = ['Home', 'Service', 'AccessMain', 'Me', 'Setting'];

/**
 * Reaches the loaded list from wherever the last test ended, going back at most five times until a
 * tab is the current route. An unknown route counts as not being on a tab.
 */
async function openList() {
  // Back to the tab frame first.
  for (let i = 0; i < 5 && !TABS.includes((await currentRoute(h.page)) ?? ''); i++) {
    await goBack(h.page);
    await h.page.waitForTimeout(300);
  }
  await byId('tab-Home').click();
  await byId('tab-Service').click();
  await byId('service-tile-Visitors').click();
  await byId('visitors').waitFor();
  // Waiting for an element to be detached succeeds at once if it was never there, so the page
  // itself is awaited first.
  await byId('visitors-loading').waitFor({ state: 'detached' });
}

/**
 * Needs the visitor list on screen. Returns once the form's loader is gone, though the terms sheet
 * may still lie over the form.
 */
async function openForm() {
  await tap('visitors-add');
  await byId('visitor-form').waitFor();
  await byId('loader').waitFor({ state: 'detached' });
}

describe('visitors in the browser', () => {
  beforeAll(async () => {
    h = await openApp();
    // The share sheet, where the browser has one: it records what it was offered.
    await h.page.addInitScript(() => {
      // An init script runs on later page loads, not on the page already open; the reload inside
      // signInAs puts it into effect.
      const w = window as unknown as {
        shared: { name: string; type: string; size: number; title?: string }[];
      };
      w.shared = [];
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Keeps plain fields instead of the File objects, which could not be handed back from the
        // page to the test.
        value: async (d: { files: File[]; title?: string }) => {
          w.shared.push(
            ...d.files.map((f) => ({ name: f.name, type: f.type, size: f.size, title: d.title })),
          );
        },
      });
    });
    // The terms sheet unlocks its button after 20 seconds; the test moves the clock on.
    await h.page.clock.install();
    await quietHome(h);
    // Dispatched before signInAs, which waits for the store to be saved and then reloads the app.
    await dispatch(h.page, { type: 'SET_SYS_LANGUAGE', LangData: h.server.state.data.translations });
    await signInAs(h, RESIDENT);
  });
  afterAll(async () => {
    // If openApp failed there is no app to close, and the optional call keeps that first error
    // from being joined by a second.
    await h?.close();
  });

  it('lists the visits from the service tile; a booking visit shows its reference and no Update', async () => {
    await openList();
    await byId('visitors-notice').waitFor();
    const booking = own().find((v) => v.BookingKey)!;
    // Dates written YYYY-MM-DD sort as text in calendar order, and the stable sort leaves visits
    // of the same day in store order.
    expect(await cardKeys()).toEqual(
      [...own()].sort((a, b) => a.VisitDate.localeCompare(b.VisitDate)).map((v) => v.VisitKey),
    );
    expect(await byId(`visit-booking-ref-${booking.VisitKey}`).textContent()).toBe(
      `Booking Ref.: ${booking.TransactionReference}`,
    );
    expect(await byId(`visit-update-${booking.VisitKey}`).count()).toBe(0);
    await screenshot(h.page, 'visitors-list');
    // Nothing in these tests empties the error list, so a script error in one test also fails
    // those after it.
    expect(h.errors).toEqual([]);
  });

  it('registers a weekly visit after the terms, and becomes its pass; back shows the list reloaded quietly', async () => {
    await openList();
    // The terms come up for a version not yet agreed; leaving without agreeing asks again.
    await openForm();
    await byId('content-modal').waitFor();
    expect(await termsTime()).toBeUndefined();
    await screenshot(h.page, 'visitor-terms');
    // Leaves with the terms still open, so the second openForm proves that merely seeing them is
    // not taken as agreement.
    await goBack(h.page);
    await byId('visitors').waitFor();
    await openForm();
    await byId('content-modal').waitFor();
    await h.page.clock.fastForward(20_000);
    await byId('content-modal-button').click();
    await byId('content-modal').waitFor({ state: 'detached' });
    expect(await termsTime()).toBe(VERSION);
    // Agreeing in the sheet also ticks the form's own box; the test never clicks it.
    expect(await byId('visit-agree').getByRole('checkbox').getAttribute('aria-checked')).toBe('true');

    expect(await shown('visit-unit')).toBe('Flat A, 12/F, Tower 1');
    await wheelPick('visit-type', 'Repeated visit');
    await byId('visit-end-date').waitFor();
    await wheelPick('visit-repeat', 'Weekly');
    await tap('visit-weekday-1');
    await tap('visit-weekday-3');
    // This click turns the day pass off: the request below carries IsDayPass 0 together with the
    // chosen times.
    await byId('visit-day-pass').click();
    await pickTime('visit-start-time', '10', '15');
    await pickTime('visit-end-time', '12', '45');
    expect([await shown('visit-start-time'), await shown('visit-end-time')]).toEqual(['10:15', '12:45']);

    await byId('visitor-name-0').fill('Tom Lee');
    await tap('visitor-row-add');
    await byId('visitor-name-1').fill('Sam');
    await tap('visitor-row-add');
    await byId('visitor-name-2').fill('Ann Lee');
    await wheelPick('visitor-title-2', 'Ms');
    // The removed row leaves the screen but keeps its place in the form: Ann Lee stays row 2, and
    // Sam is still sent, marked DELETED.
    await tap('visitor-remove-1');
    expect(await byId('visitor-row-1').count()).toBe(0);
    await tap('visit-notify');
    await screenshot(h.page, 'visitor-form');

    const pagesBefore = listPages().length;
    await byId('visit-submit').click();
    await byId('visitor-view').waitFor();
    const body = sent('/visit/submit').at(-1)!.body as Rec;
    // The end date was never picked, so the form's own default is checked here: a visit starting
    // on 15 January would end on 22 January. A null VisitKey goes with a new visit.
    expect(body).toMatchObject({
      VisitTypeId: 2,
      VisitRepeatId: 2,
      DayOfWeek: [1, 3],
      IsDayPass: 0,
      StartTime: '10:15',
      EndTime: '12:45',
      VisitKey: null,
      VisitDate: dayjs().format('YYYY-MM-DD'),
      VisitEndDate: dayjs().add(7, 'day').format('YYYY-MM-DD'),
    });
    expect((body.Visitor as Rec[]).map((r) => [r.StatusCode, r.TitleId, r.DisplayName])).toEqual([
      ['ACTIVE', 1, 'Tom Lee'],
      ['DELETED', 1, 'Sam'],
      ['ACTIVE', 3, 'Ann Lee'],
    ]);
    const saved = own().at(-1) as DemoVisit;
    // The server stores only the two active visitors out of the three rows sent.
    expect(saved.Visitor.map((v) => v.DisplayName)).toEqual(['Tom Lee', 'Ann Lee']);
    // The file name is the day and the titled names with spaces turned into underscores: "Mr Tom
    // Lee, Ms Ann Lee" gives "Mr_Tom_Lee,_Ms_Ann_Lee".
    const route = await focusedRoute(h.page);
    expect(route).toEqual({
      name: 'VisitorView',
      params: {
        VisitKey: saved.VisitKey,
        fileName: `${dayjs().format('DD_MMM_YYYY')}_Mr_Tom_Lee,_Ms_Ann_Lee.png`,
      },
    });

    // The pass is the server's picture; Share offers it.
    await byId('visit-pass-loading').waitFor({ state: 'detached' });
    expect(await readQr(h.page, byId('visit-pass').locator('img'))).toBe(
      passText(h.server.state, findVisit(h.server.state, saved.VisitKey)!),
    );
    await screenshot(h.page, 'visitor-pass');
    await byId('share-button').click();
    // Sharing finishes some time after the click, hence the poll. The file's name has its comma
    // replaced too, so "Lee,_Ms" becomes "Lee__Ms", while the title keeps the route's file name
    // unchanged.
    await expect
      .poll(() => h.page.evaluate(() => (window as unknown as { shared: Rec[] }).shared.at(-1) ?? null))
      .toMatchObject({
        name: `${dayjs().format('DD_MMM_YYYY')}_Mr_Tom_Lee__Ms_Ann_Lee.png`,
        type: 'image/png',
        title: route!.params!.fileName,
      });

    // The list underneath reloaded page 1 without its pull indicator.
    expect(listPages().slice(pagesBefore)).toEqual([1]);
    // Samples the pull indicator on each animation frame and keeps its greatest height, so even a
    // brief flash is caught. It starts before going back, and a missing indicator counts as 0.
    await h.page.evaluate(() => {
      const w = window as unknown as { pullSeen: number };
      w.pullSeen = 0;
      const watch = () => {
        const el = document.querySelector('[data-testid="visitors-pull"]') as HTMLElement | null;
        w.pullSeen = Math.max(w.pullSeen, el?.offsetHeight ?? 0);
        requestAnimationFrame(watch);
      };
      watch();
    });
    await byId('visitor-view').getByTestId('page-header-back').click();
    await byId(`visit-card-${saved.VisitKey}`).waitFor();
    await h.page.waitForTimeout(400);
    expect(await h.page.evaluate(() => (window as unknown as { pullSeen: number }).pullSeen)).toBe(0);
    expect(await currentRoute(h.page)).toBe('Visitors');
    expect(h.errors).toEqual([]);
  });

  it('Update opens a visit with its values and saves; Delete asks, Cancel sends nothing, Continue removes the card', async () => {
    // Booking visits are left out because their cards have no Update button.
    const visit = own().find((v) => !v.BookingKey && v.VisitTypeId === 2 && v.DayOfWeek.length === 2)!;
    await openList();
    await tap(`visit-update-${visit.VisitKey}`);
    await byId('visitor-form').waitFor();
    await byId('loader').waitFor({ state: 'detached' });
    expect(await shown('visit-type')).toBe('Repeated visit');
    expect(await shown('visit-repeat')).toBe('Weekly');
    const ticked = await h.page
      .locator('[data-testid^="visit-weekday-"][aria-checked="true"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Both sides are sorted, so only the set of ticked weekdays matters, not its order.
    expect(ticked.sort()).toEqual(visit.DayOfWeek.map((d) => `visit-weekday-${d}`).sort());
    expect(await byId('visit-submit').textContent()).toBe('Update');
    await byId('visitor-name-0').fill('Grace Wong-Lam');
    await byId('visit-submit').click();
    await byId('visitor-view').waitFor();
    expect(findVisit(h.server.state, visit.VisitKey)?.Visitor[0].DisplayName).toBe('Grace Wong-Lam');
    await byId('visitor-view').getByTestId('page-header-back').click();
    await byId('visitors').waitFor();
    await byId(`visit-card-${visit.VisitKey}`)
      .getByText(/Grace Wong-Lam/)
      .waitFor();

    // Counted before the dialog opens, so that Cancel can be shown to have sent no further
    // request.
    const removes = sent('/visit/remove').length;
    await tap(`visit-delete-${visit.VisitKey}`);
    await byId('alert-dialog').getByText('Are you sure? This cannot be undone.').waitFor();
    await screenshot(h.page, 'visitor-delete-confirm');
    await byId('alert-dialog').getByText('Cancel', { exact: true }).click();
    await expect.poll(() => byId('alert-dialog').count()).toBe(0);
    expect(sent('/visit/remove').length).toBe(removes);
    await tap(`visit-delete-${visit.VisitKey}`);
    await byId('alert-dialog').getByText('Continue', { exact: true }).click();
    await byId(`visit-card-${visit.VisitKey}`).waitFor({ state: 'detached' });
    expect(findVisit(h.server.state, visit.VisitKey)).toBeUndefined();
    expect(h.errors).toEqual([]);
  });

  it('registers the visitors of a confirmed booking; the booking then opens their pass', async () => {
    await navigate(h.page, 'BookingView', { BookingKey: 'BKG-R-LOCKERS' });
    await byId('booking-view').waitFor();
    await byId('loader').waitFor({ state: 'detached' });
    await byId('visitor-register').scrollIntoViewIfNeeded();
    await byId('visitor-register').click();
    await byId('booking-visitor-add').waitFor();
    await byId('visitor-name-0').fill('Joyce Lam');
    // Also satisfied when the text is not on the page at all.
    await h.page.getByText('Done', { exact: true }).waitFor({ state: 'hidden' });
    await screenshot(h.page, 'booking-visitor-add');
    await byId('booking-visitor-submit').click();
    await byId('booking-view').waitFor();
    await byId('visitor-pass').waitFor();
    const booking = demoBookings(h.server.state).find((b) => b.BookingKey === 'BKG-R-LOCKERS')!;
    // The link is checked from both ends: the booking lists the visit's key, and that visit
    // carries the booking's key.
    const key = (booking.VisitList as string[])[0];
    expect(findVisit(h.server.state, key)).toMatchObject({ BookingKey: 'BKG-R-LOCKERS' });
    expect((sent('/visit/booking').at(-1)!.body as Rec).BookingKey).toBe('BKG-R-LOCKERS');
    await byId('visitor-pass').click();
    await byId('visitor-view').waitFor();
    await byId('visit-pass-loading').waitFor({ state: 'detached' });
    expect(await readQr(h.page, byId('visit-pass').locator('img'))).toBe(
      passText(h.server.state, findVisit(h.server.state, key)!),
    );
    await screenshot(h.page, 'booking-visitor-pass');
    expect(h.errors).toEqual([]);
  });

  it('with 45 visits the list asks for pages 1, 2 and 3, and no fourth', async () => {
    const store = visitStore(h.server.state);
    // Taken before the next line drops the resident's visits. The copies made from it are shallow,
    // so they share its visitor and weekday arrays.
    const model = own().find((v) => !v.BookingKey)!;
    store.visits = store.visits.filter((v) => v.UserKey !== RESIDENT);
    // Keys run from VIS-PAGE-00 to VIS-PAGE-44 and dates from tomorrow to 45 days ahead, so none
    // is already over.
    for (let i = 0; i < 45; i++) {
      store.visits.push({
        ...model,
        VisitKey: `VIS-PAGE-${String(i).padStart(2, '0')}`,
        VisitDate: dayjs()
          .add(1 + i, 'day')
          .format('YYYY-MM-DD'),
        VisitTypeId: 1,
      });
    }
    const before = listPages().length;
    await openList();
    // Each round brings the last card into view and turns the wheel over it to call up the next
    // page; twelve rounds is the limit if cards stop arriving.
    for (let i = 0; i < 12 && (await cardKeys()).length < 45; i++) {
      const last = h.page.locator('[data-testid^="visit-card-"]').last();
      await last.scrollIntoViewIfNeeded();
      await last.hover();
      await h.page.mouse.wheel(0, 3000);
      await h.page.waitForTimeout(250);
    }
    await expect.poll(async () => (await cardKeys()).length).toBe(45);
    // Keeps scrolling at the end of the full list, giving an unwanted fourth request the chance to
    // show up in the log.
    for (let i = 0; i < 3; i++) {
      await h.page.mouse.wheel(0, 3000);
      await h.page.waitForTimeout(250);
    }
    expect(listPages().slice(before)).toEqual([1, 2, 3]);
    await screenshot(h.page, 'visitors-paged');
    expect(h.errors).toEqual([]);
  });
});
