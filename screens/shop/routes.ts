import type { ScreenMap } from '../../app/screenMap';

// Screens of this area, by route name; routes not listed here show the placeholder.
export const screens: ScreenMap = {};
