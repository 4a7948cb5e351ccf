/*
 * Builds the kit's single-line and multi-line text fields from one shared hook, which draws a row
 * holding an optional left element, the native text field and an optional right element. Focus is
 * the only state kept here; the text itself stays with the caller through the passed-on props.
 * Colours are written as tokens or light and dark pairs and are resolved against the theme on each
 * render.
 */
import { forwardRef, useState, type ComponentRef, type ForwardedRef, type ReactElement } from 'react';
import {
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {
  kitColor,
  kitFont,
  useKitTheme,
  type ColorInput,
  type FontFamilyInput,
  type FontSizeInput,
  type FontWeightInput,
  type Writable,
} from './kitTheme';

type TextInputRef = ComponentRef<typeof TextInput>;

const BORDER: ColorInput = { light: 'box_bd.50', dark: 'coolGray.600' };
const BORDER_FOCUS: ColorInput = { light: 'box_bd.100', dark: 'coolGray.500' };
/** The one look of a locked field: inputs, text areas, picker rows and the calling-code box. */
export const READ_ONLY_BG: ColorInput = { light: 'gray.100', dark: 'dark.400' };
const INVALID: ColorInput = 'red.600';
const TEXT: ColorInput = { light: 'coolGray.800', dark: 'coolGray.50' };
const PLACEHOLDER: ColorInput = { light: 'coolGray.400', dark: 'coolGray.500' };

export interface InputProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** Read-only, drawn on the grey background. */
  isReadOnly?: boolean;
  isInvalid?: boolean;
  isDisabled?: boolean;
  variant?: 'outline' | 'underlined' | 'unstyled';
  InputLeftElement?: ReactElement;
  InputRightElement?: ReactElement;
  fontSize?: FontSizeInput;
  fontFamily?: FontFamilyInput;
  fontWeight?: FontWeightInput;
  color?: ColorInput;
  bg?: ColorInput;
  borderColor?: ColorInput;
  placeholderTextColor?: ColorInput;
  _focus?: { borderColor?: ColorInput; bg?: ColorInput };
  /** The outer box (border, size, margins, background). */
  style?: StyleProp<ViewStyle>;
  /** The text field itself. */
  inputStyle?: StyleProp<TextStyle>;
}

interface FieldOptions {
  multiline: boolean;
  focusBg?: ColorInput;
}

/**
 * Calls hooks, so a component must call it unconditionally on every render. It returns the
 * finished element, and takes the kit's own props out first so that they don't reach the native
 * field through rest.
 */
function useField(props: InputProps, ref: ForwardedRef<TextInputRef>, opts: FieldOptions) {
  const {
    isReadOnly,
    isInvalid,
    isDisabled,
    variant = 'outline',
    InputLeftElement,
    InputRightElement,
    fontSize = 'md',
    fontFamily = 'body',
    fontWeight = '400',
    color,
    bg,
    borderColor,
    placeholderTextColor,
    _focus,
    style,
    inputStyle,
    onFocus,
    onBlur,
    editable,
    ...rest
  } = props;
  const { theme } = useKitTheme();
  const [focused, setFocused] = useState(false);
  const c = (input: ColorInput | undefined) => kitColor(theme, input);

  // Later lines win: own or default colour, then focus, then invalid. A focused invalid field in
  // dark mode goes from coolGray.600 to coolGray.500 and ends at red.600. A caller's borderColor
  // gives way on focus, even without _focus.
  let border = c(borderColor ?? BORDER);
  if (focused) border = c(_focus?.borderColor ?? BORDER_FOCUS);
  if (isInvalid) border = c(INVALID);
  let background: string | undefined;
  if (bg != null) background = c(bg);
  else if (isReadOnly) background = c(READ_ONLY_BG);
  // Read-only keeps its background on focus. Otherwise a focus colour replaces even the caller's
  // bg, with _focus.bg ahead of the field's own focusBg.
  if (focused && !isReadOnly && (_focus?.bg != null || opts.focusBg != null))
    background = c(_focus?.bg ?? opts.focusBg);

  const box: Writable<ViewStyle> = {
    flexDirection: 'row',
    alignItems: opts.multiline ? 'flex-start' : 'center',
    borderColor: border,
  };
  // The unstyled variant matches neither line, so it gets a border colour but no width, and shows
  // no border unless style adds one.
  if (variant === 'outline') Object.assign(box, { borderWidth: 1, borderRadius: 4 });
  if (variant === 'underlined') Object.assign(box, { borderBottomWidth: 1 });
  if (background !== undefined) box.backgroundColor = background;
  if (isDisabled) box.opacity = 0.4;

  // Zero minWidth lets the field shrink inside the row on the web, where an input otherwise keeps
  // its natural width and could push the right element out.
  const field = {
    ...kitFont(theme, fontFamily, fontWeight, fontSize),
    flex: 1,
    color: c(color ?? TEXT),
    paddingVertical: 8,
    paddingHorizontal: variant === 'outline' ? 12 : 0,
    outlineStyle: 'none',
    minWidth: 0,
  } as unknown as Writable<TextStyle>;
  if (opts.multiline) Object.assign(field, { minHeight: 80, textAlignVertical: 'top' });

  return (
    <View style={[box, style]}>
      {InputLeftElement ?? null}
      <TextInput
        ref={ref}
        {...rest}
        multiline={opts.multiline || rest.multiline}
        editable={isReadOnly || isDisabled ? false : editable}
        aria-invalid={isInvalid || undefined}
        placeholderTextColor={c(placeholderTextColor ?? PLACEHOLDER)}
        onFocus={(e) => {
          // The own flag is set before the caller's handler runs; onFocus and onBlur were taken
          // out of rest so that both happen.
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[field, inputStyle]}
      />
      {InputRightElement ?? null}
    </View>
  );
}

/** One-line text field. */
export const Input = forwardRef<TextInputRef, InputProps>(function Input(props, ref) {
  return useField(props, ref, { multiline: false });
});

export type TextAreaProps = InputProps;

/** Multi-line text field; transparent while focused (unless read-only). */
export const TextArea = forwardRef<TextInputRef, TextAreaProps>(function TextArea(props, ref) {
  return useField(props, ref, { multiline: true, focusBg: 'transparent' });
});
