/*
 * Draws the kit's pressable button in two variants. The variant and colour mode pick a set of
 * colour tokens, which the caller's inputs may override, and the label style is settled before the
 * content because the loading spinner borrows its colour. The box style is a function that
 * Pressable calls with the pressed state.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text as RNText,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { ColorMode } from '../../core/store/types';
import {
  pickMode,
  resolveTextStyle,
  useKitTheme,
  type ColorInput,
  type KitTextStyle,
  type Writable,
} from './kitTheme';

export type ButtonVariant = 'outline' | 'rounded';

export interface ButtonColors {
  bg: string;
  pressedBg: string;
  border: string;
  label: string;
  disabledBorder: string;
  disabledBg: string;
  disabledLabel: string;
}

/**
 * Both variants must fill every key, since buttonColorTokens walks the keys of the chosen table to
 * build its result.
 */
const VARIANTS: Record<ButtonVariant, Record<keyof ButtonColors, ColorInput>> = {
  outline: {
    bg: 'transparent',
    pressedBg: 'other.outline_btn_pressed',
    border: { light: 'theme_bg.300', dark: 'theme_bg.400' },
    label: { light: 'theme.400', dark: 'coolGray.300' },
    disabledBorder: 'coolGray.500',
    disabledBg: 'transparent',
    disabledLabel: 'coolGray.500',
  },
  rounded: {
    bg: 'theme_bg.400',
    pressedBg: 'other.rounded_btn_pressed',
    border: 'theme_bg.400',
    label: { light: 'white', dark: 'black' },
    disabledBorder: { light: '#cccccc', dark: 'coolGray.500' },
    disabledBg: { light: '#cccccc', dark: 'coolGray.500' },
    disabledLabel: '#999999',
  },
};

/** The colour tokens of a button variant in a colour mode. */
export function buttonColorTokens(variant: ButtonVariant, mode: ColorMode): ButtonColors {
  const table = VARIANTS[variant];
  const out = {} as ButtonColors;
  for (const key of Object.keys(table) as (keyof ButtonColors)[])
    out[key] = pickMode(table[key], mode) as string;
  return out;
}

/** The label style before the caller's text inputs are laid over it. */
export function buttonLabelStyle(small: boolean | undefined): KitTextStyle {
  return small
    ? { fontWeight: 'bold', fontFamily: 'body', fontSize: 'msgTime', marginTop: 0 }
    : {
        fontWeight: 'bold',
        fontFamily: 'interstate',
        fontSize: 'sm',
        textTransform: 'uppercase',
        marginTop: 0.5,
      };
}

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children' | 'disabled'> {
  /** Always given: "outline" or "rounded". */
  variant: ButtonVariant;
  small?: boolean;
  /** Laid over the label style. */
  _custom_text?: KitTextStyle;
  /** Replaces the whole label style. */
  _text?: KitTextStyle;
  isDisabled?: boolean;
  isLoading?: boolean;
  isLoadingText?: string;
  bg?: ColorInput;
  borderColor?: ColorInput;
  _pressed?: { bg?: ColorInput; borderColor?: ColorInput };
  /** A height of its own, or "auto" for the kit's own height. */
  height?: number | 'auto';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const KIT_PADDING: ViewStyle = { paddingVertical: 10, paddingHorizontal: 12 };

export function Button({
  variant,
  small,
  _custom_text,
  _text,
  isDisabled,
  isLoading = false,
  isLoadingText,
  bg,
  borderColor,
  _pressed,
  height,
  style,
  children,
  ...rest
}: ButtonProps) {
  const { theme, color } = useKitTheme();
  const tokens = buttonColorTokens(variant, theme.colorMode);
  const disabled = !!isDisabled;
  // With _text given, both the size-dependent defaults and _custom_text are ignored.
  const labelKit: KitTextStyle = _text ? { ..._text } : { ...buttonLabelStyle(small), ..._custom_text };
  // Filled in after the merge, so a label colour from the caller stays even when the button is
  // disabled.
  if (labelKit.color === undefined) labelKit.color = disabled ? tokens.disabledLabel : tokens.label;
  if (labelKit.fontFamily === undefined) labelKit.fontFamily = 'body';
  const label: TextStyle = resolveTextStyle(theme, labelKit);
  // A normal button without a height gets 54 and a small one gets none, leaving its size to
  // padding and content. A number is used as given, 0 included, and "auto" drops the height even
  // for a normal button.
  const boxHeight = height === 'auto' ? undefined : (height ?? (small ? undefined : 54));

  const boxStyle = ({ pressed }: { pressed: boolean }): StyleProp<ViewStyle> => {
    const own: Writable<ViewStyle> = {
      ...KIT_PADDING,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderRadius: 2,
      borderColor: color(disabled ? tokens.disabledBorder : (borderColor ?? tokens.border)),
      backgroundColor: color(disabled ? tokens.disabledBg : (bg ?? tokens.bg)),
    };
    if (boxHeight !== undefined) own.height = boxHeight;
    // The pressed background falls back to the variant's token and not to the caller's bg, so a
    // button with its own bg needs _pressed.bg to keep a matching tone. The border changes only
    // when _pressed names one.
    if (pressed && !disabled) {
      own.backgroundColor = color(_pressed?.bg ?? tokens.pressedBg);
      if (_pressed?.borderColor != null) own.borderColor = color(_pressed.borderColor);
    }
    return [own, style];
  };

  let content: ReactNode;
  // Loading replaces the children and blocks presses, but keeps the normal colours, because those
  // depend on isDisabled alone.
  if (isLoading) {
    content = (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <ActivityIndicator size="small" color={label.color as string | undefined} />
        {isLoadingText ? <RNText style={[label, { marginLeft: 8 }]}>{isLoadingText}</RNText> : null}
      </View>
    );
  } else if (typeof children === 'string' || typeof children === 'number') {
    content = <RNText style={label}>{children}</RNText>;
  } else {
    // Only a single string or number is wrapped in the label style; other children are drawn as
    // they are and must bring their own text styling.
    content = children;
  }

  // The order of props matters: rest may replace the accessibility values, but not disabled or the
  // box style, which come after it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled || isLoading, busy: isLoading }}
      {...rest}
      disabled={disabled || isLoading}
      style={boxStyle}
    >
      {content}
    </Pressable>
  );
}
