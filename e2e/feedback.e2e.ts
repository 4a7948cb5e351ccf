/*
 * Drives a resident's feedback cases through the app in a browser page, with the demo server's
 * state within direct reach of the test. Steps are checked on the screen through test ids and
 * then, where it matters, in the server's cases or its request log. The single test is one long
 * story: the case filed early on is the one later updated, closed and rated, so the order of the
 * blocks matters. The harness opened in beforeAll is shared by the small helpers.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findFeedbackCase, feedbackData, moveFeedbackCase } from '../demo-server/routes/feedback';
import { clearRequestLog, requestLog } from '../demo-server/routes/home';
import { pushPayloadOf } from '../demo-server/stores/home';
import { focusedRoute, goBack, openApp, quietHome, screenshot, type Harness } from './support/harness';
import { signInAs } from './support/signIn';
import { expectMessage, watchMessages } from './support/faults';

const RESIDENT = 'USR-RES-0001';
/**
 * Resolved from this module's own URL, so the pictures are found whatever directory the tests are
 * started from.
 */
const FILES = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-server', 'files');
const COURTYARD = readFileSync(join(FILES, 'ambervale-courtyard.png'));
const POOL = readFileSync(join(FILES, 'facility-pool-1.png'));

describe('feedback cases', () => {
  let h: Harness;
  const route = () => focusedRoute(h.page);
  const byId = (id: string) => h.page.getByTestId(id);
  // Gives the query of each logged request to one path. The log keeps growing until
  // clearRequestLog is called, so a block that counts requests clears it first; an empty array
  // then means that nothing was sent.
  const asked = (path: string) =>
    requestLog(h.server.state)
      .filter((r) => r.path === path)
      .map((r) => r.query);
  // Keys come in document order, so index 0 is the top row of the list: "feedback-row-FB-AMB-0001"
  // becomes "FB-AMB-0001".
  const rowKeys = () =>
    h.page
      .locator('[data-testid^="feedback-row-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('feedback-row-'.length)));
  // Filtered again on each call, from the server's state and not from the page, so lengths taken
  // before and after a save can be compared.
  const ownCases = () => feedbackData(h.server.state).cases.filter((c) => c.UserKey === RESIDENT);

  async function back(to: string) {
    await goBack(h.page);
    await expect.poll(async () => (await route())?.name).toBe(to);
  }

  async function pickPhoto(file: { name: string; buffer: Buffer }) {
    await byId('attachment-add-FileList').click();
    // The wait starts before the tap that opens the chooser and is awaited only afterwards;
    // started later, it could miss the event and hang.
    const chooser = h.page.waitForEvent('filechooser');
    await h.page.getByText('Choose from library', { exact: true }).click();
    await (await chooser).setFiles({ ...file, mimeType: 'image/png' });
  }

  async function save() {
    await byId('feedback-save').click();
  }

  beforeAll(async () => {
    h = await openApp({ browserArgs: ['--use-fake-device-for-media-stream'] });
    // Picking asks for the camera permission, the library included.
    await h.context.grantPermissions(['camera'], { origin: h.server.url });
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    await signInAs(h, RESIDENT);
  });
  afterAll(async () => {
    // If openApp fails, h is still unset; the optional call keeps the teardown from adding an
    // error of its own.
    await h?.close();
  });

  it('files a case with a photo, updates and deletes cases, and rates the case once it is closed', async () => {
    const { page } = h;
    await byId('tab-Service').click();
    await byId('service-box-Feedbacks').click();
    await byId('feedback-row-FB-AMB-0001').waitFor();
    // "complete" is also true of a picture that failed to load, so this only waits for loading to
    // end. The later waits add naturalWidth > 0 to demand pictures that can be drawn.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await screenshot(page, 'feedback-list');

    // The form starts from the resident's own details.
    await byId('feedback-add').click();
    await byId('input-DisplayName').waitFor();
    expect(await byId('row-TitleId').textContent()).toContain('Mr');
    expect(
      await Promise.all(
        ['input-DisplayName', 'input-MobileNumber', 'input-Email'].map((id) => byId(id).inputValue()),
      ),
    ).toEqual(['Tai Man Chan', '91234567', 'taiman.chan@example.com']);
    expect(await byId('code-MobileNumber').textContent()).toContain('+852');

    // Covers both refused saves below, and stays uncleared until the case is filed, so the later
    // count of list requests starts here too.
    clearRequestLog(h.server.state);
    await save();
    await page.getByText('Please fill in all required fields.').waitFor();
    await byId('row-FeedbackTypeId').click();
    await byId('wheel-picker').getByText('Cleaning', { exact: true }).click();
    await byId('wheel-picker-confirm').click();
    await expect.poll(() => byId('row-FeedbackTypeId').textContent()).toContain('Cleaning');
    // Without an "@" the address passes the required check but not the format check, which brings
    // up the second message.
    await byId('input-Email').fill('taiman.example.com');
    await save();
    await page.getByText('Please enter a valid e-mail address.').waitFor();
    expect(asked('/feedback/submit')).toEqual([]);
    await byId('input-Email').fill('taiman.chan@example.com');
    await byId('input-Feedback').fill('The bin room smells again.');

    // Two photos through the picker stand-in; the first is removed again.
    await pickPhoto({ name: 'courtyard.png', buffer: COURTYARD });
    // Waiting for each tile before the next pick fixes the order: courtyard.png first, pool.png
    // second. Deleting the first tile therefore leaves pool.png, the one file expected in the
    // filed case.
    await expect.poll(() => byId('attachment-tile').count()).toBe(1);
    await pickPhoto({ name: 'pool.png', buffer: POOL });
    await expect.poll(() => byId('attachment-tile').count()).toBe(2);
    await byId('attachment-delete').first().click();
    await expect.poll(() => byId('attachment-tile').count()).toBe(1);
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await page.getByText('Please enter a valid e-mail address.').waitFor({ state: 'hidden' });
    await screenshot(page, 'feedback-form');

    const before = ownCases().length;
    await save();
    await page.getByText('Done').first().waitFor();
    await expect.poll(async () => (await route())?.name).toBe('Feedbacks');
    // The key is not known beforehand, so the case is found by the text just typed.
    const filed = ownCases().find((c) => c.Feedback === 'The bin room smells again.')!;
    expect(ownCases()).toHaveLength(before + 1);
    await expect.poll(async () => (await rowKeys())[0]).toBe(filed.FeedbackKey);
    // A second reload would arrive late, and a poll would pass at the first match. The pause gives
    // a surplus request time to reach the log before exactly one, for page 1, is expected.
    await page.waitForTimeout(400);
    expect(asked('/feedback/list').map((q) => q.page)).toEqual(['1']);
    expect(filed.FileList).toEqual([expect.objectContaining({ FileName: 'pool.png', IsImage: 1 })]);
    expect(filed).toMatchObject({ StatusCode: 'SUBMITTED', UserKey: RESIDENT, FeedbackHistory: [] });

    // Updating the new case keeps its key.
    clearRequestLog(h.server.state);
    await byId(`feedback-update-${filed.FeedbackKey}`).click();
    // Polled until the stored text is in the field; text filled in sooner could be overwritten
    // when the stored values arrive.
    await expect.poll(() => byId('input-Feedback').inputValue()).toBe('The bin room smells again.');
    await byId('input-Feedback').fill('The bin room smells again, worse at night.');
    await save();
    await expect.poll(async () => (await route())?.name).toBe('Feedbacks');
    // Still one more than before the filing: the update changed the case and did not add another.
    expect(ownCases()).toHaveLength(before + 1);
    expect(findFeedbackCase(h.server.state, filed.FeedbackKey)!.Feedback).toBe(
      'The bin room smells again, worse at night.',
    );
    // The save's quiet reload of the list.
    await expect.poll(() => asked('/feedback/list').length).toBeGreaterThan(0);

    // Delete: cancel sends nothing, continue removes the case and reloads the list.
    const doomed = ownCases().find((c) => c.StatusCode === 'ACKNOWLEDGED')!.FeedbackKey;
    // Scrolling comes before the log is cleared, so a list request it might set off is not counted
    // with those of the deletion.
    await byId(`feedback-row-${doomed}`).scrollIntoViewIfNeeded();
    clearRequestLog(h.server.state);
    await byId(`feedback-delete-${doomed}`).click();
    await byId('alert-dialog').getByText('Cancel').click();
    await expect.poll(() => byId('alert-dialog').count()).toBe(0);
    expect(asked('/feedback/remove')).toEqual([]);
    await byId(`feedback-delete-${doomed}`).click();
    await byId('alert-dialog').getByText('Continue').click();
    await expect.poll(() => byId(`feedback-row-${doomed}`).count()).toBe(0);
    expect([asked('/feedback/remove').length, asked('/feedback/list').map((q) => q.page)]).toEqual([
      1,
      ['1'],
    ]);
    expect(findFeedbackCase(h.server.state, doomed)).toBeUndefined();

    // The management closes the new case; its push opens the case, and the sheet asks for a rating.
    const raised = moveFeedbackCase(h.server, filed.FeedbackKey, 'CLOSED', 'The bin room was washed down.');
    // The function runs inside the page and cannot see variables of the test, so the payload is
    // worked out here and passed in as an argument.
    const opened = await page.evaluate(
      (p) =>
        (window as unknown as { __veltrixPush: { open(p: object): Promise<boolean> } }).__veltrixPush.open(p),
      pushPayloadOf(h.server.state, raised.NotificationKey as string)!,
    );
    expect(opened).toBe(true);
    await expect.poll(route).toEqual({ name: 'FeedbackView', params: { FeedbackKey: filed.FeedbackKey } });
    await page.getByText('Remark: The bin room was washed down.').waitFor();
    // The newest status stands first in the history.
    expect(await byId('history-status').allTextContents()).toEqual(['Closed', 'Submitted']);
    await byId('rating-sheet').waitFor();
    await byId('star-4').click();
    await byId('rating-comment').fill('Thanks for the quick clean-up');
    // The thanks may come and go while a loaded machine is still finishing the tap.
    await watchMessages(page);
    await byId('rating-submit').click();
    await expectMessage(page, 'Thank you for your rating');
    await byId('feedback-rating').waitFor();
    await expect.poll(() => byId('rating-sheet').count()).toBe(0);
    expect(await byId('feedback-stars').getByTestId('star-full').count()).toBe(4);
    expect(await byId('feedback-comment').textContent()).toBe('Comment: Thanks for the quick clean-up');
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    // The message must be gone before the picture is taken, or the screenshot would depend on
    // timing.
    await page.getByText('Thank you for your rating').waitFor({ state: 'hidden' });
    await screenshot(page, 'feedback-view');

    // The next visit opens no sheet.
    await back('Feedbacks');
    await byId(`feedback-open-${filed.FeedbackKey}`).click();
    await byId('feedback-rating').waitFor();
    // A count of 0 is true at once, before a sheet has had time to open, so polling would prove
    // nothing. The fixed pause gives it that time.
    await page.waitForTimeout(800);
    expect(await byId('rating-sheet').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });
});
