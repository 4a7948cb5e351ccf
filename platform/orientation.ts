// Screen orientation lock. The browser honours a lock only in full screen on some devices; the request
// is made and a refusal is not an error. The lock asked for is kept either way.
export type Orientation = 'portrait' | 'landscape' | 'unlocked';

export interface OrientationApi {
  lockToPortrait(): void;
  lockToLandscape(): void;
  /** The last lock asked for. */
  locked(): Orientation;
}

let current: Orientation = 'unlocked';

function lock(to: 'portrait' | 'landscape'): void {
  current = to;
  const so = (globalThis as { screen?: { orientation?: { lock?: (o: string) => Promise<void> } } }).screen
    ?.orientation;
  try {
    so?.lock?.(to)?.catch(() => undefined);
  } catch {
    // not supported here
  }
}

export const orientation = {
  lockToPortrait: () => lock('portrait'),
  lockToLandscape: () => lock('landscape'),
  locked: () => current,
} satisfies OrientationApi;

export function resetOrientationForTests(): void {
  current = 'unlocked';
}
