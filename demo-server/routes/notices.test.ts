/*
 * Runs the category, notice and promotion endpoints against the demo server and compares their
 * answers with seeded keys and counts. Calls go through `demoCall`, which signs a user in unless
 * it is given null, while the linked web pages are read with plain `fetch` to show that they need
 * no app headers. The expected keys and totals are tied to the seed, so a changed seed row can
 * break them. The date range test counts its days from today.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { demo } from '../../test/demo';
import { demoCall } from '../../test/demoApi';

type Row = { NoticeKey?: string; PromotionKey?: string; CategoryKey?: string; Url?: string };

/**
 * Keeps one entry per row, repeats included, so callers collapse the result into a Set when they
 * care about which categories occur.
 */
const keysOf = async (path: string) =>
  ((await demoCall(path)).json.data.data as Row[]).map((r) => r.CategoryKey);

describe('notice and promotion endpoints', () => {
  // Each row gives path, user, status and code. A null user stops at the sign-in check with 401,
  // while a signed-in user gets far enough for a 400 that names the bad type or key.
  it.each<[string, string, string | null, number, string]>([
    ['categories without a sign-in', '/category/list?Type=NOTICE', null, 401, 'ERR_AUTH'],
    ['categories of no known type', '/category/list?Type=EVENT', 'USR-RES-0001', 400, 'ERR_INVALID_TYPE'],
    [
      'a notice of no estate of the user',
      '/notice/info?NoticeKey=NT-BIR-0001',
      'USR-RES-0001',
      400,
      'ERR_NOTICE_NOT_FOUND',
    ],
    [
      'a promotion that does not exist',
      '/promotion/info?PromotionKey=PR-NONE',
      'USR-RES-0001',
      400,
      'ERR_PROMOTION_NOT_FOUND',
    ],
    ['promotions without a sign-in', '/promotion/list?page=1&size=20', null, 401, 'ERR_AUTH'],
  ])('refuse %s', async (_, path, user, status, code) => {
    const res = await demoCall(path, undefined, user);
    expect([res.status, res.json.Code]).toEqual([status, code]);
  });

  // The two childless mains differ on purpose: CAT-N-SAFETY has no `SubCategoryList` at all
  // (undefined), CAT-N-GENERAL has an empty one (0).
  it('answer both category lists, mains with and without sub-categories', async () => {
    const notice = (await demoCall('/category/list?Type=NOTICE')).json.data.List;
    expect(
      notice.map((c: { CategoryKey: string; SubCategoryList?: unknown[] }) => [
        c.CategoryKey,
        c.SubCategoryList?.length,
      ]),
    ).toEqual([
      ['CAT-N-MAINT', 2],
      ['CAT-N-EVENTS', 2],
      ['CAT-N-SAFETY', undefined],
      ['CAT-N-GENERAL', 0],
    ]);
    const promotion = (await demoCall('/category/list?Type=PROMOTION')).json.data.List;
    expect(promotion.map((c: { CategoryKey: string }) => c.CategoryKey)).toEqual([
      'CAT-P-WELL',
      'CAT-P-DINING',
      'CAT-P-SHOP',
    ]);
  });

  it.each<[string, string, string[]]>([
    ['a main category also matches its subs', 'CAT-N-MAINT', ['CAT-N-LIFT', 'CAT-N-MAINT', 'CAT-N-WATER']],
    ['a sub-category only itself', 'CAT-N-LIFT', ['CAT-N-LIFT']],
    ['an unknown key nothing', 'CAT-NOPE', []],
  ])('filter notices by CategoryKey: %s', async (_, key, categories) => {
    // A size of 99 fits the resident's 26 notices on one page, so no category is missed because
    // its notices fall on a later page.
    const found = await keysOf(`/notice/list?page=1&size=99&CategoryKey=${key}`);
    expect([...new Set(found)].sort()).toEqual(categories);
  });

  it('page all notices newest first, with seed links made absolute and their pages served without headers', async () => {
    const first = (await demoCall('/notice/list?page=1&size=20&CategoryKey=')).json.data;
    const second = (await demoCall('/notice/list?page=2&size=20&CategoryKey=')).json.data;
    // 26 notices at 20 a page leave 6 for the second page, and `totalData` counts the whole result
    // instead of the page. The empty `CategoryKey` in the query filters nothing out.
    expect([first.totalData, first.data.length, second.data.length]).toEqual([26, 20, 6]);
    const linked = (await demoCall('/notice/info?NoticeKey=NT-AMB-0101')).json.data as Row;
    expect(linked.Url).toBe(`${demo().apiUrl}/web/page/lift-works`);
    // Plain `fetch` sends none of the app's headers, as a web view would; the route answers
    // because its path prefix is registered with `allowWithoutHeaders`.
    const page = await fetch(linked.Url!);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await page.text()).toContain('Lift modernisation at Tower 1');
    expect((await fetch(`${demo().apiUrl}/web/page/nothing`)).status).toBe(404);
  });

  it('filter promotions by category and status, and answer one', async () => {
    // Comparing Sets proves two things: no other category slips in, and at least one promotion is
    // found, since an empty list would give an empty Set.
    expect(new Set(await keysOf('/promotion/list?page=1&size=20&CategoryKey=CAT-P-DINING'))).toEqual(
      new Set(['CAT-P-DINING']),
    );
    const active = (await demoCall('/promotion/list?page=1&size=3&List=ACTIVE')).json.data.data as Row[];
    expect(active.map((p) => p.PromotionKey)).toEqual(['PR-AMB-0001', 'PR-AMB-0002', 'PR-AMB-0003']);
    const one = (await demoCall('/promotion/info?PromotionKey=PR-AMB-0101')).json.data;
    expect(one.ImageList).toHaveLength(3);
  });

  it('lists for a range the notices with a day of effect in it', async () => {
    const day = (d: number) => dayjs().add(d, 'day').format('YYYY-MM-DD');
    // The route cuts each bound to its day and compares inclusively, so `inRange(0, 0)` covers the
    // whole of today. Sorting the keys makes the result independent of the page order.
    const inRange = async (from: number, to: number) =>
      (
        (
          await demoCall(
            `/notice/list?page=1&size=199&IsCalendar=1&EffectiveStart=${day(from)}%2000:00:00&EffectiveEnd=${day(to)}%2023:59:59`,
          )
        ).json.data.data as Row[]
      )
        .map((r) => r.NoticeKey)
        .sort();
    expect(await inRange(0, 0)).toEqual(['NT-AMB-0101', 'NT-AMB-POP1']);
    // NT-AMB-POP1 has a day in this range as well as today, whereas NT-AMB-0101 drops out: what
    // counts is a listed day inside the range.
    expect(await inRange(1, 2)).toEqual(['NT-AMB-0001', 'NT-AMB-0104', 'NT-AMB-POP1']);
    expect(await inRange(-8, -7)).toEqual([]);
    // "today" doesn't match the date-time pattern, so the bound becomes null and the call is
    // refused. An absent bound is undefined instead and leaves that side open.
    const bad = await demoCall('/notice/list?page=1&size=20&EffectiveStart=today');
    expect([bad.status, bad.json.Code]).toEqual([400, 'ERR_INVALID_REQUEST']);
  });
});
