/*
 * Works the form page under /e2e/form as a user would, once in light mode with live inputs and
 * once in dark mode with the form disabled. The page prints the latest onUpdate arguments as JSON,
 * and the tests read that text to learn which values were stored and which fields were reported as
 * changed. Both tests share one browser and server, while openForm loads the page anew so that
 * neither sees the other's values. Searches and uploads go to the demo server as the stored staff
 * user.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT } from './support/browser';
import { openApp, screenshot, type Harness } from './support/harness';
import { storeSignIn } from './support/signIn';

const STAFF = 'USR-STF-0002';
const FILES = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-server', 'files');
const PICTURE = readFileSync(join(FILES, 'ambervale-courtyard.png'));
// A few bytes the server stores as a video; the poster it serves stands in for the first frame.
const VIDEO = Buffer.from([0, 0, 0, 24, 102, 116, 121, 112, 109, 112, 52, 50]);

/**
 * The form's values, then what changed: one field name, or an array of names when several fields
 * change in a single update.
 */
type Update = [Record<string, unknown>, string | string[]];

describe('the field-driven form', () => {
  let h: Harness;
  let page: Page;
  beforeAll(async () => {
    h = await openApp({ browserArgs: ['--use-fake-device-for-media-stream'] });
    page = h.page;
  });
  afterAll(async () => {
    await h?.close();
  });

  const byId = (id: string) => page.getByTestId(id);
  // The text is empty until the first update, and the fallback then parses to no values and an
  // empty name. Because values pass through JSON, a field that is undefined is missing here, while
  // null is kept.
  const lastUpdate = async (): Promise<Update> =>
    JSON.parse((await byId('form-update').textContent()) || '[{}, ""]');
  const changed = async () => (await lastUpdate())[1];
  const valueOf = async (name: string) => (await lastUpdate())[0][name];

  async function openForm(query: string) {
    // Emptied in place, since the harness holds this same array; errors from before this page load
    // are not counted against the test.
    h.errors.length = 0;
    await page.goto(`${h.server.url}/e2e/form/index.html?${query}`);
    await byId('form-ready').waitFor();
    // The page keeps its store in memory only, so each load loses the sign-in and it has to be
    // stored again.
    await storeSignIn(h, STAFF);
    // Text drawn in a fallback font could have other widths and heights, which would change the
    // screenshots.
    await page.evaluate(() => document.fonts.ready);
  }

  /** The whole form in one picture: the viewport is grown to the content first. */
  async function shootWhole(name: string) {
    // Rounded up so that no part of a pixel row is cut off: content 1500.4 high gives a viewport
    // of 1501. Content shorter than the phone keeps the phone's height.
    const height = await byId('form-ready').evaluate((el) => Math.ceil(el.getBoundingClientRect().height));
    await page.setViewportSize({
      width: PHONE_VIEWPORT.width,
      height: Math.max(height, PHONE_VIEWPORT.height),
    });
    await page.waitForTimeout(100);
    await screenshot(page, name);
    // Later steps run at phone size again, as they did before the picture.
    await page.setViewportSize(PHONE_VIEWPORT);
  }

  async function wheelPick(field: string, label: string) {
    await byId(`row-${field}`).click();
    await page.getByText(label, { exact: true }).click();
    // The wheel reports once it comes to rest on the row.
    await expect.poll(changed).toBe(field);
    // The value is already stored by now; confirming closes the sheet. Waiting until it is gone
    // keeps it from covering the next row to be tapped.
    await byId('wheel-picker-confirm').click();
    await expect.poll(() => byId('wheel-picker-confirm').count()).toBe(0);
  }

  async function pickFile(source: string, file: { name: string; mimeType: string; buffer: Buffer }) {
    await byId('attachment-add-Files').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(source, { exact: true }).click();
    await (await chooser).setFiles(file);
  }

  async function search(text: string) {
    await byId('input-UserKey').click();
    // Typed key by key, as the search answers to typing and waits for a pause before it asks the
    // server.
    await byId('input-UserKey').pressSequentially(text, { delay: 40 });
  }

  it('takes every kind of input, searches people and uploads through the demo server', async () => {
    await h.context.grantPermissions(['camera'], { origin: h.server.url });
    await openForm('mode=light');

    await byId('input-FullName').fill('Kit Chan');
    expect(await lastUpdate()).toEqual([expect.objectContaining({ FullName: 'Kit Chan' }), 'FullName']);
    // Letters are dropped as they are entered, so "1a2b" is stored as the string "12".
    await byId('input-Guests').fill('1a2b');
    expect(await valueOf('Guests')).toBe('12');
    // The number is required and still blank, hence invalid. Once it is filled in properly the
    // attribute is taken away, not set to "false".
    expect(await byId('input-MobileNumber').getAttribute('aria-invalid')).toBe('true');
    await byId('input-MobileNumber').fill('66001122');
    expect(await byId('input-MobileNumber').getAttribute('aria-invalid')).toBeNull();

    await byId('code-MobileNumber').click();
    await page.getByText('Macau +853', { exact: true }).click();
    // Two updates follow each other: choosing the row stores the code at once, and confirming
    // reports only the picker flag.
    await expect.poll(changed).toBe('MobileCode');
    expect(await valueOf('MobileCode')).toBe('+853');
    await byId('wheel-picker-confirm').click();
    await expect.poll(changed).toBe('codePicker');
    await expect.poll(() => byId('wheel-picker-confirm').count()).toBe(0);

    await wheelPick('TitleId', 'Mrs');
    // These options carry numbers as values, whereas the feedback types from the store carry
    // string codes.
    expect(await valueOf('TitleId')).toBe(2);
    await wheelPick('FeedbackType', 'Repairs');
    expect(await valueOf('FeedbackType')).toBe('REPAIRS');

    // Tomorrow is refused: the day stored, with the picker closed in the same change, is today.
    await byId('row-DateOfBirth').click();
    await byId('date-picker-input').fill(dayjs().add(1, 'day').format('YYYY-MM-DD'));
    await byId('date-picker-confirm').click();
    // One update names both fields, so the picker cannot be seen closed with the old date still
    // stored.
    expect(await changed()).toEqual(['dobPicker', 'DateOfBirth']);
    await expect.poll(() => byId('date-picker-sheet').count()).toBe(0);
    // Both sides are cut down to the local day, so a time of day in the stored value does not
    // matter.
    expect(dayjs(String(await valueOf('DateOfBirth'))).format('YYYY-MM-DD')).toBe(
      dayjs().format('YYYY-MM-DD'),
    );

    await byId('switch-News').locator('input').click();
    expect(await lastUpdate()).toEqual([expect.objectContaining({ News: 1 }), 'News']);

    // The person search: rows with title, e-mail and "(+852…)" after the pause.
    await search('chan');
    await page.getByText('Mr Tai Man Chan', { exact: true }).waitFor();
    expect(await byId('suggestion-row').allTextContents()).toEqual([
      'Mr Tai Man Chantaiman.chan@example.com (+85291234567)',
      'Ms Wing Yan Chanwingyan.chan@example.com',
    ]);
    await page.getByText('Mr Tai Man Chan', { exact: true }).click();
    // Choosing a person sets three fields in one update: the person, the list of their units and
    // the unit chosen from it.
    await expect.poll(changed).toEqual(['UserKey', 'UserAddressList', 'UserAddressKey']);
    expect(await valueOf('UserAddressKey')).toBe('UA-AMBER-T1-12A');
    await expect.poll(() => byId('row-UserAddressKey').textContent()).toContain('Flat A, 12/F, Tower 1');
    await search('wing');
    await page.getByText('Ms Wing Yan Chan', { exact: true }).click();
    await expect.poll(() => valueOf('UserKey')).toBe('USR-RES-0101');
    // This resident brings an empty unit list, and the key goes back to null; otherwise the unit
    // of the person chosen before would remain.
    expect(await lastUpdate()).toEqual([
      expect.objectContaining({ UserAddressList: [], UserAddressKey: null }),
      ['UserKey', 'UserAddressList', 'UserAddressKey'],
    ]);

    // The floor stays shut while the block is "ALL", and opens once a block is chosen.
    expect(await byId('row-FloorKey').getAttribute('role')).not.toBe('button');
    await wheelPick('BlockKey', 'Tower 1');
    expect(await byId('row-FloorKey').getAttribute('role')).toBe('button');

    // A picture from the library: its tile is drawn from the server.
    await pickFile('Choose from library', { name: 'courtyard.png', mimeType: 'image/png', buffer: PICTURE });
    await expect.poll(() => byId('attachment-tile').count()).toBe(1);
    // A video: its poster with a play sign.
    await pickFile('Choose from library', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: VIDEO });
    await expect.poll(() => byId('attachment-tile').count()).toBe(2);
    expect(await byId('attachment-play').count()).toBe(1);
    const sources = await byId('attachment-picture')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // The video was added second, so index 1 is its tile; the picture drawn there is the poster
    // file and not the video.
    expect(sources[1]).toMatch(/\.mp4_poster\.png$/);
    await page.waitForFunction(() =>
      Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
    );
    const files = (await valueOf('Files')) as Record<string, unknown>[];
    expect(files.map((f) => [f.FileName, f.IsImage])).toEqual([
      ['courtyard.png', 1],
      ['clip.mp4', 0],
    ]);

    // Deleting hides the tile; the record keeps it, marked.
    await byId('attachment-delete').first().click();
    await expect.poll(() => byId('attachment-tile').count()).toBe(1);
    // Both records are still there in their old order. The untouched one has no StatusCode, which
    // reads as undefined.
    expect(((await valueOf('Files')) as Record<string, unknown>[]).map((f) => f.StatusCode)).toEqual([
      'DELETED',
      undefined,
    ]);
    await shootWhole('form-light');

    // A refused file type and a refused camera: a red flash, nothing changed.
    const before = await lastUpdate();
    await pickFile('Choose from library', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hi'),
    });
    await page.getByText('This kind of file cannot be uploaded here: text/plain').waitFor();
    // Takes back the camera permission granted at the start of this test, so that "Take photo"
    // meets a refusal.
    await h.context.clearPermissions();
    await byId('attachment-add-Files').click();
    await page.getByText('Take photo', { exact: true }).click();
    await page.getByText('Camera access is off. Please allow it in Settings.').waitFor();
    expect(await lastUpdate()).toEqual(before);
    expect(await byId('attachment-tile').count()).toBe(1);
    expect(h.errors).toEqual([]);
  });

  it('disabled locks the inputs, pickers, date, switch and picture; dark mode', async () => {
    await openForm('mode=dark&disabled=1');
    for (const id of ['input-FullName', 'input-Guests', 'input-MobileNumber', 'input-Password'])
      expect(await byId(id).isEditable()).toBe(false);
    for (const id of [
      'row-TitleId',
      'row-FeedbackType',
      'row-DateOfBirth',
      'image-Photo',
      'code-MobileNumber',
    ])
      expect(await byId(id).getAttribute('role')).not.toBe('button');
    expect(await byId('switch-News').locator('input').isDisabled()).toBe(true);
    // The person search and the attachments behave as before.
    expect(await byId('input-UserKey').isEditable()).toBe(true);
    expect(await byId('attachment-add-Files').getAttribute('role')).toBe('button');
    // Still empty: neither loading the form nor showing it disabled has called onUpdate.
    expect(await byId('form-update').textContent()).toBe('');
    await shootWhole('form-dark-disabled');
    expect(h.errors).toEqual([]);
  });
});
