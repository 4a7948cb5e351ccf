import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ePassText } from '../demo-server/routes/access';
import { cameraTracks, openWithCamera } from './support/camera';
import { watchMessages } from './support/faults';
import { focusedRoute, screenshot, type Harness } from './support/harness';

const STAFF = 'USR-STF-0002';
const RESIDENT = 'USR-RES-0001';

async function openQuickAction(h: Harness, name: string) {
  await h.page.getByRole('button', { name }).first().click();
}

describe('resident scanner', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openWithCamera([ePassText(RESIDENT, 'EST-AMBER')], { userKey: STAFF });
  });
  afterAll(async () => {
    await h?.close();
  });

  it('reads the e-pass, opens the profile with its monthly-pass tile, and has ended the camera', async () => {
    await openQuickAction(h, 'Resident Scan');
    await h.page.getByTestId('resident-scanned-info').waitFor({ timeout: 20000 });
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
    expect((await cameraTracks(h.page)).opened).toBeGreaterThan(0);
    expect(h.errors).toEqual([]);
  });
});

describe('refused camera', () => {
  let h: Harness;
  beforeAll(async () => {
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
