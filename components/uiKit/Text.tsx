/*
 * Draws text in the kit's font and colour. The colour rule is a separate pure function that yields
 * a token, which the component then resolves against the theme, along with family, weight and
 * size.
 */
import { Text as RNText, type StyleProp, type TextProps as RNTextProps, type TextStyle } from 'react-native';
import type { ColorMode } from '../../core/store/types';
import {
  kitColor,
  kitFont,
  pickMode,
  useKitTheme,
  type ColorInput,
  type FontFamilyInput,
  type FontSizeInput,
  type FontWeightInput,
  type Writable,
} from './kitTheme';

export interface TextProps extends Omit<RNTextProps, 'style'> {
  fontSize?: FontSizeInput;
  color?: ColorInput;
  /** Colour of a "2xl" text (default "theme.400"). */
  activeColor?: ColorInput;
  inactive?: boolean;
  inactiveColor?: ColorInput;
  reversed?: boolean;
  fontFamily?: FontFamilyInput;
  fontWeight?: FontWeightInput;
  bold?: boolean;
  textAlign?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
}

type ColorRuleInput = Pick<
  TextProps,
  'fontSize' | 'color' | 'activeColor' | 'inactive' | 'inactiveColor' | 'reversed'
>;

/** The colour token of a text for the colour mode. */
export function textColorToken(p: ColorRuleInput, mode: ColorMode): string | undefined {
  // The order of the returns is the precedence: own colour, inactive, reversed, then the base. So
  // a reversed 2xl text in light mode gets theme.400 as its base but still returns white.
  if (p.color != null) return pickMode(p.color, mode);
  let base = mode === 'light' ? 'primary.700' : 'white';
  if (p.fontSize === '2xl') base = pickMode(p.activeColor, mode) ?? 'theme.400';
  if (p.inactive) return pickMode(p.inactiveColor, mode) ?? '#A9A9A9';
  if (p.reversed) return mode === 'light' ? 'white' : 'primary.700';
  return base;
}

export function Text({
  fontSize = 'sm',
  color,
  activeColor,
  inactive,
  inactiveColor,
  reversed,
  fontFamily = 'body',
  fontWeight,
  bold,
  textAlign,
  style,
  ...rest
}: TextProps) {
  const { theme } = useKitTheme();
  // With neither bold nor fontWeight the weight stays undefined: kitFont then picks the face for
  // 400 and sets no fontWeight.
  const weight = bold ? 'bold' : fontWeight;
  const own: Writable<TextStyle> = {
    ...kitFont(theme, fontFamily, weight, fontSize),
    color: kitColor(
      theme,
      textColorToken({ fontSize, color, activeColor, inactive, inactiveColor, reversed }, theme.colorMode),
    ),
  };
  if (textAlign) own.textAlign = textAlign;
  // The caller's style comes last and so overrides the font, colour and alignment set above.
  return <RNText {...rest} style={[own, style]} />;
}
