import { Dimensions, type StyleProp, type ViewStyle } from 'react-native';
import { appConfig } from '../../core/appConfig';
import { formulateUrl } from '../../core/apiClient/request';
import { storedPictureUrl } from '../../core/commonUtils/links';
import { langText } from '../../core/commonUtils/texts';
import type { CulCode as StoreCulCode, FontScale } from '../../core/store/types';
import { resolveColor, type AppTheme } from '../../app/theme';

/** Translation map of the current culture (key to text). */
export type LangData = Record<string, string | undefined> | undefined;
export type CulCode = StoreCulCode;
/** Values laid over a component's own values for its outer box; the caller's win. */
export type ContainStyle = StyleProp<ViewStyle>;

export { langText };

/** Loose identity: a number equals its decimal text. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  const ta = typeof a;
  const tb = typeof b;
  const scalar = (t: string) => t === 'string' || t === 'number' || t === 'boolean';
  return scalar(ta) && scalar(tb) && String(a) === String(b);
}

/** A record's status caption: the text of "LBL_" followed by its code. */
export function statusCaption(LangData: LangData, code: string | null | undefined): string {
  if (!code) return '';
  return langText(LangData, `LBL_${code}`);
}

/** The colour token of a status code in its family's table; absent for a code the table lacks. */
export function statusColorToken(
  table: Record<string, string | undefined>,
  code: string | null | undefined,
): string | undefined {
  if (!code || !Object.prototype.hasOwnProperty.call(table, code)) return undefined;
  return table[code];
}

export interface SizeRow {
  /** Side of a service tile. */
  tileSide: number;
  /** Right offset of a quick-action tile's red dot. */
  quickDotRight: number;
  /** Right offset of the red dot of other tiles. */
  dotRight: number;
  /** Left offset of a tile's count badge. */
  badgeLeft: number;
  /** Side margin of a tile's caption. */
  captionMargin: number;
  /** Side of a date or time box. */
  boxSide: number;
}

export function buildSizeTable(W: number): Record<FontScale, SizeRow> {
  const sixths = (0.94 * W - 30) / 6 + 8;
  return {
    small: {
      tileSide: 100,
      quickDotRight: 31,
      dotRight: 40,
      badgeLeft: sixths,
      captionMargin: 7,
      boxSide: 78,
    },
    medium: {
      tileSide: 110,
      quickDotRight: 36,
      dotRight: 41,
      badgeLeft: sixths,
      captionMargin: 7,
      boxSide: 81,
    },
    large: {
      tileSide: 128,
      quickDotRight: 43,
      dotRight: 68,
      badgeLeft: (0.94 * W - 20) / 4 + 8,
      captionMargin: 7,
      boxSide: 84,
    },
  };
}

// Built once from the window width at load; later window changes do not move the tiles.
export const sizeTable: Record<FontScale, SizeRow> = buildSizeTable(Dimensions.get('window').width);

export function sizesFor(fontScale: FontScale | undefined): SizeRow {
  return sizeTable[fontScale ?? 'small'] ?? sizeTable.small;
}

/** Cards sit on a white panel in light mode and on the kit's dark panel in dark mode. */
export function panelColor(theme: Pick<AppTheme, 'colorMode'>): string {
  return theme.colorMode === 'dark' ? appConfig.dark200 : '#FFFFFF';
}

export function isDark(theme: Pick<AppTheme, 'colorMode'>): boolean {
  return theme.colorMode === 'dark';
}

/** A colour token of the theme, or the text itself when it is a plain colour. */
export function color(theme: AppTheme, token: string, fallback = 'transparent'): string {
  return resolveColor(theme, token) ?? fallback;
}

/**
 * Address of a stored picture on the server's image path. The name is one path segment: characters
 * that would end it or start a query ("/", "?", "#") are escaped so a name cannot point elsewhere.
 */
export function imageUrl(fileName: string): string {
  return storedPictureUrl(fileName) ?? formulateUrl('/image/view/tmp/');
}

/** The grey of dates and secondary lines, readable on both panels. */
export const MUTED_TEXT = { light: 'gray.400', dark: 'coolGray.400' } as const;
