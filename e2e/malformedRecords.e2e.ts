import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findVisit } from '../demo-server/stores/visits';
import { goBack, navigate, openApp, quietHome, screenshot, type Harness } from './support/harness';
import {
  malformFeedbackHistory,
  malformNewestPost,
  malformStopList,
  malformVisitors,
} from './support/malformedRecords';
import { signInAs } from './support/signIn';

const RESIDENT = 'USR-RES-0001';
const CASE = 'FB-AMB-0002';
const BUS = 'XKFOEER';

// Each of these records once left an empty page until a reload; now each page draws the rest of the record.
describe('records the app cannot read whole', () => {
  let h: Harness;
  let postKey = '';
  let visitKey = '';
  const byId = (id: string) => h.page.getByTestId(id);
  const visitorName = () => String(findVisit(h.server.state, visitKey)?.Visitor.find(Boolean)?.DisplayName);

  beforeAll(async () => {
    h = await openApp();
    await h.page.getByRole('button', { name: 'Login' }).waitFor();
    await quietHome(h);
    postKey = malformNewestPost(h.server);
    malformFeedbackHistory(h.server, CASE);
    malformStopList(h.server, BUS);
    visitKey = malformVisitors(h.server, RESIDENT);
    await signInAs(h, RESIDENT);
  });
  afterAll(async () => {
    await h?.close();
  });

  const count = (within: string, prefix: string) =>
    byId(within).locator(`[data-testid^="${prefix}"]`).count();

  // What each page shows of the rest of its record (once its answer is in): every readable entry of the list
  // the bad one was in.
  it.each<[string, string, () => object | undefined, () => string, () => Promise<void>]>([
    [
      'a board post whose picture name holds a lone surrogate',
      'CommunityBoard',
      () => undefined,
      () => `board-post-${postKey}`,
      () => expect.poll(() => count(`board-post-${postKey}`, 'post-thumbnail')).toBeGreaterThan(1),
    ],
    [
      'a feedback case whose history holds null',
      'FeedbackView',
      () => ({ FeedbackKey: CASE }),
      () => 'feedback-history',
      // its own two entries and the filing
      () => expect.poll(() => count('feedback-history', 'history-entry')).toBe(3),
    ],
    [
      'a stop list with a null stop',
      'CurrentRoute',
      () => ({ ShuttleBusKey: BUS }),
      () => 'shuttle-stops',
      () => expect.poll(() => count('shuttle-stops', 'shuttle-stop-')).toBe(4),
    ],
    [
      'a visit whose visitors hold null',
      'Visitors',
      () => undefined,
      () => `visit-card-${visitKey}`,
      // the names of its other visitors
      () => expect.poll(() => byId(`visit-card-${visitKey}`).innerText()).toContain(visitorName()),
    ],
  ])('%s: its page draws', async (_name, route, params, part, drawsTheRest) => {
    await navigate(h.page, route, params());
    await byId(part()).waitFor();
    await drawsTheRest();
    expect(await byId('screen-draw-page').count()).toBe(0);
    expect(h.errors).toEqual([]);
    await screenshot(h.page, `malformed-${route}`);
    await goBack(h.page);
    await byId('home').waitFor();
  });
});
