import type { ComponentType } from 'react';
import { Text as RNText, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { onDemand, useOnDemand, type OnDemand } from '../onDemand';
import { appConfig } from '../../core/appConfig';
import type { ColorMode } from '../../core/store/types';
import { kitColor, pickMode, useKitTheme, type ColorInput } from './kitTheme';

interface GlyphProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  solid?: boolean;
  brand?: boolean;
}

type Family = ComponentType<GlyphProps>;
const familyOf = (m: { default: Family }) => m.default;

/**
 * Icon families by the kit's type names. Their glyph tables are large, so each is fetched the first time one of
 * its icons is drawn (the font file itself, too, comes only when a glyph of it is drawn).
 */
export const ICON_FAMILIES = {
  ionicon: () => import('react-native-vector-icons/Ionicons').then(familyOf),
  'material-icon': () => import('react-native-vector-icons/MaterialIcons').then(familyOf),
  'material-community': () => import('react-native-vector-icons/MaterialCommunityIcons').then(familyOf),
  'font-awesome': () => import('react-native-vector-icons/FontAwesome').then(familyOf),
  'font-awesome-5': () => import('react-native-vector-icons/FontAwesome5').then(familyOf),
  'ant-design': () => import('react-native-vector-icons/AntDesign').then(familyOf),
  entypo: () => import('react-native-vector-icons/Entypo').then(familyOf),
} as const satisfies Record<string, () => Promise<Family>>;

export type IconType = keyof typeof ICON_FAMILIES;

// The glyph tables that are here, and their fetches; a failed fetch is tried again by the next icon.
const families = Object.fromEntries(
  Object.entries(ICON_FAMILIES).map(([type, load]) => [type, onDemand<Family>(load)]),
) as Record<IconType, OnDemand<Family>>;

export interface IconProps extends Omit<TextProps, 'style'> {
  /** The icon family (default "ionicon"). */
  type?: IconType;
  /** The glyph name within the family. */
  name: string;
  size?: number;
  color?: ColorInput;
  /** Colour in the light mode instead of the configuration colour. */
  lightColor?: ColorInput;
  reversed?: boolean;
  /** Font Awesome 5 styles; without one the style that holds the glyph is taken. */
  solid?: boolean;
  brand?: boolean;
  style?: StyleProp<TextStyle>;
}

/** The colour token of an icon for the colour mode. */
export function iconColorToken(
  p: Pick<IconProps, 'color' | 'lightColor' | 'reversed'>,
  mode: ColorMode,
): string | undefined {
  if (p.color != null) return pickMode(p.color, mode);
  if (p.reversed) return mode === 'light' ? 'white' : appConfig.gen_col;
  return mode === 'light' ? (pickMode(p.lightColor, mode) ?? appConfig.gen_col) : 'white';
}

export function Icon({ type = 'ionicon', name, size = 18, color, lightColor, reversed, ...rest }: IconProps) {
  const { theme } = useKitTheme();
  const Family = useOnDemand(families[type]).value;
  const resolved = kitColor(theme, iconColorToken({ color, lightColor, reversed }, theme.colorMode));
  // An empty box of the glyph's size holds the place while the family is fetched.
  if (!Family) return <RNText {...rest} style={[{ width: size, height: size }, rest.style]} />;
  return <Family {...rest} name={name} size={size} color={resolved} />;
}
