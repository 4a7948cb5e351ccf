import { showMessage, hideMessage } from 'react-native-flash-message';

export type FlashType = 'success' | 'danger' | 'warning' | 'info';

export const FLASH_DURATION_MS = 1600;

/** Shows a flash message above every screen for 1600 ms. */
export function showFlash(message: string, type: FlashType = 'success', description?: string): void {
  showMessage({ message, description, type, duration: FLASH_DURATION_MS });
}

export { hideMessage as hideFlash };
