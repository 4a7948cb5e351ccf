import type { ScreenMap } from '../app/screenMap';

// Screens of this area, by route name; routes not listed here show the placeholder. Each screen is a loader
// (`UrlFileView: () => import('./UrlFileView')`), wrapped once in app/ and fetched the first time it opens.
export const screens: ScreenMap = { UrlFileView: () => import('./UrlFileView') };
