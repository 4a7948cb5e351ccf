import { useEffect, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { lazyPart } from '../components/onDemand';
import { flashHost } from '../core/flash';
import type { FlashHost as Host } from './FlashHost';

const loadHost = () => import('./FlashHost');

/** Fetches the flash host's code ahead of the first flash (a page where one may come soon). */
export const preloadFlashHost = (): Promise<unknown> => loadHost().catch(() => undefined);

const FlashHost = lazyPart(() => loadHost().then((m) => m.FlashHost));

/** Mounts the flash host when the first flash is asked for, and keeps it from then on. */
export function FlashSlot(props: ComponentProps<typeof Host>) {
  const asked = useSyncExternalStore(flashHost.subscribe, flashHost.isAsked, () => false);
  const [on, setOn] = useState(asked);
  useEffect(() => {
    if (asked) setOn(true);
  }, [asked]);
  return on ? <FlashHost {...props} /> : null;
}
