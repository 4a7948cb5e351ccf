// Records the review saw blank the whole app, put into the in-process demo server's state of a browser test:
// the server sends them as it would any record, and the app must still draw the page that shows them.
import dayjs from 'dayjs';
import type { DemoServer } from '../../demo-server/index';
import { findFeedbackCase } from '../../demo-server/routes/feedback';
import { postStore } from '../../demo-server/stores/posts';
import { findBus } from '../../demo-server/routes/shuttle';
import { visitStore, type DemoVisit } from '../../demo-server/stores/visits';

/** Half of a surrogate pair: the answer carries it escaped ("\ud83d"), and the app reads it as it stands. */
export const LONE_SURROGATE_NAME = 'garden-\uD83D.png';

/** The newest post on the estate's board gets a picture whose stored name holds a lone surrogate. */
export function malformNewestPost(server: DemoServer, estateKey = 'EST-AMBER'): string {
  const post = postStore(server.state)
    .posts.filter((p) => p.EstateKey === estateKey && p.StatusCode === 'ACTIVE')
    .sort((a, b) => b.LastCreated.localeCompare(a.LastCreated))[0];
  if (!post) throw new Error(`no post on the board of ${estateKey}`);
  post.FileList = [{ File: LONE_SURROGATE_NAME, IsImage: 1 }, ...post.FileList];
  return post.PostKey;
}

/** The feedback case's status history gets a null entry among its own. */
export function malformFeedbackHistory(server: DemoServer, feedbackKey: string): void {
  const c = findFeedbackCase(server.state, feedbackKey);
  if (!c) throw new Error(`no feedback case ${feedbackKey}`);
  const history: unknown[] = Array.isArray(c.FeedbackHistory) ? c.FeedbackHistory : [];
  (c as Record<string, unknown>).FeedbackHistory = [null, ...history];
}

/** The bus's stop list gets a null stop in its middle. */
export function malformStopList(server: DemoServer, busKey: string): void {
  const bus = findBus(server.state, busKey);
  if (!bus) throw new Error(`no shuttle bus ${busKey}`);
  (bus.Stops as unknown[]).splice(1, 0, null);
}

/** The first of the resident's listed visits (its last day not over) gets a null among its visitors; gives its key. */
export function malformVisitors(server: DemoServer, userKey: string): string {
  const today = dayjs().format('YYYY-MM-DD');
  const lastDay = (v: DemoVisit) => (Number(v.VisitTypeId) === 2 ? v.VisitEndDate : v.VisitDate);
  const visit = visitStore(server.state).visits.find((v) => v.UserKey === userKey && lastDay(v) >= today);
  if (!visit) throw new Error(`no visit of ${userKey}`);
  (visit.Visitor as unknown[]).push(null);
  return visit.VisitKey;
}
