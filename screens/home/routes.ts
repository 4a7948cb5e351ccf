import type { ScreenMap } from '../../app/screenMap';
import { Tabs } from './Tabs';

// Screens of this area, by route name; routes not listed here show the placeholder.
export const screens: ScreenMap = { Tabs };
