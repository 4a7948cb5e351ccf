export type FlashType = 'success' | 'danger' | 'warning' | 'info';

export const FLASH_DURATION_MS = 1600;

// The library's own greens and reds are too light for white text; these deeper steps keep it at 4.5:1.
export const FLASH_COLORS: Record<FlashType, string> = {
  success: '#15803d',
  danger: '#b91c1c',
  warning: '#b45309',
  info: '#1d4ed8',
};

export interface Flash {
  message: string;
  type: FlashType;
  description?: string;
}

interface Shower {
  show(flash: Flash): void;
  hide(): void;
}

// The host's code (the flash library) is fetched with the first flash: until it has mounted, the latest flash
// waits here (the library, too, shows one at a time, the latest).
let shower: Shower | undefined;
let waiting: Flash | undefined;
const listeners = new Set<() => void>();

/** Shows a flash message above every screen for 1600 ms. */
export function showFlash(message: string, type: FlashType = 'success', description?: string): void {
  const flash = { message, type, description };
  if (shower) return shower.show(flash);
  waiting = flash;
  for (const l of listeners) l();
}

export function hideFlash(): void {
  if (shower) shower.hide();
  else waiting = undefined;
}

/** For the one flash host of the app (app/FlashHost.tsx) and the slot that mounts it. */
export const flashHost = {
  /** Whether a flash waits for the host to mount. */
  isAsked: () => waiting !== undefined,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  /** The mounted host shows the waiting flash and every later one, until the returned detach. */
  attach(host: Shower): () => void {
    shower = host;
    const first = waiting;
    waiting = undefined;
    if (first) host.show(first);
    return () => {
      if (shower === host) shower = undefined;
    };
  },
};
