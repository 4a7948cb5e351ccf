/*
 * Drives the Service and Me tabs in a browser for one resident at two estates, then tries the
 * share and copy controls on a page of their own. Each suite opens its own harness and closes it
 * at the end. In the first, signIn moves the user on the server, stores the matching sign-in and
 * restarts the app; openTab then builds the tab afresh, and testIds and rows read the DOM for
 * comparison with the expected lists. The tests of a suite share that harness and its server
 * state, so both tab tests sign in again before they look at anything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { findUser } from '../demo-server/auth';
import {
  currentRoute,
  dispatch,
  goBack,
  openApp,
  quietHome,
  screenshot,
  type Harness,
} from './support/harness';
import { recordShares, sharedFiles } from './support/recorders';
import { restartOnTabs, storeSignIn, userRecord } from './support/signIn';

const RESIDENT = 'USR-RES-0001';

// Ambervale switches every service on, with the mailbox; Birchwood Court switches some off and hides the mailbox.
const AMBERVALE_TILES = [
  'Visitors',
  'Feedbacks',
  'EquipmentRental',
  'Facilities',
  'Mailbox',
  'Parcels',
  'Events',
  'EbillingList',
  'MessageList',
  'CommunityBoard',
  'Marketplace',
  'SKUList',
  'MyCalendar',
];
/**
 * Order counts as well as content, because the lists are compared with toEqual: a tile that moves
 * fails the test just like one that is missing.
 */
const BIRCHWOOD_TILES = [
  'Visitors',
  'Feedbacks',
  'Facilities',
  'Parcels',
  'Events',
  'EbillingList',
  'MessageList',
];
/**
 * MonthlyPassList belongs here although signIn sets the stored pass flag to false, so the test has
 * to wait for that line before it reads the list.
 */
const AMBERVALE_LINES = [
  'Mailbox',
  'Bookings',
  'MonthlyPassList',
  'EventBookings',
  'Orders',
  'Notices',
  'Parcels',
  'EbillingList',
  'TenancyList',
];
const BIRCHWOOD_LINES = ['Bookings', 'EventBookings', 'Notices', 'Parcels', 'EbillingList'];

/**
 * Gives the ids in document order with the prefix cut off, so service-tile-Visitors becomes
 * Visitors. evaluateAll does not wait for matches, so the page must be up before the call. The
 * prefix is handed over as an argument because the callback runs in the browser and cannot see
 * this function's variables.
 */
const testIds = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els, p) => els.map((e) => e.getAttribute('data-testid')!.slice(p.length)), prefix);

/** Signs the demo resident in at an estate by storing what a sign-in would, then reopens the app on the tabs. */
async function signIn(h: Harness, estateKey: string) {
  // Goes first, so that the record stored on the next line is taken from a server that already has
  // the user at the new estate.
  findUser(h.server.state, RESIDENT)!.EstateKey = estateKey;
  await storeSignIn(h, RESIDENT, userRecord(h.server, RESIDENT));
  // Drops a pass flag left by an earlier sign-in; Birchwood Court expects no pass line after
  // Ambervale has shown one.
  await dispatch(h.page, { type: 'SET_HAS_MONTHLY_PASS', hasMonthlyPass: false });
  await restartOnTabs(h);
}

async function openTab(h: Harness, route: 'Service' | 'Me') {
  // Leave first: a tab is built afresh only on a new visit.
  await h.page.getByTestId('tab-Home').click();
  await h.page.getByTestId(`tab-${route}`).click();
  // Waiting for the page's own container lets callers read ids and positions straight away.
  await h.page.getByTestId(route === 'Service' ? 'service-grid' : 'me-page').waitFor();
}

/** The tiles' rows by their top edge, each row's tiles left to right. */
async function rows(page: Page): Promise<number[]> {
  // Tops are rounded so that tiles of one row that differ by a fraction of a pixel still share a
  // key.
  const boxes = await page
    .locator('[data-testid^="service-box-"]')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  // A Map keeps its keys in the order they were first set, so the counts follow the rows down the
  // page. Thirteen tiles in three columns have five different tops and give [3, 3, 3, 3, 1].
  const counts = new Map<number, number>();
  for (const top of boxes) counts.set(top, (counts.get(top) ?? 0) + 1);
  return [...counts.values()];
}

describe('service and me pages', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openApp();
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
  });
  afterAll(async () => {
    // When openApp fails, h is never assigned; the optional call keeps the teardown from adding an
    // error of its own.
    await h?.close();
  });

  it('shows the estate’s services in three columns, two at the large font scale, and each tile opens its screen', async () => {
    await signIn(h, 'EST-AMBER');
    await openTab(h, 'Service');
    expect(await testIds(h.page, 'service-tile-')).toEqual(AMBERVALE_TILES);
    expect(await rows(h.page)).toEqual([3, 3, 3, 3, 1]);
    // The screenshot needs the pictures loaded. An image that failed also reports complete, so its
    // natural width is checked too, and a broken picture ends in a timeout here.
    await h.page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(h.page, 'service-ambervale');

    // The id suffix of a tile doubles as the name of the route it opens. The grid must be back
    // before the next tile is pressed.
    for (const route of AMBERVALE_TILES) {
      await h.page.getByTestId(`service-tile-${route}`).click();
      await expect.poll(() => currentRoute(h.page)).toBe(route);
      await goBack(h.page);
      await h.page.getByTestId('service-grid').waitFor();
    }

    await dispatch(h.page, { type: 'SET_FONT_SCALE', fontScale: 'large' });
    await openTab(h, 'Service');
    // The same thirteen tiles in two columns: six full rows and one tile left over.
    expect(await rows(h.page)).toEqual([2, 2, 2, 2, 2, 2, 1]);
    await screenshot(h.page, 'service-ambervale-large');
    // Back to small, since the Birchwood Court check below counts on three columns.
    await dispatch(h.page, { type: 'SET_FONT_SCALE', fontScale: 'small' });

    await signIn(h, 'EST-BIRCH');
    await openTab(h, 'Service');
    expect(await testIds(h.page, 'service-tile-')).toEqual(BIRCHWOOD_TILES);
    expect(await rows(h.page)).toEqual([3, 3, 1]);
    await screenshot(h.page, 'service-birchwood');
    expect(h.errors).toEqual([]);
  });

  it('lists the resident’s records by module and monthly pass, and opens them', async () => {
    await signIn(h, 'EST-AMBER');
    await openTab(h, 'Me');
    // The pass line appears once the server has reported the resident's pass.
    await h.page.getByTestId('me-line-MonthlyPassList').waitFor();
    expect(await testIds(h.page, 'me-line-')).toEqual(AMBERVALE_LINES);
    await expect
      .poll(() => h.page.getByTestId('me-place').textContent())
      .toBe('Flat A, 12/F, Tower 1, Ambervale');
    await h.page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(h.page, 'me-ambervale');

    await h.page.getByTestId('me-line-MonthlyPassList').click();
    await h.page.getByTestId('monthly-pass-list').waitFor();
    // Looked up inside the list because other page headers use the same test id, and a click on
    // several matches fails.
    await h.page.getByTestId('monthly-pass-list').getByTestId('page-header-back').click();
    await h.page.getByTestId('epass-card').click();
    await h.page.getByTestId('resident-qr').waitFor();
    await h.page.getByTestId('access-close').click();
    await h.page.getByTestId('me-change-estate').click();
    await h.page.getByTestId('estates').waitFor();

    // The restart within signIn leaves the estates screen, so no step back is needed.
    await signIn(h, 'EST-BIRCH');
    await openTab(h, 'Me');
    await expect
      .poll(() => h.page.getByTestId('me-place').textContent())
      .toBe('Roof Suite, R/F, Tower 2, Birchwood Court');
    expect(await testIds(h.page, 'me-line-')).toEqual(BIRCHWOOD_LINES);
    await screenshot(h.page, 'me-birchwood');
    expect(h.errors).toEqual([]);
  });
});

/** Files in the browser's cache folder of the app (the Origin Private File System). */
const cachedFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    // Without the create option the lookup rejects when the folder does not exist, so a folder
    // that was never made counts as empty.
    try {
      dir = await root.getDirectoryHandle('cache');
    } catch {
      return [];
    }
    const names: string[] = [];
    // The cast supplies keys(), which the handle's type lacks here. It is an async iterator, so
    // the names are collected one by one.
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names;
  });

describe('share button and copy text', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openApp();
  });
  afterAll(async () => {
    await h?.close();
  });

  it('offers a picture to the share sheet where the browser has one, else downloads it, and keeps no copy', async () => {
    const { page } = h;
    // Set up before the page loads, and for this page only: the second page below must still be
    // without navigator.share.
    await recordShares(page);
    await page.goto(`${h.server.url}/e2e/controls/index.html`);
    await page.getByTestId('controls').waitFor();
    await page.getByTestId('share-picture').getByRole('button').click();
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
    const [shared] = await sharedFiles(page);
    expect(shared).toMatchObject({ name: 'Courtyard.png', type: 'image/png', title: 'Courtyard.png' });
    expect(shared.size).toBeGreaterThan(1000);
    // Polled because the copy may be removed a moment after the share has been recorded.
    await expect.poll(() => cachedFiles(page)).toEqual([]);

    // A browser without the Web Share API: the file is downloaded instead.
    const bare = await h.context.newPage();
    await bare.goto(`${h.server.url}/e2e/controls/index.html`);
    await bare.getByTestId('controls').waitFor();
    // Precondition of the download case: with a share function present, the click below would take
    // the other branch.
    expect(await bare.evaluate(() => 'share' in navigator)).toBe(false);
    // The wait starts before the click and is awaited after it, so a quick download is not missed.
    const download = bare.waitForEvent('download');
    await bare.getByTestId('share-document').getByRole('button').click();
    expect((await download).suggestedFilename()).toBe('House_rules__2027_.pdf');
    await expect.poll(() => cachedFiles(bare)).toEqual([]);
    await screenshot(bare, 'share-controls');
    expect(h.errors).toEqual([]);
  });

  it('copies the text on a tap and says so', async () => {
    // Permissions are granted per origin, hence the URL cut down to it. Reading the clipboard back
    // at the end depends on this grant.
    const origin = new URL(h.server.url).origin;
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    const page = await h.context.newPage();
    await page.goto(`${h.server.url}/e2e/controls/index.html`);
    await page.getByText('Lobby open 07:00 to 23:00, Tower 1 G/F').click();
    await page.getByText('Copied', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Lobby open 07:00 to 23:00, Tower 1 G/F',
    );
    await screenshot(page, 'copy-text');
  });
});
