/*
 * Walks one resident through equipment rental in a real browser against the demo server:
 * republished terms, quantities, a sent request and the request lists. The checks read both sides,
 * the page through test ids and the server through its in-memory state. One harness, h, is opened
 * in the setup and shared by the helpers, which can't run before it exists. The steps form one
 * chain, each working on the page as the step before left it, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { equipmentData, republishRentalTerms } from '../demo-server/routes/equipment';
import { dispatch, openApp, quietHome, screenshot, storeState, type Harness } from './support/harness';
import { restartOnTabs, storeSignIn, userRecord } from './support/signIn';

const RESIDENT = 'USR-RES-0001';
// The phone's clock stands at 10:07 tomorrow: the first start is 10:15, when another resident's request holds
// two of the eight umbrellas.
const PINNED = dayjs().add(1, 'day').hour(10).minute(7).second(0).millisecond(0);
/**
 * dayjs values are immutable, so this leaves PINNED at 10:07 and only derives 10:15 from it, with
 * the seconds already at 0.
 */
const FIRST_START = PINNED.minute(15);

let h: Harness;
const byId = (id: string) => h.page.getByTestId(id);
/**
 * Input values are strings, so quantities are compared with '1' or '0' and not with numbers.
 */
const qty = (key: string) => byId(`equipment-qty-${key}-value`).inputValue();
/** Presses a stepper button, each press after the stepper's 100 ms guard. */
async function press(key: string, button: 'plus' | 'minus', times = 1) {
  for (let i = 0; i < times; i++) {
    await byId(`equipment-qty-${key}-${button}`).click();
    await h.page.waitForTimeout(150);
  }
}
const startShown = () => byId('rental-start-text').textContent();
const startText = (d: dayjs.Dayjs) => d.format('DD MMM YYYY, hh:mm A');

describe('equipment rental in the browser', () => {
  beforeAll(async () => {
    h = await openApp();
    await quietHome(h);
    // Installed before the restart below, so the restarted app starts out on this clock. Time runs
    // on from 10:07 afterwards.
    await h.page.clock.install({ time: PINNED.toDate() });
    await storeSignIn(h, RESIDENT, userRecord(h.server, RESIDENT));
    // Agreed to the terms as they were; they are published again before this visit.
    const terms = equipmentData(h.server.state).terms['EST-AMBER'];
    // The old publish time is stored before the terms are republished. The other way round, the
    // agreement would not be older than the terms.
    await dispatch(h.page, { type: 'SET_RENTAL_TC_TIME', rentalTCTime: terms.PublishDateTime });
    // Taken from the real clock, not the pinned one. A minute ago is in the past for the server
    // and, as the page is set to tomorrow, for the browser too.
    republishRentalTerms(h.server.state, 'EST-AMBER', dayjs().subtract(1, 'minute'));
    await restartOnTabs(h);
  });
  afterAll(async () => {
    // h is still undefined when openApp failed, hence the optional call.
    await h?.close();
  });

  it('asks for the republished terms, takes quantities for a start, sends the request and lists it with the earlier ones', async () => {
    await byId('tab-Service').click();
    await byId('service-tile-EquipmentRental').click();
    await byId('content-modal').waitFor();
    expect(await startShown()).toBe(startText(FIRST_START));
    // The store holds the new publish time while the terms are still on screen, before their
    // button is pressed.
    expect((await storeState(h.page)).generalState.rentalTCTime).toBe(
      equipmentData(h.server.state).terms['EST-AMBER'].PublishDateTime,
    );
    await screenshot(h.page, 'rental-terms');
    // Moves the page's clock on by 20 seconds without a real wait. From 10:07 that stays well
    // short of 10:15, so the first start holds.
    await h.page.clock.fastForward(20_000);
    await byId('content-modal-button').click();
    await byId('content-modal').waitFor({ state: 'detached' });
    expect(await h.page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');

    // Steppers stop at what remains for the start.
    expect(await byId('equipment-stock-EQ-UMBRELLA').textContent()).toBe('Inventory : 6');
    // Two presses end at 1 and the stroller's single press ends at 0: the last press of each went
    // past the stock.
    await press('EQ-PROJECTOR', 'plus', 2);
    await press('EQ-STROLLER', 'plus');
    expect([await qty('EQ-PROJECTOR'), await qty('EQ-STROLLER')]).toEqual(['1', '0']);
    await screenshot(h.page, 'rental-list');

    // Another start: no quantities, that time's stock.
    await byId('rental-start').click();
    // The day after PINNED, so two days from today. The picker takes the hour as 14, while the
    // page shows 02:00 PM.
    const later = PINNED.add(1, 'day').hour(14).minute(0);
    await byId('date-picker-input').fill(later.format('YYYY-MM-DD'));
    await byId('date-picker-hour').selectOption('14');
    await byId('date-picker-minute').selectOption('0');
    await byId('date-picker-confirm').click();
    await expect.poll(startShown).toBe(startText(later));
    await expect.poll(() => byId('equipment-stock-EQ-UMBRELLA').textContent()).toBe('Inventory : 8');
    expect(await qty('EQ-PROJECTOR')).toBe('0');

    // Nothing asked for: a red flash (tapped again should a busy page have lost the tap).
    const warning = h.page.getByText('Please select at least one item.');
    await expect
      .poll(async () => {
        if (!(await warning.count())) await byId('rental-submit').click();
        return warning.count();
      })
      .toBeGreaterThan(0);
    // The fan is pressed before the kettle, yet the success sheet lists the kettle's row, the hot
    // water urn, first.
    await press('EQ-FAN', 'plus', 2);
    await press('EQ-KETTLE', 'plus');
    await byId('rental-submit').click();
    await h.page.getByText('Are you sure? This cannot be undone.').waitFor();
    await h.page.getByRole('button', { name: 'Confirm' }).click();
    await byId('rental-success').waitFor();
    expect(await byId('rental-success').getByTestId('rental-success-item').allInnerTexts()).toEqual([
      // In the list's order.
      expect.stringMatching(/^Hot water urn\s*x 1$/),
      expect.stringMatching(/^Standing fan\s*x 2$/),
    ]);
    // The new request is the last in the server's list. Its key finds the row under the resident's
    // requests further down.
    const sent = equipmentData(h.server.state).requests.at(-1)!;
    expect([sent.UserKey, sent.StartDateTime]).toEqual([RESIDENT, later.format('YYYY-MM-DD HH:mm:ss')]);
    await screenshot(h.page, 'rental-success');

    // OK: a fresh start time and every quantity at 0.
    await byId('rental-success-ok').click();
    await byId('rental-success').waitFor({ state: 'detached' });
    await expect.poll(startShown).toBe(startText(FIRST_START));
    await expect.poll(() => qty('EQ-FAN')).toBe('0');

    await byId('rental-my-requests').click();
    await byId(`request-row-${sent.EquipmentRentalKey}`).waitFor();
    expect(await byId('request-day-heading').count()).toBe(0);
    await screenshot(h.page, 'rental-requests-new');
    await h.page.getByRole('tab', { name: 'Picked up' }).click();
    // count() reads the page at once without waiting, so a known row of the tab is awaited first.
    await byId('request-row-ER-0004').waitFor();
    expect(await byId('request-day-heading').count()).toBe(2);
    await h.page.getByRole('tab', { name: 'Returned' }).click();
    await byId('request-row-ER-0007').waitFor();
    expect(await byId('request-day-heading').count()).toBe(2);
    await screenshot(h.page, 'rental-requests-returned');
    expect(h.errors).toEqual([]);
  });
});
