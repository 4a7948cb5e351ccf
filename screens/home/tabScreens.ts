import type { ComponentType } from 'react';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { connectScreen } from '../../app/connectScreen';
import { ResidentAccess } from '../access';
import Home from './Home';
import { Me } from './Me';
import { Service } from './Service';
import type { TabRoute } from './tabSet';

// The screen of each tab. Tabs whose pages are not built yet show the placeholder.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type TabScreen = ComponentType<any>;

export const residentTabScreens: Record<TabRoute, TabScreen> = {
  Home: connectScreen(Home),
  Service: connectScreen(Service),
  AccessMain: connectScreen(ResidentAccess),
  Me: connectScreen(Me),
  Setting: PlaceholderScreen,
};

export const staffTabScreens: Record<TabRoute, TabScreen> = {
  ...residentTabScreens,
  // The staff master access page.
  AccessMain: PlaceholderScreen,
};
