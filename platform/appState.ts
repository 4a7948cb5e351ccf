// App foreground/background and page-hide notifications.
export type AppStateStatus = 'active' | 'background';

export interface AppStateApi {
  current(): AppStateStatus;
  onChange(listener: (state: AppStateStatus) => void): () => void;
  /** Called when the page is about to go away (last chance to write). */
  onPageHide(listener: () => void): () => void;
}

export const appState = {
  current: () =>
    typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active',
  onChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const handler = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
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
