import { useEffect, type ComponentProps } from 'react';
import FlashMessage, { hideMessage, showMessage } from 'react-native-flash-message';
import { readableInk } from '../components/uiKit/ink';
import { FLASH_COLORS, FLASH_DURATION_MS, flashHost, type Flash } from '../core/flash';

function show({ message, description, type }: Flash): void {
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

/** The flash library's host, which shows every flash of showFlash once it has mounted. */
export function FlashHost(props: ComponentProps<typeof FlashMessage>) {
  // The library's host registers itself as it mounts, before this effect runs.
  useEffect(() => flashHost.attach({ show, hide: hideMessage }), []);
  return <FlashMessage duration={FLASH_DURATION_MS} {...props} />;
}
