/*
 * Checks the calendar against the demo data: the dots of a day, the list of items under the month,
 * and the screens that the items open. Small readers turn the page's test ids and colours into
 * plain strings, so a whole day or list can be compared at once. The single test walks on from one
 * state to the next, and the rows noted for the full month serve as the measure for the later
 * steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { focusedRoute, goBack, screenshot, type Harness } from './support/harness';
import { openSignedIn } from './support/signIn';

const RESIDENT = 'USR-RES-0001';
/**
 * Taken once, so that all expectations speak of the same day.
 */
const TODAY = dayjs();
/**
 * Going to the start of the month removes the effect of month lengths: from 31 January, adding a
 * month gives the end of February, and this gives the first.
 */
const NEXT = TODAY.add(1, 'month').startOf('month');
const day = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');

/**
 * Kept outside the suite because the helpers below use it too; it is set before the test runs.
 */
let h: Harness;
const byId = (id: string) => h.page.getByTestId(id);

/** The kinds of a day's dots, in order, with their colours. */
const dots = (d: dayjs.Dayjs) =>
  h.page
    .locator(`[data-testid^="calendar-dot-${day(d)}-"]`)
    .evaluateAll(
      (els, prefix) =>
        els.map(
          (e) =>
            `${e.getAttribute('data-testid')!.slice(prefix.length)} ${getComputedStyle(e).backgroundColor}`,
        ),
      `calendar-dot-${day(d)}-`,
    );
const rows = () =>
  h.page
    .locator('[data-testid^="calendar-row-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('calendar-row-'.length)));
const title = () => byId('calendar-month.header.title').textContent();

/**
 * Checks both the screen and its parameters, then waits until the calendar is in front again, so
 * that calls can follow one another.
 */
async function opens(row: string, name: string, params: Record<string, unknown>) {
  await byId(`calendar-row-${row}`).click();
  await expect.poll(() => focusedRoute(h.page)).toEqual({ name, params });
  await goBack(h.page);
  await expect.poll(async () => (await focusedRoute(h.page))?.name).toBe('MyCalendar');
}

describe('the calendar in the browser', () => {
  beforeAll(async () => {
    h = await openSignedIn(RESIDENT);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('dots the month; a marked day lists its items, tapped again the month; rows open their screens; the arrow loads the next month', async () => {
    await byId('tab-Service').click();
    await byId('service-tile-MyCalendar').click();
    await expect
      .poll(() => dots(TODAY))
      .toEqual([
        'effectiveNotice rgb(222, 46, 33)',
        'booking rgb(94, 105, 169)',
        'activity rgb(240, 203, 117)',
      ]);
    expect(await title()).toBe(TODAY.format('MMM YYYY'));
    // Waits for the month to fill before its rows are noted, as later steps compare with them
    // exactly.
    await expect.poll(async () => (await rows()).length).toBeGreaterThan(5);
    const monthRows = await rows();
    await screenshot(h.page, 'calendar-month');

    await byId(`calendar-day-${day(TODAY)}`).click();
    // The list has to shrink before it is read, or the check below could be met by the rows of the
    // whole month.
    await expect.poll(async () => (await rows()).length).toBeLessThan(monthRows.length);
    expect(await rows()).toEqual(
      expect.arrayContaining(['notice-NT-AMB-0101', 'booking-BKG-R-NOW', 'activity-PA-CAL-0002']),
    );
    expect(await byId(`calendar-day-${day(TODAY)}`).getAttribute('aria-selected')).toBe('true');
    await screenshot(h.page, 'calendar-day');
    await opens('notice-NT-AMB-0101', 'NoticeView', { NoticeKey: 'NT-AMB-0101' });
    await opens('booking-BKG-R-NOW', 'BookingView', { BookingKey: 'BKG-R-NOW' });
    await opens('activity-PA-CAL-0002', 'EventBookingView', { PassKey: 'PA-CAL-0002' });

    await h.page.waitForTimeout(350);
    await byId(`calendar-day-${day(TODAY)}`).click();
    // The second tap must bring back the same rows in the same order.
    await expect.poll(rows).toEqual(monthRows);

    // A day without a dot does nothing.
    const cells = await h.page
      .locator('[data-testid^="calendar-day-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('calendar-day-'.length)));
    let unmarked: string | undefined;
    // Does not stop at the first match, so the last day without dots is the one used. Should every
    // day have a dot, the next check fails.
    for (const c of cells) if ((await dots(dayjs(c))).length === 0) unmarked = c;
    expect(unmarked).toBeDefined();
    await byId(`calendar-day-${unmarked}`).click();
    // The rows are already right at this point, so a wrong change needs time to show itself.
    await h.page.waitForTimeout(300);
    expect(await rows()).toEqual(monthRows);
    expect(await byId(`calendar-day-${unmarked}`).getAttribute('aria-selected')).toBe('false');

    await byId('calendar-next').click();
    await expect.poll(title).toBe(NEXT.format('MMM YYYY'));
    // The garden course runs on Mondays and Wednesdays of next month too.
    const monday = NEXT.add((8 - NEXT.day()) % 7, 'day');
    // Monday is found from the first of the month, with Sunday as 0. A Sunday gives (8 - 0) % 7 =
    // 1, so the 2nd; a Monday gives 0, so the 1st itself. Only the kind of each dot is compared,
    // its colour being cut off.
    await expect.poll(async () => (await dots(monday)).map((d) => d.split(' ')[0])).toContain('activity');
    await expect.poll(rows).toContain('activity-PA-CAL-0001');
    await screenshot(h.page, 'calendar-next-month');
    expect(h.errors).toEqual([]);
  });
});
