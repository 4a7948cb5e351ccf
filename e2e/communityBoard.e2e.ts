/*
 * Takes one resident through the community board: searching and paging, viewing a post, writing
 * one behind the posting terms, and deleting it. All cases share a page and a server and depend on
 * their order: the first opens the board, the next ones leave it open for their successor, and the
 * terms agreed to in one case are still agreed to in the next. Approval of a post and new terms
 * have no screen here, so the test makes those changes directly on the server and then checks how
 * the app takes them up.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearRequestLog, requestLog } from '../demo-server/routes/home';
import { republishPostTerms, reviewPost } from '../demo-server/routes/posts';
import { findPost, postStore } from '../demo-server/stores/posts';
import {
  focusedRoute,
  goBack,
  navigate,
  openApp,
  quietHome,
  screenshot,
  storeState,
  type Harness,
} from './support/harness';
import { signInAs } from './support/signIn';

const RESIDENT = 'USR-RES-0001';
const FILES = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-server', 'files');
/**
 * Picture and video are read once and handed to the file chooser as bytes under other names.
 */
const PICTURE = readFileSync(join(FILES, 'ambervale-courtyard.png'));
const VIDEO = readFileSync(join(FILES, 'posts', 'post-garden-tour.webm'));

describe('the community board', () => {
  let h: Harness;
  let page: Page;
  const byId = (id: string) => page.getByTestId(id);
  const route = async () => (await focusedRoute(page))?.name;
  // Keeps just the page and the keyword of each board request, so exact comparisons do not depend
  // on the other parameters.
  const asked = () =>
    requestLog(h.server.state)
      .filter((r) => r.path === '/post/list')
      .map((r) => ({ page: r.query.page, Keyword: r.query.Keyword }));
  const rowKeys = (prefix: string) =>
    page
      .locator(`[data-testid^="${prefix}"]`)
      .evaluateAll((els, p) => els.map((e) => e.getAttribute('data-testid')!.slice(p.length)), prefix);
  const boardKeys = () => rowKeys('board-post-');
  // The longer prefix leaves out the delete buttons, whose ids start with "my-post-delete-". It
  // also swallows the "PS-" of the key, which is put back: "my-post-PS-AMB-0003" gives "AMB-0003"
  // and then "PS-AMB-0003".
  const ownKeys = () => rowKeys('my-post-PS-').then((keys) => keys.map((k) => `PS-${k}`));
  async function back(to: string) {
    await goBack(page);
    await expect.poll(route).toBe(to);
  }
  /** A finger's drag down from the top of `testId`'s page. */
  async function pull(testId: string) {
    // The box is measured anew for each pull. The drag starts 10 pixels below its top edge, in the
    // middle of its width.
    const box = (await byId(testId).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + 10];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps of 20 pixels make a drag of 200. The release after it ends the gesture.
    for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(x, y + dy);
    await page.mouse.up();
  }
  const picturesLoaded = () =>
    page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  // Position of the selected thumbnail in document order, starting at 0, or -1 while none is
  // selected.
  const selectedThumb = () =>
    page
      .locator('[data-testid^="post-thumb-"]')
      .evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-selected') === 'true'));

  beforeAll(async () => {
    h = await openApp({ browserArgs: ['--use-fake-device-for-media-stream'] });
    page = h.page;
    // Picking asks for the camera permission, the library included.
    await h.context.grantPermissions(['camera'], { origin: h.server.url });
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    await signInAs(h, RESIDENT);
  });
  afterAll(async () => {
    await h?.close();
  });

  it('searches and pages with the same keyword, and ends on the last text typed', async () => {
    await byId('tab-Service').click();
    await byId('service-box-CommunityBoard').click();
    await expect.poll(async () => (await boardKeys()).length).toBe(20);
    await picturesLoaded();
    await screenshot(page, 'community-board');

    clearRequestLog(h.server.state);
    await byId('board-search').fill('plant');
    // One matching post appearing is not proof of filtering, so the next line also checks that a
    // post without the word has gone.
    await expect.poll(boardKeys).toContain('PS-AMB-0101');
    expect(await boardKeys()).not.toContain('PS-AMB-0001');
    // The list gets a moment to settle after its new first page before the wheel moves it.
    await page.waitForTimeout(200);
    const list = (await byId('board-list').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 8000);
    // The expected number is worked out from the server's own posts: active, in this estate, with
    // the word in title or description in either case. The test thus needs no change when demo
    // posts are added, as long as the matches fill more than one page and at most two.
    const hits = postStore(h.server.state).posts.filter(
      (p) =>
        p.StatusCode === 'ACTIVE' &&
        p.EstateKey === 'EST-AMBER' &&
        /plant/i.test(`${p.Title} ${p.Description}`),
    ).length;
    await expect.poll(async () => (await boardKeys()).length).toBe(hits);
    // The second page must carry the keyword too; without it, unrelated posts would be appended to
    // the results.
    expect(asked()).toEqual([
      { page: '1', Keyword: 'plant' },
      { page: '2', Keyword: 'plant' },
    ]);

    // Typed fast: every text asked at once; the last text's rows stay.
    await byId('board-search').fill('');
    // Each of the seven letters changes the text, 10 milliseconds apart, so searches for "c", "cy"
    // and so on are under way together.
    await byId('board-search').pressSequentially('cycling', { delay: 10 });
    await expect.poll(boardKeys).toEqual(['PS-AMB-0002']);
    await page.waitForTimeout(500);
    // Checked again after a pause: an answer to a shorter text that comes in late must not replace
    // the rows of the last one.
    expect(await boardKeys()).toEqual(['PS-AMB-0002']);

    clearRequestLog(h.server.state);
    await byId('board-search').fill('');
    await expect.poll(async () => (await boardKeys()).length).toBe(20);
    // Clearing the field asks once for the first page and sends no keyword.
    expect(asked()).toEqual([{ page: '1', Keyword: undefined }]);
  });

  it('shows a post with its files, plays its video, and selects the first file again on a pull', async () => {
    await byId('board-post-PS-AMB-0101').getByText('Herb plants to share').click();
    await byId('post-large-view').waitFor();
    await byId('post-thumb-2').click();
    await expect.poll(selectedThumb).toBe(2);
    // Browsers report computed colours in this form. It is the border of the selected thumbnail.
    expect(await byId('post-thumb-2').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(
      'rgb(249, 115, 22)',
    );
    await picturesLoaded();
    await screenshot(page, 'community-details');

    await byId('post-large-view').click();
    await expect.poll(route).toBe('VideoDisplay');
    const video = String((await focusedRoute(page))!.params!.video);
    // The pattern leaves the server's address open and fixes the path and the file.
    expect(video).toMatch(/\/image\/view\/tmp\/post-garden-tour\.webm$/);
    await back('CommunityDetails');

    await byId('post-thumb-1').click();
    await expect.poll(selectedThumb).toBe(1);
    // Forced, so the click is delivered without the usual checks that the element can take it. A
    // picture in the large view leads nowhere, in contrast to the video before.
    await byId('post-large-view').click({ force: true });
    await page.waitForTimeout(300);
    expect(await route()).toBe('CommunityDetails');

    // The last thumbnail is selected again so that the pull has something to reset: 2 must become
    // 0.
    await byId('post-thumb-2').click();
    await expect.poll(selectedThumb).toBe(2);
    await pull('post-detail-scroll');
    await expect.poll(selectedThumb).toBe(0);

    await byId('post-send-message').click();
    await expect
      .poll(() => focusedRoute(page))
      .toMatchObject({ name: 'Message', params: { PostKey: 'PS-AMB-0101' } });
    await back('CommunityDetails');
    await back('CommunityBoard');

    await navigate(page, 'CommunityDetails', { PostKey: 'PS-AMB-0104' });
    await byId('post-title').waitFor();
    // Counting does not wait, so the title was awaited first; otherwise a screen still loading
    // would pass as one without the button.
    expect(await byId('post-send-message').count()).toBe(0);
    await back('CommunityBoard');
  });

  async function openCreate() {
    await byId('cbb-options').click();
    await byId('cbb-menu-CommunityCreatePost').click();
    await byId('input-Title').waitFor();
    // Gives the terms sheet time to open by itself. The case that expects no sheet counts on this
    // pause.
    await page.waitForTimeout(300);
  }
  // A function, so the box is looked up afresh at each use.
  const box = () => byId('create-post').getByRole('checkbox');
  /** Scrolls the terms to their end as a finger would; the sheet's button unlocks then. */
  async function readToEnd() {
    const scroll = byId('content-modal-scroll');
    const area = (await scroll.boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    // The distance that can be scrolled: a text of 900 pixels in an area of 500 leaves 400.
    const room = await scroll.evaluate((el) => el.scrollHeight - el.clientHeight);
    // If the text fitted without scrolling, the button unlocking at its end would prove nothing.
    expect(room).toBeGreaterThan(200);
    await page.mouse.wheel(0, room);
    await expect.poll(() => byId('content-modal-button').getAttribute('aria-disabled')).not.toBe('true');
  }
  // Returns the raw attribute, which may be missing on an enabled button. Callers compare with
  // "true" for that reason.
  const createDisabled = () => byId('post-create').getAttribute('aria-disabled');

  async function pickFile(file: { name: string; mimeType: string; buffer: Buffer }) {
    await byId('attachment-add-FileList').click();
    // Set up after the menu is open but before the tap that brings up the chooser, so the event
    // cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from library', { exact: true }).click();
    await (await chooser).setFiles(file);
  }

  it('creates a post behind the terms; it reaches the board once approved', async () => {
    await openCreate();
    // A first visit: the terms open, OK unlocks at the end of the text, and closing ticks the box.
    await byId('content-modal').waitFor();
    expect(await byId('content-modal-button').getAttribute('aria-disabled')).toBe('true');
    // A link inside the sheet means the text itself is drawn, so the scroll distance measured next
    // is the real one.
    await byId('content-modal').getByRole('link').first().waitFor();
    await screenshot(page, 'community-post-terms');
    await readToEnd();
    await byId('content-modal-button').click();
    await byId('content-modal').waitFor({ state: 'hidden' });
    expect(await box().getAttribute('aria-checked')).toBe('true');
    // What is kept is the publication time of the terms agreed to, so an agreement belongs to one
    // version of them.
    expect((await storeState(page)).generalState.postTCTime).toBe(
      postStore(h.server.state).terms['EST-AMBER'].PublishDateTime,
    );
    await box().click();
    await expect.poll(() => box().getAttribute('aria-checked')).toBe('false');
    // Without the tick the post cannot be created, although the terms were accepted a moment ago.
    expect(await createDisabled()).toBe('true');
    await page.waitForTimeout(350);
    // Ticking again does not simply set the box: the terms come back and have to be read to the
    // end once more.
    await box().click();
    await byId('content-modal').waitFor();
    await readToEnd();
    await byId('content-modal-button').click();
    await byId('content-modal').waitFor({ state: 'hidden' });

    clearRequestLog(h.server.state);
    await byId('post-create').click();
    await page.getByText('Please fill in all required fields.').waitFor();
    // The empty form is stopped in the app; the server has seen no submission.
    expect(requestLog(h.server.state).filter((r) => r.path === '/post/submit')).toEqual([]);

    await byId('input-Title').fill('Balcony tomatoes to share');
    await byId('input-Description').fill('Cherry tomatoes from Tower 1, ring 12A.');
    await pickFile({ name: 'courtyard.png', mimeType: 'image/png', buffer: PICTURE });
    // The second file is picked after the first has its tile, which keeps their order fixed for
    // the check on the stored files.
    await expect.poll(() => byId('attachment-tile').count()).toBe(1);
    await pickFile({ name: 'tour.webm', mimeType: 'video/webm', buffer: VIDEO });
    await expect.poll(() => byId('attachment-tile').count()).toBe(2);
    await page.getByText('Please fill in all required fields.').waitFor({ state: 'hidden' });
    await picturesLoaded();
    await screenshot(page, 'community-create-post');

    await byId('post-create').click();
    await expect.poll(route).toBe('CommunityMyPost');
    const created = postStore(h.server.state).posts.find((p) => p.Title === 'Balcony tomatoes to share')!;
    expect(created).toMatchObject({ StatusCode: 'PENDING', AuthorKey: RESIDENT, PublishPeriod: '14' });
    // In the order they were picked: 1 for the picture, 0 for the video.
    expect(created.FileList.map((f) => f.IsImage)).toEqual([1, 0]);
    await expect.poll(ownKeys).toEqual([created.PostKey, 'PS-AMB-0003']);
    // The new post and the resident's earlier one, both awaiting approval.
    expect(await page.getByRole('tab', { name: /^Pending/ }).textContent()).toBe('Pending (2)');
    await page.getByText('Done', { exact: true }).waitFor({ state: 'hidden' });
    await screenshot(page, 'community-my-posts');

    // Back on the board: pending posts stay off it until approved.
    await back('CommunityBoard');
    clearRequestLog(h.server.state);
    await pull('board-list');
    await expect.poll(asked).toEqual([{ page: '1', Keyword: undefined }]);
    // The request has been logged, but its rows may not be drawn yet. The pause keeps the check
    // below from looking at the old list.
    await page.waitForTimeout(300);
    expect(await boardKeys()).not.toContain(created.PostKey);
    // Approves the post on the server. The board does not learn of it until the next pull, which
    // puts the post first.
    reviewPost(h.server.state, created.PostKey, 'ACTIVE');
    await pull('board-list');
    await expect.poll(async () => (await boardKeys())[0]).toBe(created.PostKey);
  });

  it('reopens the form agreed, and asks again once new terms are published', async () => {
    await openCreate();
    expect(await box().getAttribute('aria-checked')).toBe('true');
    // The terms agreed to are still the current ones, so the form opens ticked and without the
    // sheet.
    expect(await byId('content-modal').count()).toBe(0);
    expect(await createDisabled()).not.toBe('true');
    await back('CommunityBoard');

    // Publishes the terms anew, so the agreement on the phone no longer covers them; the box is
    // clear again and the sheet opens by itself.
    republishPostTerms(h.server.state);
    await openCreate();
    await byId('content-modal').waitFor();
    expect(await box().getAttribute('aria-checked')).toBe('false');
    await back('CommunityBoard');
  });

  it('deletes own posts after asking; the last one leaves the empty box', async () => {
    await byId('cbb-options').click();
    await byId('cbb-menu-CommunityMyPost').click();
    // The post created earlier was approved since, so this one is left in the pending list.
    await expect.poll(ownKeys).toEqual(['PS-AMB-0003']);

    clearRequestLog(h.server.state);
    await byId('my-post-delete-PS-AMB-0003').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForTimeout(300);
    // Cancelling sends nothing to the server. The pause before this gives a wrong request time to
    // be logged.
    expect(requestLog(h.server.state).filter((r) => r.path === '/post/remove')).toEqual([]);

    await byId('my-post-delete-PS-AMB-0003').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await byId('empty-box').waitFor();
    // The post is gone from the server's data too, and not merely hidden on the screen.
    expect(findPost(h.server.state, 'EST-AMBER', 'PS-AMB-0003')).toBeUndefined();
    expect(await page.getByRole('tab', { name: /^Pending/ }).textContent()).toBe('Pending (0)');
    await screenshot(page, 'community-my-posts-empty');
    // Covers the whole run, as the errors were collected from the first case on.
    expect(h.errors).toEqual([]);
  });
});
