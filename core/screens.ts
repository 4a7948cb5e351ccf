import type { ScreenMap } from '../app/screenMap';
import { connectScreen } from '../app/connectScreen';
import Init from './Init';

// Screens of this area, by route name; routes not listed here show the placeholder. Init, the start page, is
// part of the first chunk; any other screen here is a loader (`() => import('./Name')`), fetched when it opens.
export const screens: ScreenMap = { Init: { eager: connectScreen(Init) } };
