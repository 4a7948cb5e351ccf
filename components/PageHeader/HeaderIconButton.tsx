// The one icon button a list page puts at the right of its header (add, orders, options...).
import { StyleSheet } from 'react-native';
import { appConfig } from '../../core/appConfig';
import DelayTouchable from '../DelayTouchable';
import { Icon, useKitTheme, type IconType } from '../uiKit';

export interface HeaderIconButtonProps {
  testID: string;
  /**
   * Read out by screen readers; the button itself shows just the icon.
   */
  label: string;
  type: IconType;
  name: string;
  onPress: () => void;
}

/**
 * The touch area is a square of `iconContW` with the icon centred in it, so the icon's size can
 * change without moving its neighbours.
 */
export function HeaderIconButton({ testID, label, type, name, onPress }: HeaderIconButtonProps) {
  const { color } = useKitTheme();
  // The theme's own header colour wins; without one the icon is `primary.700` in the light mode
  // and white in the dark.
  const ink = color('other.header_text') ?? color({ light: 'primary.700', dark: 'white' });
  return (
    <DelayTouchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { width: appConfig.iconContW, height: appConfig.iconContW }]}
    >
      <Icon type={type} name={name} size={appConfig.iconSize} color={ink} />
    </DelayTouchable>
  );
}

const styles = StyleSheet.create({ button: { alignItems: 'center', justifyContent: 'center' } });
