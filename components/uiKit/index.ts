export { Text, textColorToken } from './Text';
export type { TextProps } from './Text';
export { Input, READ_ONLY_BG, TextArea } from './Input';
export type { InputProps, TextAreaProps } from './Input';
export { Button, buttonColorTokens, buttonLabelStyle } from './Button';
export type { ButtonProps, ButtonVariant, ButtonColors } from './Button';
export { Icon, ICON_FAMILIES, iconColorToken } from './Icon';
export type { IconProps, IconType } from './Icon';
export { Checkbox } from './Checkbox';
export type { CheckboxProps } from './Checkbox';
export { Switch } from './Switch';
export type { SwitchProps } from './Switch';
export { Center, FlexBD, Divider } from './Boxes';
export { contrastRatio, flatten, readableInk, SMALL_TEXT_CONTRAST } from './ink';
export type { BoxProps, FlexProps, DividerProps } from './Boxes';
export {
  useKitTheme,
  kitColor,
  kitFontSize,
  kitFontFace,
  kitFont,
  pickMode,
  resolveTextStyle,
} from './kitTheme';
export type { ColorInput, FontSizeInput, FontFamilyInput, FontWeightInput, KitTextStyle } from './kitTheme';
