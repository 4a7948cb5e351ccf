/*
 * Draws a pressable box with a check mark and optional content beside it, and reports each press
 * as the opposite of the state shown. That state is the caller's isChecked when given, otherwise
 * one kept here. The theme's mode picks the scheme for border and fill, and the mark turns dark in
 * dark mode.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { useKitTheme } from './kitTheme';

export interface CheckboxProps {
  isChecked?: boolean;
  defaultIsChecked?: boolean;
  onChange?: (checked: boolean) => void;
  isDisabled?: boolean;
  value?: string;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A check box in the "theme_bg" scheme (light) or the "dark" scheme (dark). */
export function Checkbox({
  isChecked,
  defaultIsChecked = false,
  onChange,
  isDisabled,
  accessibilityLabel,
  testID,
  style,
  children,
}: CheckboxProps) {
  const { mode, color } = useKitTheme();
  const [own, setOwn] = useState(defaultIsChecked);
  // An isChecked of false still wins over the own state, since ?? falls through only on null or
  // undefined.
  const checked = isChecked ?? own;
  const scheme = mode === 'light' ? 'theme_bg' : 'dark';
  const box: ViewStyle = {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: color(checked ? `${scheme}.600` : mode === 'light' ? 'coolGray.300' : 'coolGray.500'),
    backgroundColor: checked ? color(`${scheme}.600`) : 'transparent',
  };
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled: !!isDisabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      disabled={isDisabled}
      onPress={() => {
        // While the caller controls the box the own state stays as it was, so the mark changes
        // only when a new isChecked is passed in.
        if (isChecked === undefined) setOwn(!checked);
        onChange?.(!checked);
      }}
      style={[{ flexDirection: 'row', alignItems: 'center', opacity: isDisabled ? 0.4 : 1 }, style]}
    >
      <View style={box}>
        {checked ? (
          <Icon
            type="material-community"
            name="check"
            size={14}
            color={mode === 'light' ? '#FFFFFF' : '#18181b'}
          />
        ) : null}
      </View>
      {children != null ? <View style={{ marginLeft: 8 }}>{children}</View> : null}
    </Pressable>
  );
}
