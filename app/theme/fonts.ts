/*
 * Holds the type sizes and font faces of the theme as plain tables. fontSizesFor reduces the size
 * table to one user-chosen scale, while a face is found in two steps, from role to family and from
 * family and weight to face name.
 */
import type { FontScale } from '../../core/store/types';

export type FontSizeToken =
  | '4xs'
  | '3xs'
  | '2xs'
  | 'msgTime'
  | 'tabTtl'
  | 'xs'
  | 'sm'
  | 'smd'
  | 'md'
  | 'lg'
  | 'xl'
  | '2xl'
  | '3xl'
  | '4xl'
  | '5xl';

/**
 * The Record type demands all three sizes for each token, so a new token without one fails to
 * compile. Sizes grow by 2 per scale, except msgTime and tabTtl, which grow by 1.
 */
export const fontSizeTable: Record<FontSizeToken, Record<FontScale, number>> = {
  '4xs': { small: 6, medium: 8, large: 10 },
  '3xs': { small: 8, medium: 10, large: 12 },
  '2xs': { small: 10, medium: 12, large: 14 },
  msgTime: { small: 10, medium: 11, large: 12 },
  tabTtl: { small: 12, medium: 13, large: 14 },
  xs: { small: 12, medium: 14, large: 16 },
  sm: { small: 14, medium: 16, large: 18 },
  smd: { small: 15, medium: 17, large: 19 },
  md: { small: 16, medium: 18, large: 20 },
  lg: { small: 18, medium: 20, large: 22 },
  xl: { small: 20, medium: 22, large: 24 },
  '2xl': { small: 22, medium: 24, large: 26 },
  '3xl': { small: 24, medium: 26, large: 28 },
  '4xl': { small: 26, medium: 28, large: 30 },
  '5xl': { small: 40, medium: 42, large: 44 },
};

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

// One face per weight. Interstate is not freely available: its faces fall back to NotoSans.
export const fontFaces = {
  NotoSans: {
    100: 'NotoSans-Light',
    200: 'NotoSans-Light',
    300: 'NotoSans-Light',
    400: 'NotoSans-Regular',
    500: 'NotoSans-Medium',
    600: 'NotoSans-Medium',
    700: 'NotoSans-Bold',
    800: 'NotoSans-Bold',
    900: 'NotoSans-Bold',
  },
  Interstate: {
    100: 'Interstate-light',
    200: 'Interstate-light',
    300: 'Interstate-light',
    400: 'Interstate-regular',
    500: 'Interstate-bold',
    600: 'Interstate-bold',
    700: 'Interstate-bold',
    800: 'Interstate-bold',
    900: 'Interstate-bold',
  },
} as const satisfies Record<string, Record<FontWeight, string>>;

/**
 * Heading and body share a family but differ from interstate in how weights map: 500 gives
 * 'NotoSans-Medium' for body and 'Interstate-bold' for interstate.
 */
export const fontRoles = { heading: 'NotoSans', body: 'NotoSans', interstate: 'Interstate' } as const;
export type FontRole = keyof typeof fontRoles;

/**
 * Builds a new flat record on each call; for 'medium', md is 18 and 5xl is 42.
 */
export function fontSizesFor(scale: FontScale): Record<FontSizeToken, number> {
  const out = {} as Record<FontSizeToken, number>;
  for (const key of Object.keys(fontSizeTable) as FontSizeToken[]) out[key] = fontSizeTable[key][scale];
  return out;
}
