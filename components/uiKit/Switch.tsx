/*
 * Wraps the native switch with kit colours and extra prop names. It keeps no state, so the caller
 * must feed the toggled value back for the switch to stay moved.
 */
import { Switch as RNSwitch, type SwitchProps as RNSwitchProps } from 'react-native';
import { useKitTheme, type ColorInput } from './kitTheme';

export interface SwitchProps extends Omit<RNSwitchProps, 'trackColor'> {
  isChecked?: boolean;
  onToggle?: (value: boolean) => void;
  isDisabled?: boolean;
  onTrackColor?: ColorInput;
  offTrackColor?: ColorInput;
}

/** A switch whose track is "theme_bg.300" when on, in both modes. */
export function Switch({
  isChecked,
  onToggle,
  isDisabled,
  onTrackColor,
  offTrackColor,
  value,
  onValueChange,
  disabled,
  ...rest
}: SwitchProps) {
  const { mode, color } = useKitTheme();
  const on = color(onTrackColor ?? 'theme_bg.300');
  const off = color(offTrackColor ?? (mode === 'light' ? 'coolGray.300' : 'coolGray.700'));
  // The kit's names win when both are given: isChecked over value and isDisabled over disabled, so
  // an isDisabled of false enables the switch despite disabled.
  return (
    <RNSwitch
      {...rest}
      value={isChecked ?? value}
      disabled={isDisabled ?? disabled}
      onValueChange={(v) => {
        onToggle?.(v);
        onValueChange?.(v);
      }}
      trackColor={{ true: on, false: off }}
      thumbColor={rest.thumbColor ?? '#FFFFFF'}
      {...({ activeThumbColor: '#FFFFFF', activeTrackColor: on } as object)}
    />
  );
}
