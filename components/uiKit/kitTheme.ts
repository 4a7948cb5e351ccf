import type { TextStyle } from 'react-native';
import {
  fontFamily as faceOf,
  resolveColor,
  useAppTheme,
  type AppTheme,
  type FontRole,
  type FontSizeToken,
  type FontWeight,
} from '../../app/theme';
import type { ColorMode } from '../../core/store/types';

/** Style records built up field by field. */
export type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** A colour token ("theme.400", "other.common_bg", "white"), a colour text, or one of each per colour mode. */
export type ColorInput = string | { light: string; dark: string };

export type FontSizeInput = FontSizeToken | number;
export type FontFamilyInput = FontRole | (string & {});
export type FontWeightInput = TextStyle['fontWeight'] | FontWeight;

/** The token of a colour-mode pair for the given mode; a single token stands for both. */
export function pickMode(input: ColorInput | null | undefined, mode: ColorMode): string | undefined {
  if (input == null) return undefined;
  return typeof input === 'string' ? input : input[mode];
}

export function kitColor(
  theme: Pick<AppTheme, 'colors' | 'colorMode'>,
  input: ColorInput | null | undefined,
): string | undefined {
  return resolveColor(theme, pickMode(input, theme.colorMode));
}

export function kitFontSize(
  theme: Pick<AppTheme, 'fontSizes'>,
  size: FontSizeInput | undefined,
): number | undefined {
  if (size == null) return undefined;
  return typeof size === 'number' ? size : theme.fontSizes[size];
}

function weightNumber(weight: FontWeightInput | undefined): FontWeight {
  if (weight === 'bold') return 700;
  if (weight == null || weight === 'normal') return 400;
  const n = Math.round(Number(weight) / 100) * 100;
  return (n >= 100 && n <= 900 ? n : 400) as FontWeight;
}

/** The font face that draws a family role at a weight; a face name given directly is kept. */
export function kitFontFace(
  theme: Pick<AppTheme, 'fonts' | 'fontFaces'>,
  family: FontFamilyInput | undefined,
  weight: FontWeightInput | undefined,
): string {
  const role = (family ?? 'body') as string;
  if (!(role in theme.fonts)) return role;
  return faceOf(theme, role as FontRole, weightNumber(weight));
}

/** The font style of a family role, weight and size token. */
export function kitFont(
  theme: AppTheme,
  family: FontFamilyInput | undefined,
  weight: FontWeightInput | undefined,
  size?: FontSizeInput,
): TextStyle {
  const out: Writable<TextStyle> = { fontFamily: kitFontFace(theme, family, weight) };
  if (weight != null) out.fontWeight = String(weight) as TextStyle['fontWeight'];
  const px = kitFontSize(theme, size);
  if (px != null) out.fontSize = px;
  return out;
}

/** A text style whose colour, size and family may be written as kit tokens. */
export interface KitTextStyle extends Omit<TextStyle, 'color' | 'fontSize' | 'fontFamily'> {
  color?: ColorInput;
  fontSize?: FontSizeInput;
  fontFamily?: FontFamilyInput;
}

/** Resolves the kit tokens of a text style to plain style values. */
export function resolveTextStyle(theme: AppTheme, style: KitTextStyle | undefined): TextStyle {
  if (!style) return {};
  const { color, fontSize, fontFamily, ...rest } = style;
  const out: Writable<TextStyle> = { ...rest };
  if (color !== undefined) out.color = kitColor(theme, color);
  if (fontSize !== undefined) out.fontSize = kitFontSize(theme, fontSize);
  if (fontFamily !== undefined) out.fontFamily = kitFontFace(theme, fontFamily, style.fontWeight);
  return out;
}

/** The theme with a resolver for colour inputs, for components that draw with kit tokens. */
export function useKitTheme() {
  const theme = useAppTheme();
  return {
    theme,
    mode: theme.colorMode,
    color: (input: ColorInput | null | undefined) => kitColor(theme, input),
    fontSize: (size: FontSizeInput | undefined) => kitFontSize(theme, size),
  };
}
