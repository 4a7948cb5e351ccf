// The community board: residents' posts (the home seed's rows and data/posts.json), the post terms per estate,
// listing, reading, filing and removing posts. The author is always the token's user: a filed post is new and
// PENDING whatever keys its body carries, and only the author may remove it or read it before it is approved.
// Also the test hooks with which the management publishes new terms and approves or declines a post.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request, Response } from 'express';
import dayjs from 'dayjs';
import {
  byNewest,
  estateOf,
  findUser,
  queryText,
  requireAuth,
  sendError,
  sendPage,
  signedIn,
  type SeedUser,
} from '../auth';
import type { DemoState } from '../state';
import type { RouteModule } from '../routeModule';
import { FILES_DIR, keptFiles, storedFiles } from '../stores/files';
import { findPost, postStore, type DemoPost } from '../stores/posts';

type Row = Record<string, unknown>;

const DT = 'YYYY-MM-DD HH:mm:ss';
const MAX_PERIOD_DIGITS = 3;
/** Seeded videos of the board, stored like uploads so their posters are served too. */
const SEED_VIDEOS = ['post-garden-tour.webm'];
/** What the searched text is made of: title and description in every culture. */
const SEARCHED = ['Title', 'TitleEN', 'TitleCHS', 'TitleCHT'].flatMap((f) => [
  f,
  f.replace('Title', 'Description'),
]);
/** The author's name fields shown on a post. */
const AUTHOR_FIELDS = ['FirstName', 'LastName', 'FirstNameCHS', 'LastNameCHS', 'Image'];

/** Test hook: the estate's post terms published anew now (or at `at`), so the app asks for them again. */
export function republishPostTerms(state: DemoState, estateKey = 'EST-AMBER', at = dayjs()): string {
  const terms = (postStore(state).terms[estateKey] ??= {});
  terms.PublishDateTime = at.format(DT);
  return terms.PublishDateTime as string;
}

/** Test hook: the management approves (`ACTIVE`) or declines (`REJECTED`) a post. */
export function reviewPost(state: DemoState, postKey: string, status: 'ACTIVE' | 'REJECTED'): DemoPost {
  const post = postStore(state).posts.find((p) => p.PostKey === postKey);
  if (!post) throw new Error(`no post ${postKey}`);
  post.StatusCode = status;
  return post;
}

function storeSeedVideos(state: DemoState): void {
  const files = storedFiles(state);
  for (const name of SEED_VIDEOS) {
    if (!files.has(name))
      files.set(name, { name, type: 'video/webm', body: readFileSync(join(FILES_DIR, 'posts', name)) });
  }
}

/** The post as a reader sees it: the author's names filled in, no author key, messages only to others. */
function postView(state: DemoState, post: DemoPost, reader: SeedUser): Row {
  const { AuthorKey: author, EstateKey: estate, ...shown } = post;
  const person = findUser(state, author);
  const names: Row = {};
  // Rows that carry their author's names keep them.
  if (person && shown.FirstName === undefined && shown.EstateProfile === undefined) {
    for (const f of AUTHOR_FIELDS) if (person[f] !== undefined) names[f] = person[f];
    const profile = person.Estates.find((m) => m.EstateKey === estate)?.EstateProfile;
    if (profile) names.EstateProfile = profile;
  }
  const view: Row = { ...names, ...shown };
  if (author === reader.UserKey && view.IsCanMessage !== undefined) view.IsCanMessage = 0;
  return view;
}

const matches = (post: DemoPost, keyword: string) =>
  SEARCHED.some((f) => typeof post[f] === 'string' && (post[f] as string).toLowerCase().includes(keyword));

const bodyOf = (req: Request): Row | undefined =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Row) : undefined;

const filledText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

function refuse(res: Response, code: string, message: string): void {
  sendError(res, 400, code, message);
}

export const postRoutes: RouteModule = ({ router, state }) => {
  postStore(state);
  storeSeedVideos(state);

  router.get('/estate/terms/post', requireAuth, (_req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    res.json({ data: postStore(state).terms[estateOf(user)] ?? {} });
  });

  // Others' posts only once approved; with IsOwned 1 the user's own posts of the asked status.
  router.get('/post/list', requireAuth, (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    const estate = estateOf(user);
    const list = queryText(req, 'List');
    const owned = queryText(req, 'IsOwned') === '1';
    const keyword = (queryText(req, 'Keyword') ?? '').toLowerCase();
    const rows = postStore(state)
      .posts.filter(
        (p) =>
          p.EstateKey === estate &&
          (owned ? p.AuthorKey === user.UserKey : p.StatusCode === 'ACTIVE') &&
          (!list || p.StatusCode === list) &&
          (!keyword || matches(p, keyword)),
      )
      .sort(byNewest)
      .map((p) => postView(state, p, user));
    sendPage(res, rows, req.query);
  });

  router.get('/post/info', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const post = findPost(state, estateOf(user), queryText(req, 'PostKey'));
    if (!post || (post.StatusCode !== 'ACTIVE' && post.AuthorKey !== user.UserKey))
      return refuse(res, 'ERR_POST_NOT_FOUND', 'This post is not available.');
    res.json({ data: postView(state, post, user) });
  });

  router.post('/post/submit', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const body = bodyOf(req);
    if (!body || !filledText(body.Title) || !filledText(body.Description))
      return refuse(res, 'ERR_INVALID_BODY', 'These fields are required: Title, Description');
    const period = body.PublishPeriod ?? '';
    if (typeof period !== 'string' || !new RegExp(`^\\d{0,${MAX_PERIOD_DIGITS}}$`).test(period))
      return refuse(res, 'ERR_INVALID_PUBLISH_PERIOD', 'PublishPeriod is a number of at most 3 digits.');
    if (body.FileList != null && !Array.isArray(body.FileList))
      return refuse(res, 'ERR_INVALID_BODY', 'FileList must be a list.');
    const store = postStore(state);
    store.serial += 1;
    const estate = estateOf(user);
    // A new post whatever PostKey and UserKey say: the token names the author.
    const post: DemoPost = {
      PostKey: `PS-N${Date.now().toString(36)}${store.serial.toString(36)}`.toUpperCase(),
      StatusCode: 'PENDING',
      AuthorKey: user.UserKey,
      EstateKey: estate,
      IsCanMessage: 1,
      Title: body.Title,
      Description: body.Description,
      PublishPeriod: period,
      FileList: keptFiles(state, body.FileList),
      LastCreated: dayjs().format(DT),
    };
    store.posts.push(post);
    res.json({ data: { PostKey: post.PostKey } });
  });

  router.post('/post/remove', requireAuth, (req, res) => {
    const user = signedIn(state, res);
    if (!user) return;
    const post = findPost(state, estateOf(user), bodyOf(req)?.PostKey);
    if (!post || post.AuthorKey !== user.UserKey)
      return refuse(res, 'ERR_POST_NOT_FOUND', 'This post is not available.');
    const posts = postStore(state).posts;
    posts.splice(posts.indexOf(post), 1);
    res.json({ data: {} });
  });
};
