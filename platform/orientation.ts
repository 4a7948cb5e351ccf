// Screen orientation lock. The browser honours a lock only in full screen on some devices; the request
// is made and a refusal is not an error. The lock asked for is kept either way.
export type Orientation = 'portrait' | 'unlocked';

export interface OrientationApi {
  lockToPortrait(): void;
  locked(): Orientation;
}

let current: Orientation = 'unlocked';

export const orientation = {
  lockToPortrait() {
    current = 'portrait';
    const so = (globalThis as { screen?: { orientation?: { lock?: (o: string) => Promise<void> } } }).screen
      ?.orientation;
    try {
      so?.lock?.('portrait')?.catch(() => undefined);
    } catch {
      // not supported here
    }
  },
  locked: () => current,
} satisfies OrientationApi;

export function resetOrientationForTests(): void {
  current = 'unlocked';
}
