import { View, type ViewStyle } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { color, isDark } from './shared';

export interface StepBoxProps extends ViewStyle {
  active?: boolean;
  testID?: string;
}

/** One segment of a step bar; any layout values given are applied to its box. */
export function StepBox({ active, testID, ...layout }: StepBoxProps) {
  const theme = useAppTheme();
  const dark = isDark(theme);
  const bg = active
    ? dark
      ? '#FFFFFF'
      : color(theme, 'theme.300')
    : dark
      ? color(theme, 'coolGray.600')
      : '#DEDEDE';
  return <View testID={testID} style={[layout, { backgroundColor: bg }]} />;
}
