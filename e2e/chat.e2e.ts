/*
 * Two signed-in phone pages talk through one demo server, and the checks compare what both show
 * with what the server holds. Page a is the resident and page b the author of the sofa post; each
 * later case starts on the screens the one before it left, so the order of the cases matters.
 * Messages normally go in through the user interface, but some steps change the server's state
 * directly, to play the part of someone outside both pages. Unread counts, uploads and thread
 * membership carry over from case to case. The list of page errors is compared once, at the very
 * end.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { storedFiles } from '../demo-server/stores/files';
import { addMessage, chat, findThread, roomMembers } from '../demo-server/routes/messages';
import type { DemoServer } from '../demo-server/index';
import { newPhonePage } from './support/browser';
import {
  dispatch,
  focusedRoute,
  navigate,
  openApp,
  quietDemo,
  screenshot,
  type Harness,
} from './support/harness';
import { storeSignIn, userRecord } from './support/signIn';

/**
 * Signed in on page a. The unread counts in the first case are this user's.
 */
const RESIDENT = 'USR-RES-0001';
/**
 * Signed in on page b. Messages added on the server under this key count as unread for page a.
 */
const AUTHOR = 'USR-RES-0007';
const THREAD = 'TH-AMB-0002';
/**
 * Built from this module's own URL, so the files are found whatever directory the run is started
 * from.
 */
const FILES = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-server', 'files');
/**
 * The chooser gets these bytes under a name and type given here, which need not match the file on
 * disk. Reading happens while the module loads, so a missing file stops the whole suite before a
 * browser opens.
 */
const PHOTO = {
  name: 'hallway.png',
  mimeType: 'image/png',
  buffer: readFileSync(join(FILES, 'ambervale-courtyard.png')),
};
const CLIP = {
  name: 'sofa.webm',
  mimeType: 'video/webm',
  buffer: readFileSync(join(FILES, 'messages', 'chat-sofa-clip.webm')),
};

/** Signs the page in as the user (as a sign-in stores it) and starts it again on the tabs. */
async function signIn(page: Page, server: DemoServer, userKey: string) {
  // The login button shows that the signed-out app has come up; the store is looked at after that.
  await page.getByRole('button', { name: 'Login' }).waitFor();
  // The optional chaining lets this poll before the test hook exists: an undefined result counts
  // as not ready and the wait goes on. The agreement below is thus dispatched with the terms
  // already in the store.
  await page.waitForFunction(() =>
    Boolean(
      (
        window as unknown as { __veltrixTest?: { getState(): { generalState: Record<string, unknown> } } }
      ).__veltrixTest?.getState().generalState.loginTCData,
    ),
  );
  await dispatch(page, { type: 'SET_LOGIN_TC_AGREED', loginTCAgreed: true });
  // The sign-in is written to storage, not typed into the form. The running page does not have to
  // react to it, because the reload below starts the app afresh from what was stored.
  await storeSignIn({ page, server }, userKey, userRecord(server, userKey));
  // Nothing on screen marks the end of the writes, so a fixed pause stands between them and the
  // reload, which drops all that is held in memory.
  await page.waitForTimeout(300);
  await page.reload();
  await page.getByTestId('tab-Home').waitFor();
}

/**
 * Returns the ids in document order, so comparing the result with a list checks the order of the
 * rows too. It reads what is there at that moment and does not wait; callers wait for a row first.
 */
const bubbleIds = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
/** The newest message of the sofa thread with this content. */
const idOf = (server: DemoServer, content: string) =>
  [...findThread(server.state, THREAD)!.Messages].reverse().find((m) => m.Content === content)!.MessageId;
/**
 * Newest message from either side, read straight from the server's state. A send takes a moment to
 * get there, so callers poll the type until it changes before they keep the message.
 */
const lastSent = (server: DemoServer) => findThread(server.state, THREAD)!.Messages.at(-1)!;
/**
 * Asks the page which orientation it is locked to at present; the video case compares this with
 * the player's state.
 */
const locked = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __veltrixOrientation: { locked(): string } }).__veltrixOrientation.locked(),
  );

describe('chat', () => {
  let h: Harness;
  let a: Page;
  let b: Page;

  beforeAll(async () => {
    // Chromium's two media flags supply a synthetic microphone and accept the permission prompt
    // unasked. The voice note needs both, since no one is there to answer a dialog.
    h = await openApp({
      browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    quietDemo(h);
    a = h.page;
    await signIn(a, h.server, RESIDENT);
    const second = await newPhonePage(h.browser);
    b = second.page;
    // Attached before the first load, so that errors thrown while page b starts are collected as
    // well. They join the harness's own list.
    b.on('pageerror', (e) => h.errors.push(e.message));
    await b.goto(h.server.url);
    await signIn(b, h.server, AUTHOR);
  });
  afterAll(async () => {
    // If opening the app failed, h was never set; the optional call keeps that first error from
    // being buried under a second one.
    await h?.close();
  });

  it('the messages tile counts the unread messages and lists the threads; a row and the post both open the sofa thread', async () => {
    await a.getByTestId('tab-Service').click();
    const badge = a.getByTestId('service-box-MessageList').getByTestId('service-badge');
    // The totals that the main connection brings: 3 + 2 + 1 unread in three threads.
    await expect.poll(() => badge.innerText()).toBe('6');
    // Added on the server as the author, without page b taking part. The sofa thread goes from 3
    // unread to 4 and the tile from 6 to 7, with no reload of page a.
    addMessage({ state: h.server.state, io: h.server.io }, findThread(h.server.state, THREAD)!, AUTHOR, {
      Type: 'TEXT',
      Content: 'Still looking for a sofa?',
    });
    await expect.poll(() => badge.innerText()).toBe('7');
    await screenshot(a, 'chat-service-badge');
    await a.getByTestId('service-tile-MessageList').click();
    await a.getByTestId('message-list').waitFor();
    await a.getByTestId(`thread-row-${THREAD}`).waitFor();
    // The comparison is exact, so it fixes the order of the four threads and rules out further
    // rows.
    expect(await bubbleIds(a, 'thread-row-')).toEqual([
      `thread-row-${THREAD}`,
      'thread-row-TH-AMB-0004',
      'thread-row-TH-AMB-0001',
      'thread-row-TH-AMB-0003',
    ]);
    expect(await a.getByTestId(`thread-subject-${THREAD}`).innerText()).toBe('Post - Sofa to give away');
    expect(await a.getByTestId('thread-subject-TH-AMB-0001').innerText()).toBe('Feedback - 000123');
    // The 3 unread messages of the start plus the one just added.
    expect(await a.getByTestId(`thread-badge-${THREAD}`).innerText()).toBe('4');
    // A thread with nothing unread has no badge element at all, as opposed to one showing zero.
    // The same row has no subject line either.
    expect(await a.getByTestId('thread-badge-TH-AMB-0003').count()).toBe(0);
    expect(await a.getByTestId('thread-subject-TH-AMB-0003').count()).toBe(0);
    await screenshot(a, 'chat-thread-list');

    await a.getByTestId(`thread-open-${THREAD}`).click();
    await a.getByTestId('message-screen').waitFor();
    expect(await focusedRoute(a)).toMatchObject({ name: 'Message', params: { ThreadKey: THREAD } });
    await a.getByTestId('page-header-back').click();
    await a.getByTestId('message-list').waitFor();
    // The unread count went with the reading.
    await expect.poll(() => a.getByTestId(`thread-badge-${THREAD}`).count()).toBe(0);
    // And with it the sofa thread's share of the tile's badge.
    await a.getByTestId('message-list-back').click();
    // Reading took the thread's 4 away from the total of 7, which leaves 3 from the other two
    // threads.
    await expect.poll(() => badge.innerText()).toBe('3');
    await a.getByTestId('service-tile-MessageList').click();
    await a.getByTestId('message-list').waitFor();

    // The board's send-a-message opens the post's thread.
    await navigate(a, 'Message', { PostKey: 'PS-AMB-0001' });
    // The same test id can occur on a screen further down the stack, so the last match in the
    // document is taken. This title shows that the post key led to the author's thread.
    await expect.poll(() => a.getByTestId('page-header-title').last().innerText()).toBe('Kelly W.');
    await navigate(b, 'Message', { ThreadKey: THREAD });
    await b.getByTestId('chat-subject').waitFor();
    // Both users must be in the thread's room before the next case, or a typing signal could go
    // out while the other page is not yet listening. Both sides are sorted because the order of
    // joining does not matter.
    await expect
      .poll(async () => (await roomMembers(h.server.io, THREAD)).sort())
      .toEqual([RESIDENT, AUTHOR].sort());
  });

  it('typing shows in the other context; a sent text arrives once in both', async () => {
    const input = a.getByTestId('chat-input').last();
    // Focus alone is enough to show the dots on the other page; no letter has been typed yet.
    await input.click();
    await b.getByTestId('typing-dots').waitFor();
    // Leaving the field ends the signal, and the dots must go without a message having been sent.
    await input.evaluate((el) => (el as HTMLInputElement).blur());
    await expect.poll(() => b.getByTestId('typing-dots').count()).toBe(0);

    await input.fill('Is Saturday still fine?');
    await a.getByTestId('chat-send').last().click();
    for (const page of [a, b]) await page.getByText('Is Saturday still fine?').waitFor();
    // A second copy could still arrive after the first is visible. The pause gives it time, so
    // that the count of one below means something.
    await a.waitForTimeout(300);
    for (const page of [a, b]) expect(await page.getByText('Is Saturday still fine?').count()).toBe(1);
    // A successful send empties the field. The refused send in a later case expects the opposite.
    expect(await input.inputValue()).toBe('');
  });

  it('a captioned photo, a video and a recorded voice note arrive in both contexts', async () => {
    // Photo with a caption.
    let chooser = a.waitForEvent('filechooser');
    // The wait for the chooser was started before this click and is awaited after it. Starting it
    // afterwards could miss the event and hang.
    await a.getByTestId('chat-camera').last().click();
    await (await chooser).setFiles(PHOTO);
    await a.getByTestId('chat-preview-photo').waitFor();
    // While a preview is open, the text in the field travels with the picture as its caption and
    // not as a message of its own.
    await a.getByTestId('chat-input').last().fill('The hallway');
    await a.getByTestId('chat-send').last().click();
    // The newest message was a text until now, so the change of type marks the arrival. The video
    // and the voice note below are detected in the same way.
    await expect.poll(() => lastSent(h.server).Type).toBe('IMAGE');
    const photo = lastSent(h.server);
    expect(photo.AdditionalContent).toBe('The hallway');
    for (const page of [a, b]) await page.getByTestId(`chat-image-${photo.MessageId}`).waitFor();
    for (const page of [a, b]) expect(await page.getByText('The hallway').count()).toBe(1);
    expect(await a.getByTestId('chat-preview').count()).toBe(0);

    // Video from the camera, no caption.
    chooser = a.waitForEvent('filechooser');
    await a.getByTestId('chat-video-camera').last().click();
    await (await chooser).setFiles(CLIP);
    await a.getByTestId('chat-preview-video').waitFor();
    await a.getByTestId('chat-send').last().click();
    await expect.poll(() => lastSent(h.server).Type).toBe('VIDEO');
    const video = lastSent(h.server);
    // With no caption the property is absent from the message.
    expect(video.AdditionalContent).toBeUndefined();
    for (const page of [a, b]) await page.getByTestId(`chat-video-${video.MessageId}`).waitFor();

    // A voice note from the (fake) microphone.
    await a.getByTestId('chat-mic').last().click();
    await a.getByTestId('voice-panel').waitFor();
    // There is nothing to send before a recording exists, and the button stays disabled while one
    // is still running, as the second check below shows.
    expect(await a.getByTestId('voice-send').getAttribute('aria-disabled')).toBe('true');
    await a.getByTestId('voice-record').click();
    await expect.poll(() => a.getByTestId('voice-time').innerText()).toBe('00:01');
    expect(await a.getByTestId('voice-send').getAttribute('aria-disabled')).toBe('true');
    // The recording runs on past the first second shown, so there is some sound to store when the
    // next tap on the same button stops it.
    await a.waitForTimeout(600);
    await a.getByTestId('voice-record').click();
    await expect.poll(() => a.getByTestId('voice-send').getAttribute('aria-disabled')).not.toBe('true');
    await screenshot(a, 'chat-voice-panel');
    await a.getByTestId('voice-send').click();
    await expect.poll(() => lastSent(h.server).Type).toBe('AUDIO');
    const voice = lastSent(h.server);
    // The browser's recording is sent as what it is, under its own extension.
    const stored = storedFiles(h.server.state).get(String(voice.Content))!;
    // The content of an audio message is the key of its stored file. Type and extension are
    // compared together, so a WebM recording filed under another extension would fail.
    expect([stored.type, stored.name.split('.').pop()]).toEqual(['audio/webm', 'webm']);
    for (const page of [a, b]) await page.getByTestId(`chat-audio-${voice.MessageId}`).waitFor();
    await expect.poll(() => a.getByTestId('voice-panel').count()).toBe(0);
    // The sent note is gone from the phone.
    const left = await a.evaluate(async () => {
      const files = (
        window as unknown as { __veltrixFiles: { readDir(p: string): Promise<{ name: string }[]> } }
      ).__veltrixFiles;
      // A folder that cannot be read, for instance because it does not exist, counts as empty.
      // Both outcomes mean that no recording was left behind.
      return (await files.readDir('/Documents/com.veltrix.ambervale.demo/recordings').catch(() => [])).map(
        (f) => f.name,
      );
    });
    expect(left).toEqual([]);
    await screenshot(a, 'chat-media-sent');
    await screenshot(b, 'chat-media-received');

    // The other side plays it until it ends.
    const note = b.getByTestId(`chat-audio-${voice.MessageId}`);
    await note.click();
    await expect.poll(() => note.getAttribute('aria-label')).toBe('Stop');
    // The label turns back to Play by itself when the sound ends. The longer timeout covers the
    // playing time of the note.
    await expect.poll(() => note.getAttribute('aria-label'), { timeout: 10000 }).toBe('Play');
  });

  it('the third of five pictures opens the gallery there; a video plays full screen and comes back in portrait', async () => {
    await b.getByTestId(`chat-image-${idOf(h.server, 'chat-sofa-3.svg')}`).click();
    await b.getByTestId('gallery').waitFor();
    // The dots are named by position, such as "3 / 5", so the pattern on the ending finds them
    // whichever one is selected.
    const dots = b.getByTestId('gallery').getByRole('button', { name: / \/ 5$/ });
    expect(await dots.count()).toBe(5);
    await expect
      .poll(() => b.getByRole('button', { name: '3 / 5' }).getAttribute('aria-selected'))
      .toBe('true');
    // Pages count from zero, so the third picture is page 2. Its left edge at 0 means the gallery
    // has come to rest on it; while there is no box, -1 keeps the poll going.
    await expect
      .poll(async () => Math.round((await b.getByTestId('gallery-pictures-page-2').boundingBox())?.x ?? -1))
      .toBe(0);
    // Once the gallery has faded in.
    await b.waitForTimeout(500);
    await screenshot(b, 'chat-gallery');
    await b.getByTestId('gallery-pictures-page-2').click();
    await expect.poll(() => b.getByTestId('gallery').count()).toBe(0);

    await b
      .getByTestId(`chat-video-${idOf(h.server, 'chat-sofa-clip.webm')}`)
      .first()
      .click();
    await b.getByTestId('video-player').waitFor();
    expect(await focusedRoute(b)).toMatchObject({ name: 'VideoDisplay' });
    expect(await locked(b)).toBe('portrait');
    // The same button is pressed twice: the first press gives full screen in landscape, the second
    // returns to portrait. The attribute is polled first, so the lock is read after the player has
    // switched.
    for (const [fullscreen, orientation] of [
      ['true', 'landscape'],
      ['false', 'portrait'],
    ]) {
      await b.getByTestId('video-player').hover();
      await b.getByTestId('video-fullscreen').click();
      await expect.poll(() => b.getByTestId('video-player').getAttribute('data-fullscreen')).toBe(fullscreen);
      expect(await locked(b)).toBe(orientation);
      if (fullscreen === 'true') await screenshot(b, 'chat-video-fullscreen');
    }
    await b.getByTestId('video-back').click();
    await b.getByTestId('message-screen').waitFor();
    // Leaving the player must not leave the chat locked in landscape.
    expect(await locked(b)).toBe('portrait');
  });

  it('load earlier adds the older messages without repeats', async () => {
    const more = a.getByTestId('chat-load-earlier');
    // The number of earlier pages is not written down here; the loop ends when the button is no
    // longer drawn.
    while ((await more.count()) > 0) {
      // The button leaves once the earliest page has come in, possibly while this tap waits for it.
      try {
        await more.scrollIntoViewIfNeeded({ timeout: 5000 });
        await more.click({ timeout: 5000 });
      } catch (e) {
        // A timeout is the normal end if the button vanished under the tap. If it is still there,
        // the tap failed for another reason and the error is passed on.
        if ((await more.count()) > 0) throw e;
      }
      // Time for the page of messages to come in before the button is counted again.
      await a.waitForTimeout(400);
    }
    await a.getByText('Chat started about the post "Sofa to give away"').scrollIntoViewIfNeeded();
    const ids = await bubbleIds(a, 'chat-bubble-');
    // A set drops repeats: three bubbles with one id twice would give 2 against 3. Pages that
    // overlap would show up here.
    expect(new Set(ids).size).toBe(ids.length);
    const held = await a.locator('[data-testid^="chat-bubble-"], [data-testid^="chat-system-"]').count();
    expect(held).toBeGreaterThan(20);
    await screenshot(a, 'chat-earliest');
  });

  it('a refused send flashes red and keeps the text; leaving a thread removes its row', async () => {
    // Left on another device meanwhile: the server refuses what this phone sends.
    findThread(h.server.state, THREAD)!.Left.push(RESIDENT);
    const input = a.getByTestId('chat-input').last();
    await input.fill('Are you still there?');
    await a.getByTestId('chat-send').last().click();
    await a.getByText('This conversation is not available.').waitFor();
    // The text stays in the field after the refusal, so the user can copy it or try again.
    await expect.poll(() => input.inputValue()).toBe('Are you still there?');
    await screenshot(a, 'chat-refused-send');

    await a.getByTestId('page-header-back').last().click();
    await a.getByTestId('message-list').waitFor();
    await expect.poll(() => a.getByTestId(`thread-row-${THREAD}`).count()).toBe(0);
    // The red flash lies over the first row until it goes.
    await a.getByText('This conversation is not available.').waitFor({ state: 'hidden' });
    // The list reloads as it gains focus; swipe once it has settled.
    await a.waitForTimeout(800);
    const row = a.getByTestId('thread-open-TH-AMB-0004');
    const box = (await row.boundingBox())!;
    // The drag starts 20 pixels inside the right edge, at half the row's height.
    await a.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await a.mouse.down();
    // Seven moves of 20 pixels bring the pointer 140 to the left. Small steps give the row a
    // continuous drag to follow, which one jump would not.
    for (let dx = 20; dx <= 140; dx += 20)
      await a.mouse.move(box.x + box.width - 20 - dx, box.y + box.height / 2);
    await a.mouse.up();
    await screenshot(a, 'chat-thread-swiped');
    await a.getByTestId('thread-leave-TH-AMB-0004').click();
    await expect.poll(() => a.getByTestId('thread-row-TH-AMB-0004').count()).toBe(0);
    // Leaving is recorded on the thread itself, which stays on the server; the row is gone for
    // this user.
    expect(findThread(h.server.state, 'TH-AMB-0004')!.Left).toEqual([RESIDENT]);
    await screenshot(a, 'chat-thread-left');
  });

  it('the side menu opens the assistant: markdown drawn, the agreement link opens the document viewer', async () => {
    // Shortens the assistant's answering time so the reply comes soon after the question.
    chat(h.server.state).assistantDelayMs = 100;
    await a.getByTestId('message-list-back').click();
    await a.getByTestId('tab-Home').click();
    await a.getByTestId('page-header-menu').click();
    await a.getByTestId('side-menu-assistant').click();
    await expect.poll(() => focusedRoute(a)).toMatchObject({ name: 'Message', params: { bot: true } });
    await a.getByTestId('chat-input').last().fill('Where is my lease?');
    await a.getByTestId('chat-send').last().click();
    const reply = a.getByTestId('assistant-markdown').filter({ hasText: 'Here is what I found' });
    await reply.waitFor();
    expect(await reply.locator('[role="link"]').count()).toBe(3);
    // This is looked for besides the opening words used to find the reply, so that more than its
    // first part must have been drawn.
    expect(await reply.innerText()).toContain('Anything else? Just ask.');
    await screenshot(a, 'chat-assistant');

    // Another scheme does nothing.
    const pages = h.context.pages().length;
    await reply.getByText('notice archive').click();
    await a.waitForTimeout(300);
    // Neither a new browser page nor a change of route may follow the tap. Both are checked, since
    // a link could open in either way.
    expect(h.context.pages().length).toBe(pages);
    expect((await focusedRoute(a))?.name).toBe('Message');

    await reply.getByText('view the tenancy agreement').click();
    await expect.poll(async () => (await focusedRoute(a))?.name).toBe('UrlFileView');
    const route = await focusedRoute(a);
    expect(route?.params).toMatchObject({
      type: 'file',
      fileItem: { IsFilePDFUrl: 1, FileName: 'LeaseAgreement.pdf' },
    });
    const link = (route?.params?.fileItem as { FilePDFUrl: string }).FilePDFUrl;
    // The address must point at the demo server's agreement page. What follows the token's name is
    // left out of the comparison.
    expect(link.startsWith(`${h.server.apiUrl}/agreement/view?Token=`)).toBe(true);
    await a.waitForTimeout(800);
    await screenshot(a, 'chat-agreement');
    // The list was never reset, so this covers all the cases above, page b included.
    expect(h.errors).toEqual([]);
  });
});
