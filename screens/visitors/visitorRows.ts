// Visitor rows: the editor's rules, the names line and the pass file name.
import { fieldMap, formatDate, mapLabel, recordsOf, type TranslationMap } from '../../core/commonUtils';
import type { OptionItem } from '../../core/store/types';
import type { VisitorEntry } from './types';

type Titles = readonly OptionItem[] | null | undefined;

export const DEFAULT_TITLE_ID = 1;

export function newVisitorRow(): VisitorEntry {
  return {
    StatusCode: 'ACTIVE',
    showTitlePicker: false,
    TitleId: DEFAULT_TITLE_ID,
    DisplayName: null,
    DisplayNameCHS: null,
  };
}

const isActive = (row: VisitorEntry) => row.StatusCode === 'ACTIVE';
const shown = (row: VisitorEntry) => row.StatusCode !== 'DELETED';

/**
 * The list with the row at `index` replaced by a copy with `fields` merged in; an index just past the
 * end appends `fields` as a new row. The list is always a new one.
 */
export function updateVisitorRow(
  rows: readonly VisitorEntry[],
  index: number,
  fields: Partial<VisitorEntry>,
): VisitorEntry[] {
  if (index === rows.length) return [...rows, { ...newVisitorRow(), ...fields }];
  return rows.map((row, i) => (i === index ? { ...row, ...fields } : row));
}

/** The first row of the list (deleted ones counted) has no remove control. */
export const hasRemoveControl = (index: number) => index > 0;

/** A row can be removed when it has the control and is not the only ACTIVE row. */
export function canRemoveVisitorRow(rows: readonly VisitorEntry[], index: number): boolean {
  const row = rows[index];
  if (!row || !hasRemoveControl(index) || !shown(row)) return false;
  return !(isActive(row) && rows.filter(isActive).length <= 1);
}

/** An ACTIVE row without a name stops a submit. */
export function hasNamelessVisitor(rows: readonly VisitorEntry[]): boolean {
  return rows.some((row) => isActive(row) && !String(row.DisplayName ?? '').trim());
}

/** Title caption, a blank and the name by culture, of every row not marked "DELETED", joined by ", ". */
export function visitorNames(
  rows: readonly VisitorEntry[] | null | undefined,
  personalTitles: Titles,
  translations: TranslationMap,
  culCode: string | undefined,
): string {
  return recordsOf<VisitorEntry>(rows)
    .filter(shown)
    .map(
      (row) =>
        `${mapLabel(row.TitleId, personalTitles, translations)} ${fieldMap(culCode, row, 'DisplayName')}`,
    )
    .join(', ');
}

/**
 * The name a visit's pass is shared under: the visit date in the culture's date format, "_", the
 * visitors' names, ".png", with every whitespace character made "_"
 * (for example 05_Mar_2023_Mr_Tom,_Ms_Ann.png).
 */
export function visitPassFileName(
  visitDate: string | Date | null | undefined,
  rows: readonly VisitorEntry[] | null | undefined,
  personalTitles: Titles,
  translations: TranslationMap,
  culCode: string | undefined,
): string {
  const date = formatDate(visitDate, 'dFormat', culCode);
  return `${date}_${visitorNames(rows, personalTitles, translations, culCode)}.png`.replace(/\s/g, '_');
}
