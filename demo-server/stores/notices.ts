// The estate's notices and the categories of notices and promotions, and the seed links on this server.
import type { Request } from 'express';
import dayjs from 'dayjs';
import { estateRows } from '../auth';
import { resolveDates } from '../relativeDates';
import type { DemoState } from '../state';

type Row = Record<string, unknown>;

export type CategoryType = 'NOTICE' | 'PROMOTION';

export interface NoticeData {
  categories: Record<CategoryType, Record<string, Row[]>>;
  notices: Record<string, Row[]>;
}

/** The notice seed with its relative dates resolved (once per server). */
export function noticeData(state: DemoState): NoticeData {
  if (!state.noticesResolved) {
    state.data.notices = resolveDates(state.data.notices, dayjs());
    state.noticesResolved = true;
  }
  return state.data.notices as NoticeData;
}

/** The categories of a type in the estate, in server order. */
export function categoriesOf(state: DemoState, type: CategoryType, estateKey: string): Row[] {
  return estateRows(noticeData(state).categories[type] ?? {}, estateKey);
}

/** The keys a category filter stands for: the key itself and, for a main category, its sub-categories. */
export function categoryKeys(categories: Row[], key: string): Set<string> {
  const keys = new Set([key]);
  const main = categories.find((c) => c.CategoryKey === key);
  const subs = Array.isArray(main?.SubCategoryList) ? (main.SubCategoryList as Row[]) : [];
  for (const sub of subs) if (typeof sub.CategoryKey === 'string') keys.add(sub.CategoryKey);
  return keys;
}

/** Rows whose category is one of the filter's, or all rows for an empty or absent key. */
export function inCategory(rows: Row[], categories: Row[], key: string | undefined): Row[] {
  if (!key) return rows;
  const keys = categoryKeys(categories, key);
  return rows.filter((r) => typeof r.CategoryKey === 'string' && keys.has(r.CategoryKey));
}

const SITE = '@site';

/** A seed link on this server ("@site/api/...") as an absolute address for the request's host. */
export function withSiteAddress(row: Row, req: Request): Row {
  const url = row.Url;
  if (typeof url !== 'string' || !url.startsWith(`${SITE}/`)) return row;
  return { ...row, Url: `${req.protocol}://${req.get('host')}${url.slice(SITE.length)}` };
}
