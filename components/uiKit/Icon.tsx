import type { ComponentType } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import AntDesign from 'react-native-vector-icons/AntDesign';
import Entypo from 'react-native-vector-icons/Entypo';
import FontAwesome from 'react-native-vector-icons/FontAwesome';
import FontAwesome5 from 'react-native-vector-icons/FontAwesome5';
import Ionicons from 'react-native-vector-icons/Ionicons';
import MaterialCommunityIcons from 'react-native-vector-icons/MaterialCommunityIcons';
import MaterialIcons from 'react-native-vector-icons/MaterialIcons';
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

/** Icon families by the kit's type names. */
export const ICON_FAMILIES = {
  ionicon: Ionicons,
  'material-icon': MaterialIcons,
  'material-community': MaterialCommunityIcons,
  'font-awesome': FontAwesome,
  'font-awesome-5': FontAwesome5,
  'ant-design': AntDesign,
  entypo: Entypo,
} as const satisfies Record<string, ComponentType<GlyphProps>>;

export type IconType = keyof typeof ICON_FAMILIES;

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
  const Family = ICON_FAMILIES[type] as ComponentType<GlyphProps>;
  const resolved = kitColor(theme, iconColorToken({ color, lightColor, reversed }, theme.colorMode));
  return <Family {...rest} name={name} size={size} color={resolved} />;
}
