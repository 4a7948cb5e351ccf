import type { ScreenMap } from '../../app/screenMap';
import { connectScreen } from '../../app/connectScreen';
import Login from './Login';

// Screens of this area, by route name; routes not listed here show the placeholder.
export const screens: ScreenMap = { Login: connectScreen(Login) };
