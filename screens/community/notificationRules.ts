// What a row of the notification centre shows, and what opening it does.
import type { FilterOption } from '../../components/commonCards';
import type { ApiResponse, QueryParams } from '../../core/apiClient';
import { fieldMap, trans } from '../../core/commonUtils';
import { asRecord, looseEquals } from '../../core/commonUtils/values';
import { isPopUpNotice } from '../../core/commonUtils';
import { pushTarget } from '../home/pushRouting';
import type { NoticePopupItem, NotificationRecord } from './types';

export type NotificationFilter = 'NEW' | 'HISTORY';

export const NOTIFICATION_FILTERS: FilterOption[] = [
  { value: 'NEW', label: 'LBL_FILTER_NEW' },
  { value: 'HISTORY', label: 'LBL_FILTER_HISTORY' },
];

/** The row's body: its content for the culture, else the translation of its invariant, else the invariant. */
export function notificationBody(
  row: NotificationRecord,
  CulCode: string | undefined,
  LangData: Record<string, string | undefined> | undefined,
): string {
  const content = fieldMap(CulCode, row, 'Content');
  if (content) return content;
  return typeof row.MessageInvariant === 'string' ? trans(LangData, row.MessageInvariant) : '';
}

export interface OpeningSteps {
  get: (path: string, query: QueryParams) => Promise<ApiResponse | undefined>;
  /** Reloads the list from page 1; not awaited. */
  refresh: () => void;
  showPopUp: (item: NoticePopupItem) => void;
  navigate: (name: string, params?: Record<string, unknown>) => void;
  /** A request failed: the opening stops there. */
  fail: (error: unknown) => void;
}

/**
 * Opens a row: an unseen row is marked seen first (and the list reloads); a pop-up notice opens over the
 * list; a message opens its thread with whatever key the row holds; every other row opens the screen that
 * opened pushes open, and nothing when its key is missing.
 */
export async function openNotification(row: NotificationRecord, steps: OpeningSteps): Promise<void> {
  if (looseEquals(row.IsSeen, 0)) {
    try {
      await steps.get('/notification/info', { NotificationKey: row.NotificationKey });
    } catch (e) {
      return steps.fail(e);
    }
    steps.refresh();
  }
  if (row.Type === 'NOTICE' && isPopUpNotice(row)) {
    let answer: ApiResponse | undefined;
    try {
      answer = await steps.get('/notice/info', { NoticeKey: row.NoticeKey });
    } catch (e) {
      return steps.fail(e);
    }
    const notice = asRecord(answer?.data);
    if (notice) steps.showPopUp(notice as NoticePopupItem);
    return;
  }
  if (row.Type === 'MESSAGE') return steps.navigate('Message', { ThreadKey: row.ThreadKey });
  const target = pushTarget(row);
  if (target) steps.navigate(target.name, target.params);
}
