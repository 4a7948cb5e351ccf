// Connectivity of the device. In the browser: navigator.onLine and the window's online/offline events;
// the browser cannot tell a connected network from a reachable internet, so both follow onLine.
export interface NetInfoState {
  isConnected: boolean | null;
  /** null while the system has not determined it yet. */
  isInternetReachable: boolean | null;
}

export interface NetInfoApi {
  fetch(): Promise<NetInfoState>;
  /** Called on every change; gives the function that removes the listener. */
  addEventListener(listener: (state: NetInfoState) => void): () => void;
}

function current(): NetInfoState {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') {
    return { isConnected: null, isInternetReachable: null };
  }
  return { isConnected: navigator.onLine, isInternetReachable: navigator.onLine };
}

export const netInfo = {
  fetch: async () => current(),
  addEventListener(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const handler = () => listener(current());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
} satisfies NetInfoApi;
