/*
 * Runs the staff scanners in a real browser whose camera films QR codes chosen for each block.
 * Every block opens an app of its own, signed in as staff, and closes it afterwards. A test opens
 * a scanner from a quick action, waits for what the reading brings up, and then checks the page,
 * the focused route or the camera tracks still live. Most codes are made in a callback, because
 * they have to exist in the state of the server that the same call opens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueEPassCode, namedCodeText } from '../demo-server/stores/codes';
import { cameraTracks, openWithCamera } from './support/camera';
import { expectMessage, watchMessages } from './support/faults';
import { focusedRoute, goBack, navigate, screenshot, type Harness } from './support/harness';

const STAFF = 'USR-STF-0002';
const RESIDENT = 'USR-RES-0001';

/**
 * Returns once the click is done, when the scanner may still be opening, so each test goes on by
 * waiting for an element or a message. The name matches part of a button's label, and first()
 * settles the case of several matches.
 */
async function openQuickAction(h: Harness, name: string) {
  await h.page.getByRole('button', { name }).first().click();
}

describe('resident scanner', () => {
  let h: Harness;
  beforeAll(async () => {
    // The code is issued in this server's own state for the resident and estate given here, so the
    // scan can be traced back to RESIDENT in the route's params.
    h = await openWithCamera((s) => [issueEPassCode(s.state, RESIDENT, 'EST-AMBER')], { userKey: STAFF });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('reads the e-pass, opens the profile with its monthly-pass tile, and has ended the camera', async () => {
    await openQuickAction(h, 'Resident Scan');
    await h.page.getByTestId('resident-scanned-info').waitFor({ timeout: 20000 });
    // The route is polled because it can settle after the page's content appears. toMatchObject
    // leaves room for further params beside UserKey.
    await expect
      .poll(() => focusedRoute(h.page))
      .toMatchObject({
        name: 'ResidentScannedInfo',
        params: { UserKey: RESIDENT },
      });
    await h.page.getByTestId('resident-monthly-pass').getByText('Monthly Pass', { exact: true }).waitFor();
    await screenshot(h.page, 'scanner-resident-info');
    await h.page.getByTestId('resident-monthly-pass').click();
    await expect.poll(async () => (await focusedRoute(h.page))?.name).toBe('MonthlyPassList');
    // The scanner under the pages it opened holds no camera.
    await expect.poll(() => cameraTracks(h.page)).toMatchObject({ live: 0 });
    // Zero live tracks would also be true of a camera that was never started, so the count of
    // opened tracks has to be above zero as well.
    expect((await cameraTracks(h.page)).opened).toBeGreaterThan(0);
    expect(h.errors).toEqual([]);
  });
});

describe('resident scanner reading a pass text made of keys', () => {
  let h: Harness;
  beforeAll(async () => {
    // What a pass held before its codes were issued: anyone who knows the keys can write it.
    h = await openWithCamera([`VELTRIX-EPASS:EST-AMBER:${RESIDENT}`], { userKey: STAFF });
  });
  afterAll(async () => {
    await h?.close();
  });

  // The text names a real resident and estate but was not issued as a code, so knowing the keys
  // must not be enough to open a profile.
  it('ends on the invalid-code failure and opens nobody', async () => {
    await openQuickAction(h, 'Resident Scan');
    // The red flash and the status line both say so.
    await h.page.getByText('This QR code is not valid.').first().waitFor({ timeout: 20000 });
    await expect
      .poll(() => h.page.getByTestId('scan-status').textContent(), { timeout: 20000 })
      .toBe('This QR code is not valid.');
    await screenshot(h.page, 'scanner-forged-epass');
    // Read once, after the failure is on screen: the scanner is still the focused page and no
    // profile has been opened over it.
    expect((await focusedRoute(h.page))?.name).toBe('ResidentScanner');
  });
});

describe('refused camera', () => {
  let h: Harness;
  beforeAll(async () => {
    // No codes are given, since with the permission refused there is no picture to read them from.
    h = await openWithCamera([], { userKey: STAFF, granted: false });
    await watchMessages(h.page);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows the camera message in place of the picture', async () => {
    await openQuickAction(h, 'Event Scan');
    await h.page.getByTestId('qr-camera-denied').waitFor();
    await expect
      .poll(() => h.page.getByTestId('qr-camera-denied').textContent())
      .toBe('Camera access is off. Please allow it in Settings.');
  });
});

describe('event scanner', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openWithCamera((s) => [namedCodeText(s.state, 'submission:form')], { userKey: STAFF });
    // Watching starts in the setup, before the scanner is opened, so it is already running when
    // the short flash appears.
    await watchMessages(h.page);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('flashes green and shows the registration form', async () => {
    await openQuickAction(h, 'Event Scan');
    await expectMessage(h.page, 'The Event QR Code is valid');
    await h.page.getByTestId('event-web-form').waitFor();
    await h.page.getByTestId('web-form-title').waitFor();
    // The number in the test id picks the answer. The checks below take one of each shape: several
    // values, one value, no answer and a free text after Other.
    const answer = (i: number) => h.page.getByTestId(`web-form-answer-${i}`).innerText();
    // Two values in one answer are separated by a semicolon and a line break.
    expect(await answer(2)).toBe('Morning;\nAfternoon');
    expect(await answer(3)).toBe('Whole day');
    expect(await answer(4)).toBe('N/A');
    expect(await answer(5)).toBe('Other - A neighbour');
    await screenshot(h.page, 'scanner-event-form');
    expect((await focusedRoute(h.page))?.name).toBe('EventWebFormInfo');
    await expect.poll(() => cameraTracks(h.page)).toMatchObject({ live: 0 });
  });
});

describe('iAM Smart scanner', () => {
  let h: Harness;
  beforeAll(async () => {
    // The two codes belong to different holders, so a scanner that stopped after its first reading
    // would miss the second message.
    h = await openWithCamera(
      (s) => [namedCodeText(s.state, 'iam:verified'), namedCodeText(s.state, 'iam:verified2')],
      {
        userKey: STAFF,
      },
    );
    await watchMessages(h.page);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows each holder of a film of two codes in turn and stays open', async () => {
    await openQuickAction(h, 'iAM Smart Scan');
    await expectMessage(h.page, 'Name: CHAN, Tai Man (18+)', 20000);
    await expectMessage(h.page, 'Name: WONG, Siu Ming (65+)', 20000);
    await screenshot(h.page, 'scanner-iam');
    // A reading opens no page here, so the scanner itself is still focused after both codes.
    expect((await focusedRoute(h.page))?.name).toBe('iAMSmartScanner');
    // As nothing covers this scanner, its camera is expected to end only when the page is left.
    await goBack(h.page);
    await expect.poll(() => cameraTracks(h.page)).toMatchObject({ live: 0 });
  });
});

describe('visitor-pass scanner', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openWithCamera((s) => [namedCodeText(s.state, 'visit:span')], { userKey: STAFF });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows the green banner and the visit, grants lift access, and has three columns in landscape', async () => {
    await openQuickAction(h, 'Visitor Scan');
    // The banner is awaited with a long timeout because the camera has to start and the code has
    // to be read first. The innerText calls after it then find a filled page.
    await h.page.getByTestId('card-tile-valid').waitFor({ timeout: 20000 });
    expect(await h.page.getByTestId('card-tile-valid').innerText()).toContain('Valid visitor pass');
    expect(await h.page.getByTestId('visitor-names').innerText()).toBe(
      'Ms Ada Wong, Mr Ben Ho, Mrs Cara Lam',
    );
    await h.page.getByTestId('grant-access').click();
    await h.page.getByTestId('lift-granted').waitFor();
    expect(await h.page.getByTestId('lift-granted').innerText()).toBe('Access granted');
    await screenshot(h.page, 'scanner-visitor-granted');
    // Leaving the scanner ends the first camera, so the landscape part below starts from a new
    // reading.
    await goBack(h.page);
    await expect.poll(() => cameraTracks(h.page)).toMatchObject({ live: 0 });

    // The size is changed before the scanner is opened again, so the page is laid out in landscape
    // from the start.
    await h.page.setViewportSize({ width: 844, height: 390 });
    await navigate(h.page, 'VisitorScanner');
    // The lookups go through the panels, which ties the banner, the rows and the lift text each to
    // its own column.
    await h.page.getByTestId('visit-panel').getByTestId('card-tile-valid').waitFor({ timeout: 20000 });
    const rows = h.page.getByTestId('visitor-panel').getByTestId(/^visitor-row-/);
    await expect.poll(() => rows.count()).toBe(5);
    // Nobody presses grant-access on this second reading: the grant made in portrait is still in
    // force for the visit.
    expect(await h.page.getByTestId('visit-panel').getByTestId('lift-granted').innerText()).toBe(
      'Access granted',
    );
    await screenshot(h.page, 'scanner-visitor-landscape');
  });
});

describe('visitor-pass scanner reading an e-pass', () => {
  let h: Harness;
  beforeAll(async () => {
    // The same kind of code opens a profile in the resident scanner, so it is a genuine code of
    // the wrong kind and not an unreadable one.
    h = await openWithCamera((s) => [issueEPassCode(s.state, RESIDENT, 'EST-AMBER')], { userKey: STAFF });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows the red banner and no visit', async () => {
    await openQuickAction(h, 'Visitor Scan');
    await h.page.getByTestId('card-tile-invalid').waitFor({ timeout: 20000 });
    expect(await h.page.getByTestId('card-tile-invalid').innerText()).toContain('Invalid visitor pass');
    // count() does not wait, so this absence means something only after the red banner has shown
    // that the reading is finished.
    expect(await h.page.getByTestId('visit-block').count()).toBe(0);
    await screenshot(h.page, 'scanner-visitor-invalid');
  });
});
