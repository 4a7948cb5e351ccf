/*
 * Draws the kit's basic boxes: a centring box, a flex box and a divider line. Each resolves its
 * colour inputs through the kit theme, collects its own values in one style object and lays the
 * caller's style over it, so the caller wins on any clash.
 */
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useKitTheme, type ColorInput, type Writable } from './kitTheme';

/**
 * Sets only a colour; no border is visible until the caller's style gives it a width.
 */
const BOX_BORDER: ColorInput = { light: 'box_bd.50', dark: 'coolGray.600' };

export interface BoxProps extends Omit<ViewProps, 'style'> {
  bg?: ColorInput;
  borderColor?: ColorInput;
  style?: StyleProp<ViewStyle>;
}

/** A box that centres its content. */
export function Center({ bg, borderColor, style, ...rest }: BoxProps) {
  const { color } = useKitTheme();
  const own: Writable<ViewStyle> = {
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: color(borderColor ?? BOX_BORDER),
  };
  if (bg != null) own.backgroundColor = color(bg);
  return <View {...rest} style={[own, style]} />;
}

export interface FlexProps extends BoxProps {
  direction?: ViewStyle['flexDirection'];
  align?: ViewStyle['alignItems'];
  justify?: ViewStyle['justifyContent'];
  wrap?: ViewStyle['flexWrap'];
}

/** A flex box. */
export function FlexBD({ bg, borderColor, direction, align, justify, wrap, style, ...rest }: FlexProps) {
  const { color } = useKitTheme();
  const own: Writable<ViewStyle> = { display: 'flex', borderColor: color(borderColor ?? BOX_BORDER) };
  // An omitted prop leaves its key out, so the View's own default stays in force, for example a
  // column direction.
  if (direction) own.flexDirection = direction;
  if (align) own.alignItems = align;
  if (justify) own.justifyContent = justify;
  if (wrap) own.flexWrap = wrap;
  if (bg != null) own.backgroundColor = color(bg);
  return <View {...rest} style={[own, style]} />;
}

export interface DividerProps extends Omit<ViewProps, 'style'> {
  bg?: ColorInput;
  orientation?: 'horizontal' | 'vertical';
  thickness?: number;
  style?: StyleProp<ViewStyle>;
}

/** A divider line. */
export function Divider({ bg, orientation = 'horizontal', thickness = 1, style, ...rest }: DividerProps) {
  const { color } = useKitTheme();
  // A vertical line takes its length by stretching across its parent's cross axis, so it suits a
  // row; a horizontal one fills the width.
  const own: Writable<ViewStyle> =
    orientation === 'vertical'
      ? { width: thickness, alignSelf: 'stretch' }
      : { height: thickness, width: '100%' };
  own.backgroundColor = color(bg ?? { light: 'primary.700', dark: 'white' });
  return <View accessibilityRole={'separator' as never} {...rest} style={[own, style]} />;
}
