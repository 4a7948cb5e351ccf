/*
 * Plays the life of a parcel in five groups: a resident's terms and pick-up choice, parcels
 * removed meanwhile, the desk's intake and label printing, and the two camera scans of the
 * hand-over. Each group opens its own app and puts it in the shared h, so the helpers at the top
 * act on the app of the group now running. Results are checked on the page and in the server's
 * parcel store. Within a group, later tests start from the screens and records that the earlier
 * ones left.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { labelTextOf, parcelStore, publishParcelTerms } from '../demo-server/routes/parcels';
import { raiseNotification } from '../demo-server/stores/home';
import {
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
import { openWithCamera } from './support/camera';
import { expectMessage, watchMessages } from './support/faults';
import { drawnEPass } from './support/ePass';
import { signInAs } from './support/signIn';

const RESIDENT = 'USR-RES-0001';
const STAFF = 'USR-STF-0002';
/**
 * The path starts from this module's own folder, so the tests can be run from any working
 * directory.
 */
const PHOTO = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-server', 'files', 'facility-gym.png'),
);

/**
 * The part of the app's window hook used here: simulate switches the Bluetooth state, and prints
 * returns the labels sent so far with their text.
 */
type PrinterHook = {
  __veltrixBluetooth: {
    simulate(state: string): void;
    printer: { prints(): { address: string; text: string }[]; dismissLabel(): void };
  };
};

let h: Harness;
const byId = (id: string) => h.page.getByTestId(id);
const route = async () => (await focusedRoute(h.page))?.name;
// The list on top: a list under it stays in the page.
const rows = () =>
  h.page
    .getByTestId('parcels')
    .last()
    .locator('[data-testid^="parcel-row-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('parcel-row-'.length)));
/**
 * Searches the store at each call, so it shows the present state. For a removed parcel it gives
 * undefined, in spite of the type.
 */
const parcel = (key: string) => parcelStore(h.server.state).parcels.find((p) => p.ParcelKey === key)!;
const flashShown = (text: string) => h.page.getByText(text, { exact: true }).first().waitFor();

/** The desk has seen the parcel terms already. */
async function termsSeen() {
  const terms = parcelStore(h.server.state).terms['EST-AMBER'];
  // Stores the publication time as the last one seen, the same value that showing the terms leaves
  // there. Without it the terms would open over the parcel list and block the taps.
  await dispatch(h.page, { type: 'SET_PARCEL_TC_TIME', parcelTCTime: terms.PublishDateTime });
}

/**
 * Waits for the expected screen to have the focus, so a following lookup does not meet the one
 * being left.
 */
async function back(to: string) {
  await goBack(h.page);
  await expect.poll(route).toBe(to);
}

describe('parcels of a resident', () => {
  beforeAll(async () => {
    h = await openApp();
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    // Dated a minute back, so the terms are already published when the resident signs in.
    publishParcelTerms(h.server.state, 'EST-AMBER', dayjs().subtract(1, 'minute'));
    await signInAs(h, RESIDENT);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('shows the terms once per publication, also across a new sign-in', async () => {
    // Installed before the terms open, so that the timers they start are under the test's control
    // and the 20 seconds further down pass in one jump.
    await h.page.clock.install();
    await byId('tab-Service').click();
    await byId('service-tile-Parcels').click();
    await byId('content-modal').waitFor();
    await h.page.getByText('Parcel collection terms').waitFor();
    const published = parcelStore(h.server.state).terms['EST-AMBER'].PublishDateTime;
    // The time is stored as soon as the terms show, before the button is tapped.
    expect((await storeState(h.page)).generalState.parcelTCTime).toBe(published);
    await screenshot(h.page, 'parcel-terms');
    await h.page.clock.fastForward(20_000);
    await byId('content-modal-button').click();
    await byId('content-modal').waitFor({ state: 'detached' });

    // Signed out and in again: the same terms do not show again.
    await dispatch(h.page, { type: 'LOG_OUT' });
    await h.page.waitForTimeout(300);
    await signInAs(h, RESIDENT);
    await byId('tab-Service').click();
    await byId('service-tile-Parcels').click();
    await expect.poll(rows).toEqual(['PCL-AMB-0001', 'PCL-AMB-0006', 'PCL-AMB-0002']);
    // The list can be there before a modal opens, so seeing the rows is not proof enough; the
    // pause gives the terms time to appear wrongly.
    await h.page.waitForTimeout(300);
    expect(await byId('content-modal').count()).toBe(0);
  });

  it('shows the totals, records the pick-up choice and opens the e-pass for a chosen parcel', async () => {
    expect(await h.page.getByRole('tab', { selected: true }).textContent()).toBe('Pending (3)');
    await byId('parcel-row-PCL-AMB-0001').click();
    await byId('parcel-deliver-to-unit').waitFor();
    await screenshot(h.page, 'parcel-resident-choice');
    await byId('parcel-deliver-to-unit').click();
    await flashShown('Done');
    await expect.poll(route).toBe('Parcels');
    // Delivery to the unit is stored as type 2, and the ACKNOWLEDGED parcel leaves the pending
    // tab: three rows become two and the count goes from 3 to 2.
    expect(parcel('PCL-AMB-0001')).toMatchObject({ StatusCode: 'ACKNOWLEDGED', PickUpTypeId: 2 });
    await expect.poll(rows).toEqual(['PCL-AMB-0006', 'PCL-AMB-0002']);
    expect(await h.page.getByRole('tab', { selected: true }).textContent()).toBe('Pending (2)');

    await byId('parcel-row-PCL-AMB-0002').click();
    await byId('parcel-self-pickup').waitFor();
    // This parcel offers self pick-up only, which is stored as type 1.
    expect(await byId('parcel-deliver-to-unit').count()).toBe(0);
    await byId('parcel-self-pickup').click();
    await expect.poll(route).toBe('Parcels');
    expect(parcel('PCL-AMB-0002')).toMatchObject({ StatusCode: 'ACKNOWLEDGED', PickUpTypeId: 1 });

    await h.page.getByRole('tab', { name: /Acknowledged/ }).click();
    await expect.poll(rows).toContain('PCL-AMB-0002');
    await byId('parcel-row-PCL-AMB-0002').click();
    // Receiving does not finish anything here: it opens the resident's e-pass for the desk to
    // scan.
    await byId('parcel-receive').click();
    await byId('resident-qr').waitFor();
    await screenshot(h.page, 'parcel-resident-epass');
    expect(h.errors).toEqual([]);
  });
});

describe('a parcel that is gone', () => {
  beforeAll(async () => {
    h = await openApp();
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    // Set up before the steps that cause a message, so expectMessage can also find one that has
    // already left the screen.
    await watchMessages(h.page);
    await signInAs(h, RESIDENT);
  });
  afterAll(async () => {
    await h?.close();
  });

  /** Takes the parcel off the server, as the desk removing it would; gives the record as it was. */
  function removeParcel(key: string) {
    const parcels = parcelStore(h.server.state).parcels;
    // The key must be in the store: for an unknown one findIndex gives -1, and splice would then
    // take out the last parcel.
    const [gone] = parcels.splice(
      parcels.findIndex((p) => p.ParcelKey === key),
      1,
    );
    return gone;
  }

  /** Raises a notification of the parcel and opens it from the notification centre. */
  async function openNotification(parcelKey: string) {
    const row = raiseNotification(h.server, RESIDENT, {
      EstateKey: 'EST-AMBER',
      Type: 'PARCEL',
      ParcelKey: parcelKey,
      Title: 'A parcel is waiting',
      MessageInvariant: 'MOB_MSG_NEW_PARCEL',
    });
    await byId('page-header-bell').first().click();
    await byId(`notification-row-${row.NotificationKey}`).click();
    // The key is compared as well as the name, because a parcel page opened earlier would also be
    // called Parcel.
    await expect
      .poll(() => focusedRoute(h.page))
      .toMatchObject({ name: 'Parcel', params: { ParcelKey: parcelKey } });
  }
  const top = () => byId('parcel').last();

  it('the notification of a removed parcel ends on "no longer available" with Back and no pick-up', async () => {
    // Removed before the page opens, so the page does not get to see the record at all; the next
    // test removes it while the page shows it.
    removeParcel('PCL-AMB-0006');
    await openNotification('PCL-AMB-0006');
    await top().getByTestId('record-gone').waitFor();
    expect(await top().getByTestId('record-gone-text').textContent()).toBe(
      'This record is no longer available.',
    );
    expect(await top().getByTestId('parcel-self-pickup').count()).toBe(0);
    expect(await top().getByTestId('parcel-no').count()).toBe(0);
    await screenshot(h.page, 'parcel-gone');
    await top().getByTestId('record-gone-back').click();
    await expect.poll(route).toBe('Notification');
    expect(h.errors).toEqual([]);
  });

  it('a pick-up of a parcel removed while it is open fails with the message, the page stays, nothing is recorded', async () => {
    // Starts from the notification centre, where the test before ended.
    await back('Home');
    await openNotification('PCL-AMB-0001');
    // The page must have its record before the parcel is removed, or this would become the case of
    // the test above.
    await top().getByTestId('parcel-self-pickup').waitFor();
    const removed = removeParcel('PCL-AMB-0001');
    // removed is the server's own object, so a copy is needed to tell whether the failed pick-up
    // changed it.
    const before = structuredClone(removed);
    await top().getByTestId('parcel-self-pickup').click();
    await expectMessage(h.page, 'This record no longer exists.');
    // Time for a wrong Done or a wrong step back to happen before their absence is checked.
    await h.page.waitForTimeout(500);
    expect(await route()).toBe('Parcel');
    expect(await h.page.getByText('Done', { exact: true }).count()).toBe(0);
    expect(await top().getByTestId('parcel-self-pickup').isEnabled()).toBe(true);
    expect(removed).toEqual(before);
    expect(parcelStore(h.server.state).parcels.some((p) => p.ParcelKey === 'PCL-AMB-0001')).toBe(false);
    await screenshot(h.page, 'parcel-pickup-gone');
    expect(h.errors).toEqual([]);
  });
});

describe('parcels at the front desk', () => {
  beforeAll(async () => {
    // The flag gives the browser an artificial camera, and the permission granted below keeps it
    // from asking for consent.
    h = await openApp({ browserArgs: ['--use-fake-device-for-media-stream'] });
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    await h.context.grantPermissions(['camera'], { origin: h.server.url });
    // Done before anything opens the parcels, so the terms stay away from the desk's tests.
    await termsSeen();
    await signInAs(h, STAFF);
  });
  afterAll(async () => {
    await h?.close();
  });

  async function openParcels() {
    await h.page.locator('[data-testid^="quick-action-"]', { hasText: 'Parcels' }).click();
    await byId('parcels').waitFor();
  }

  it('takes in a parcel for a resident found by search, and edits it with resident and unit fixed', async () => {
    await openParcels();
    await byId('parcels-receive').click();
    await byId('parcel-add').waitFor();
    await byId('input-ParcelNo').fill('77001');
    await byId('input-UserKey').click();
    // Typed key by key with a short delay, so the search sees growing text as it does from a
    // keyboard.
    await byId('input-UserKey').pressSequentially('kelly', { delay: 40 });
    await h.page.getByText('Mrs Kelly W.', { exact: true }).click();
    // The unit was not entered by the test; it follows from the resident chosen.
    await expect.poll(() => byId('row-UserAddressKey').textContent()).toContain('Flat C, 8/F, Tower 2');
    await byId('input-Location').fill('Shelf K');
    await byId('attachment-add-FileList').click();
    // The wait begins before the tap that opens the chooser. The file is then passed from memory,
    // and its tile must show before saving.
    const chooser = h.page.waitForEvent('filechooser');
    await h.page.getByText('Choose from library', { exact: true }).click();
    await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PHOTO });
    await expect.poll(() => h.page.locator('[data-testid^="attachment-tile"]').count()).toBeGreaterThan(0);
    await screenshot(h.page, 'parcel-intake');
    await byId('parcel-save').click();
    await expect.poll(route).toBe('Parcels');
    // The server gives the new parcel its key, so the test finds it by the number it typed in.
    const made = parcelStore(h.server.state).parcels.find((p) => p.ParcelNo === '77001')!;
    expect(made).toMatchObject({
      UserKey: 'USR-RES-0007',
      UserAddressKey: 'UA-AMBER-T2-8C',
      IsDeliverToUnit: 1,
    });
    expect(made.FileList).toHaveLength(1);
    await expect.poll(rows).toContain(made.ParcelKey);

    await byId(`parcel-row-${made.ParcelKey}`).getByTestId('parcel-update').click();
    await byId('parcel-add').waitFor();
    expect(await byId('row-UserKey').textContent()).toContain('Mrs Kelly W.');
    expect(await byId('row-UserAddressKey').getAttribute('aria-disabled')).toBe('true');
    await byId('input-Location').fill('Shelf L');
    await byId('parcel-save').click();
    await expect.poll(route).toBe('Parcels');
    // made was found before the edit, so this also relies on the server changing that record in
    // place.
    expect(made).toMatchObject({ Location: 'Shelf L', UserKey: 'USR-RES-0007' });
  });

  it('shows the label code, prints nothing with Bluetooth off, and prints the label on a paired printer', async () => {
    await byId('parcel-row-PCL-AMB-0008').click();
    await byId('parcel-label-code').waitFor();
    // The QR code is read from the picture on screen, which must be fully loaded first.
    await h.page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    expect(await readQr(h.page, byId('parcel-label-code'))).toBe(labelTextOf(h.server.state, 'PCL-AMB-0008'));
    expect(await byId('parcel-resident-name').textContent()).toBe('Mrs Kelly W.');
    await screenshot(h.page, 'parcel-desk');

    await h.page.evaluate(() => (window as unknown as PrinterHook).__veltrixBluetooth.simulate('PoweredOff'));
    // The handler must be there before the tap, since an open dialog blocks the page until it is
    // answered.
    h.page.once('dialog', (d) => void d.dismiss());
    await byId('parcel-print').click();
    await h.page.waitForTimeout(500);
    // With Bluetooth off the tap must not lead to the printer list; once it is on, the same tap
    // does.
    expect(await route()).toBe('Parcel');
    await h.page.evaluate(() => (window as unknown as PrinterHook).__veltrixBluetooth.simulate('PoweredOn'));
    await byId('parcel-print').click();
    await byId('ble-devices').waitFor();
    // Once the three printers are listed, the other device nearby must not be among them.
    await expect.poll(() => h.page.locator('[data-testid^="printer-row-"]').count()).toBe(3);
    expect(await h.page.getByText('Lobby Speaker').count()).toBe(0);

    await byId('printer-row-0').click();
    await byId('printed-label').waitFor();
    const [print] = await h.page.evaluate(() =>
      (window as unknown as PrinterHook).__veltrixBluetooth.printer.prints(),
    );
    // toEqual ignores the order of members, so the order in the printed text needs this check of
    // its own.
    expect(Object.keys(JSON.parse(print.text))).toEqual(['CulCode', 'Name', 'Unit', 'Mobile', 'QRData']);
    expect(JSON.parse(print.text)).toEqual({
      CulCode: 'EN',
      Name: 'Mrs Kelly W.',
      Unit: 'Flat C, 8/F, Tower 2',
      Mobile: '+85297890123',
      QRData: labelTextOf(h.server.state, 'PCL-AMB-0008'),
    });
    await h.page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    // The printed label must carry the same text as the code on the parcel page, as that is what
    // the hand-over scan reads.
    expect(await readQr(h.page, byId('printed-label-qr'))).toBe(labelTextOf(h.server.state, 'PCL-AMB-0008'));
    await screenshot(h.page, 'parcel-printed-label');
    await byId('printed-label-close').click();
    await byId('printer-row-0-done').waitFor();

    await h.page.waitForTimeout(400);
    await byId('printer-row-2').click();
    await flashShown('The printer could not be reached');
    // A done mark for the failed printer would have time to show here. The first printer must keep
    // its mark.
    await h.page.waitForTimeout(2200);
    expect(await byId('printer-row-2-done').count()).toBe(0);
    expect(await byId('printer-row-0-done').count()).toBe(1);
    await screenshot(h.page, 'parcel-print-failed');
    await back('Parcel');
    expect(h.errors).toEqual([]);
  });
});

// Each opening of the camera plays the fake film from its start, so a scanner visit reads the film's first
// code: the e-pass scan and the label scans run in two apps, each with its own film. The e-pass is the one
// the resident's app shows, read off its picture.
describe('parcel hand-over: the e-pass', () => {
  beforeAll(async () => {
    // The film is made from the running server, so its e-pass belongs to this server's resident,
    // while the app itself is signed in as staff.
    h = await openWithCamera(async (s) => [await drawnEPass(s, RESIDENT)], { userKey: STAFF });
    await termsSeen();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('Deliver scans the e-pass and lists that resident’s parcels without desk buttons; Delivery is offered', async () => {
    await h.page.locator('[data-testid^="quick-action-"]', { hasText: 'Parcels' }).click();
    await byId('parcels').waitFor();
    await byId('parcels-deliver').click();
    // The UserKey in the route comes from the scanned picture. Starting the camera and reading the
    // code takes time, hence the longer limit.
    await expect
      .poll(() => focusedRoute(h.page), { timeout: 20000 })
      .toMatchObject({ name: 'ParcelsForUser', params: { UserKey: RESIDENT } });
    // The desk's own list stays beneath with its Receive and Deliver buttons, so the checks must
    // look inside the list on top.
    const list = byId('parcels').last();
    expect(await list.getByTestId('parcels-receive').count()).toBe(0);
    expect(await list.getByTestId('parcels-deliver').count()).toBe(0);
    await list.getByRole('tab', { name: /Acknowledged/ }).click();
    await expect.poll(rows).toEqual(['PCL-AMB-0003', 'PCL-AMB-0004']);
    await screenshot(h.page, 'parcels-for-user');
    await list.getByTestId('parcel-row-PCL-AMB-0003').click();
    await byId('parcel-delivery').waitFor();
    // The UserKey goes along to the parcel page, so the page knows whose e-pass was scanned.
    expect(await focusedRoute(h.page)).toMatchObject({
      name: 'Parcel',
      params: { ParcelKey: 'PCL-AMB-0003', UserKey: RESIDENT },
    });
    expect(h.errors).toEqual([]);
  });
});

describe('parcel hand-over: the label', () => {
  beforeAll(async () => {
    // The film shows only the label of PCL-AMB-0003, so the same scan is wrong for PCL-AMB-0004
    // and right for PCL-AMB-0003.
    h = await openWithCamera((s) => [labelTextOf(s.state, 'PCL-AMB-0003')], { userKey: STAFF });
    await termsSeen();
    await watchMessages(h.page);
  });
  afterAll(async () => {
    await h?.close();
  });

  /** Opens a parcel as the resident's list does after the e-pass scan. */
  async function openScanned(parcelKey: string) {
    // Goes to the list directly with the resident's key, since this film has no e-pass to scan.
    await navigate(h.page, 'ParcelsForUser', { UserKey: RESIDENT });
    const list = byId('parcels').last();
    await list.getByRole('tab', { name: /Acknowledged/ }).click();
    await list.getByTestId(`parcel-row-${parcelKey}`).click();
    await top().getByTestId('parcel-delivery').waitFor();
  }
  // The parcel page on top: the pages under it stay in the page.
  const top = () => byId('parcel').last();

  it('refuses the label on another parcel, and hands this parcel over after Confirm', async () => {
    await openScanned('PCL-AMB-0004');
    await top().getByTestId('parcel-delivery').click();
    await expectMessage(h.page, 'Parcel is not matched', 20000);
    // After the refusal the app is back on the parcel page, with no sign of a match.
    await expect.poll(route).toBe('Parcel');
    expect(await h.page.getByText('Parcel is matched successfully').count()).toBe(0);

    // This page opens above that of PCL-AMB-0004, which is why top is looked up anew for each
    // step.
    await openScanned('PCL-AMB-0003');
    await top().getByTestId('parcel-delivery').click();
    await h.page.getByText('Parcel is matched successfully').waitFor({ timeout: 20000 });
    await screenshot(h.page, 'parcel-handover-confirm');
    // A matching label alone does not deliver the parcel; the status changes only after this tap.
    await h.page.getByText('Confirm Delivery', { exact: true }).click();
    await expect.poll(() => top().getByTestId('parcel-status').textContent()).toBe('Delivered');
    expect(parcel('PCL-AMB-0003').StatusCode).toBe('DELIVERED');
    // Once the parcel is delivered, the block for staff must be gone from its page.
    expect(await top().getByTestId('parcel-staff-block').count()).toBe(0);
    await screenshot(h.page, 'parcel-delivered');
    expect(h.errors).toEqual([]);
  });
});
