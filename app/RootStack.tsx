import { CardStyleInterpolators, TransitionPresets, createStackNavigator } from '@react-navigation/stack';
import { ROUTE_NAMES } from './routes';
import { screenRegistry } from './screenRegistry';

const Stack = createStackNavigator();

// Every screen draws its own header; the iOS-style slide from the right with swipe-back on both platforms.
export const stackScreenOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  headerShown: false,
  gestureEnabled: true,
  gestureDirection: 'horizontal' as const,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  // Each screen scrolls inside itself, as on a phone; in the browser the stack would otherwise let the page
  // grow to a list's whole length, and no list could stay virtualised.
  cardStyle: { flex: 1 },
};

// The registration wizard leaves the sign-in screen beneath the tab frame; no swipe may go back to it.
const OWN_OPTIONS: Partial<Record<string, { gestureEnabled: boolean }>> = { Tabs: { gestureEnabled: false } };

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Init" screenOptions={stackScreenOptions}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={screenRegistry[name]} options={OWN_OPTIONS[name]} />
      ))}
    </Stack.Navigator>
  );
}
