// The estate's notices and the categories of notices and promotions, kept apart from the home module so
// the notice list can take further filters. Also the stand-in web pages that seed links point at.
import type { Request, Response } from 'express';
import dayjs from 'dayjs';
import {
  allowWithoutHeaders,
  byNewest,
  estateOf,
  estateRows,
  queryText,
  requireAuth,
  sendError,
  sendPage,
  signedIn,
} from '../auth';
import type { RouteModule } from '../routeModule';
import { categoriesOf, inCategory, noticeData, withSiteAddress } from '../stores/notices';

type Row = Record<string, unknown>;

interface WebPage {
  title: string;
  text: string;
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The day ("YYYY-MM-DD") of a range bound; undefined when absent, null when it is no date-time. */
function effectiveBound(text: string | undefined): string | undefined | null {
  if (!text) return undefined;
  return DATE_TIME.test(text) && dayjs(text).isValid() ? text.slice(0, 10) : null;
}

/** A notice is in effect in a range when one of the days of its `EffectiveDateList` falls in it. */
export function inEffect(notice: Row, from: string | undefined, to: string | undefined): boolean {
  const days = Array.isArray(notice.EffectiveDateList) ? (notice.EffectiveDateList as unknown[]) : [];
  return days.some(
    (d) => typeof d === 'string' && (from === undefined || d >= from) && (to === undefined || d <= to),
  );
}

const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function webPage({ title, text }: WebPage): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(title)}</title></head>` +
    `<body style="font-family:sans-serif;padding:16px"><h1 id="title">${escapeHtml(title)}</h1>` +
    `<p>${escapeHtml(text)}</p></body></html>`
  );
}

// Only the browser tests open this page (no seed links to it): its script tells whether it could read the
// storage of the origin it was loaded from.
const STORAGE_CHECK_PAGE =
  `<!doctype html><html><head><meta charset="utf-8"><title>Storage check</title></head>` +
  `<body><h1 id="title">Storage check</h1><p id="probe"></p>` +
  `<script>var r;try{localStorage.length;r='storage readable'}catch(e){r='storage blocked'}` +
  `document.getElementById('probe').textContent=r+' in origin '+window.origin;</script></body></html>`;

export const noticeRoutes: RouteModule = ({ router, state }) => {
  noticeData(state);

  router.get('/category/list', requireAuth, (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    const type = queryText(req, 'Type');
    if (type !== 'NOTICE' && type !== 'PROMOTION')
      return sendError(res, 400, 'ERR_INVALID_TYPE', 'Type must be NOTICE or PROMOTION.');
    res.json({ data: { List: categoriesOf(state, type, estateOf(user)) } });
  });

  router.get('/notice/list', requireAuth, (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    const estate = estateOf(user);
    const from = effectiveBound(queryText(req, 'EffectiveStart'));
    const to = effectiveBound(queryText(req, 'EffectiveEnd'));
    if (from === null || to === null)
      return sendError(
        res,
        400,
        'ERR_INVALID_REQUEST',
        'EffectiveStart and EffectiveEnd are "YYYY-MM-DD HH:mm:ss".',
      );
    let rows = inCategory(
      estateRows(noticeData(state).notices, estate),
      categoriesOf(state, 'NOTICE', estate),
      queryText(req, 'CategoryKey'),
    );
    if (from !== undefined || to !== undefined) rows = rows.filter((n) => inEffect(n, from, to));
    sendPage(
      res,
      [...rows].sort(byNewest).map((r) => withSiteAddress(r, req)),
      req.query,
    );
  });

  router.get('/notice/info', requireAuth, (req: Request, res: Response) => {
    const user = signedIn(state, res);
    if (!user) return;
    const notice = estateRows(noticeData(state).notices, estateOf(user)).find(
      (n) => n.NoticeKey === queryText(req, 'NoticeKey'),
    );
    if (!notice) return sendError(res, 400, 'ERR_NOTICE_NOT_FOUND', 'This notice is not available.');
    res.json({ data: withSiteAddress(notice, req) });
  });

  // Pages of the seed links, opened in a web view: no app headers.
  allowWithoutHeaders(state, '/web/page/');
  router.get('/web/page/:name', (req: Request, res: Response) => {
    const pages = (state.data.webPages ?? {}) as Record<string, WebPage>;
    const name = String(req.params.name);
    const page = Object.hasOwn(pages, name) ? pages[name] : undefined;
    res.type('html');
    if (!page) res.status(404).send('<!doctype html><title>Not found</title><p>Not found</p>');
    else res.send(webPage(page));
  });
  allowWithoutHeaders(state, '/web/check/');
  router.get('/web/check/storage', (_req: Request, res: Response) => {
    res.type('html').send(STORAGE_CHECK_PAGE);
  });
};
