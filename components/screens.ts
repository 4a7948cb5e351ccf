import type { ScreenMap } from '../app/screenMap';
import { connectScreen } from '../app/connectScreen';
import UrlFileView from './UrlFileView';

// Screens of this area, by route name; routes not listed here show the placeholder.
export const screens: ScreenMap = { UrlFileView: connectScreen(UrlFileView) };
