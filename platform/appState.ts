// App foreground/background and page-hide notifications.
export type AppStateStatus = 'active' | 'background';

export interface AppStateApi {
  current(): AppStateStatus;
  onChange(listener: (state: AppStateStatus) => void): () => void;
  /** Called when the page is about to go away (last chance to write). */
  onPageHide(listener: () => void): () => void;
}

// Moves that the browser does not make itself: a simulated system page (the app's settings) covers the
// app, and closing it returns to the app.
const simulated = new Set<(state: AppStateStatus) => void>();
let simulatedState: AppStateStatus | null = null;

export const appState = {
  current: () => {
    if (simulatedState) return simulatedState;
    return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active';
  },
  onChange(listener) {
    simulated.add(listener);
    if (typeof document === 'undefined') return () => void simulated.delete(listener);
    const handler = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', handler);
    return () => {
      simulated.delete(listener);
      document.removeEventListener('visibilitychange', handler);
    };
  },
  onPageHide(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onVis = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    window.addEventListener('pagehide', listener);
    document.addEventListener('visibilitychange', onVis);
    return () => {
      window.removeEventListener('pagehide', listener);
      document.removeEventListener('visibilitychange', onVis);
    };
  },
} satisfies AppStateApi;

/** The browser's stand-ins for system pages move the app out of the foreground and back with these. */
export const appStateSim = {
  /** The app is covered by a system page. */
  leave(): void {
    if (simulatedState === 'background') return;
    simulatedState = 'background';
    for (const l of [...simulated]) l('background');
  },
  /** The system page is closed: the app is in front again. */
  back(): void {
    if (simulatedState !== 'background') return;
    simulatedState = null;
    for (const l of [...simulated]) l('active');
  },
};
