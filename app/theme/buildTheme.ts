/*
 * Turns a colour mode, a font scale and a theme table into the theme object that components read,
 * and looks colours and font faces up in it. activeThemeTable picks the table, buildTheme merges
 * it with the two static palettes, and resolveColor and fontFamily then work on the result alone.
 */
import { appConfig, type ThemeTable } from '../../core/appConfig';
import type { AppCustomData, ColorMode, FontScale } from '../../core/store/types';
import { basePalette, defaultPalette, type ColorScale, type Palette } from './palette';
import {
  fontFaces,
  fontRoles,
  fontSizesFor,
  type FontRole,
  type FontSizeToken,
  type FontWeight,
} from './fonts';

export interface AppTheme {
  colorMode: ColorMode;
  fontScale: FontScale;
  table: ThemeTable;
  colors: Palette;
  fontSizes: Record<FontSizeToken, number>;
  fonts: typeof fontRoles;
  fontFaces: typeof fontFaces;
}

/** The server's table for the mode when it sent one (whole, no per-colour fallback), else the build's. */
export function activeThemeTable(customData: AppCustomData | undefined, mode: ColorMode): ThemeTable {
  return customData?.ConfigurationParsed?.[mode] ?? appConfig.themeConfig[mode];
}

/**
 * Drops null steps, so a colour the table leaves null resolves to undefined, as an absent one
 * does.
 */
function tableScale(group: Record<string, string | null> | undefined): ColorScale {
  const out: ColorScale = {};
  for (const [k, v] of Object.entries(group ?? {})) if (v != null) out[k] = v;
  return out;
}

export function buildTheme(mode: ColorMode, fontScale: FontScale, table: ThemeTable): AppTheme {
  // A shallow copy: the loop must put new scale objects in place, as writing into the existing
  // ones would change defaultPalette for every later theme.
  const colors: Palette = { ...defaultPalette };
  for (const [scale, steps] of Object.entries(basePalette)) {
    const kit = defaultPalette[scale];
    // Merged step by step: gray.100 becomes '#f3f2f2' from the base palette, while gray.200 keeps
    // the kit's '#e4e4e7'.
    colors[scale] = { ...(typeof kit === 'object' ? kit : {}), ...steps };
  }
  colors.theme = tableScale(table.theme);
  colors.theme_bg = tableScale(table.theme_bg);
  colors.other = tableScale(table.other as unknown as Record<string, string | null>);
  return {
    colorMode: mode,
    fontScale,
    table,
    colors,
    fontSizes: fontSizesFor(fontScale),
    fonts: fontRoles,
    fontFaces,
  };
}

/**
 * Resolves a colour token ("theme.400", "other.common_bg", "white") against the theme. Anything that is
 * not a known token (a colour text such as "#fff" or "rgb(...)") is returned as it stands.
 */
export function resolveColor(
  theme: Pick<AppTheme, 'colors'>,
  token: string | null | undefined,
): string | undefined {
  if (token == null || token === '') return undefined;
  const dot = token.indexOf('.');
  if (dot > 0) {
    const scale = theme.colors[token.slice(0, dot)];
    if (scale && typeof scale === 'object') {
      const v = scale[token.slice(dot + 1)];
      if (v !== undefined) return v;
    }
    // A token-shaped name with no match, such as 'gray.950', gives undefined; 'rgba(0,0,0,0.5)'
    // also contains a dot but fails the pattern and is returned unchanged.
    return /^[a-zA-Z_]+\.[\w]+$/.test(token) ? undefined : token;
  }
  const direct = theme.colors[token];
  // A bare scale name such as 'gray' holds an object, so it falls through and comes back as text.
  if (typeof direct === 'string') return direct;
  return token;
}

export function fontFamily(
  theme: Pick<AppTheme, 'fonts' | 'fontFaces'>,
  role: FontRole = 'body',
  weight: FontWeight = 400,
): string {
  return theme.fontFaces[theme.fonts[role]][weight];
}
