import type { ViewStyle } from 'react-native';

/** The raised square of the header's buttons; the side menu's close tile stands where the menu tile was. */
export const headerTile: ViewStyle = {
  width: 40,
  height: 40,
  borderRadius: 8,
  alignItems: 'center',
  justifyContent: 'center',
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.15,
  shadowRadius: 4,
  elevation: 3,
};
