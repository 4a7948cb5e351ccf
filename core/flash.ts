import { showMessage, hideMessage } from 'react-native-flash-message';
import { readableInk } from '../components/uiKit/ink';

export type FlashType = 'success' | 'danger' | 'warning' | 'info';

export const FLASH_DURATION_MS = 1600;

// The library's own greens and reds are too light for white text; these deeper steps keep it at 4.5:1.
export const FLASH_COLORS: Record<FlashType, string> = {
  success: '#15803d',
  danger: '#b91c1c',
  warning: '#b45309',
  info: '#1d4ed8',
};

/** Shows a flash message above every screen for 1600 ms. */
export function showFlash(message: string, type: FlashType = 'success', description?: string): void {
  const backgroundColor = FLASH_COLORS[type];
  showMessage({
    message,
    description,
    type,
    duration: FLASH_DURATION_MS,
    backgroundColor,
    color: readableInk(backgroundColor),
  });
}

export { hideMessage as hideFlash };
