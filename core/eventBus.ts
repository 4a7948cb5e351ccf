// Device-wide in-app events: screens tell each other to reload.
type Listener<T> = (payload: T) => void;

/**
 * Ties each event name to its payload type, which both on and emit take from here.
 */
export interface AppEvents {
  'update-lists': string[];
  'refresh-parcels': unknown;
  'refresh-visitors': unknown;
  'refresh-booking-info': null;
  'refresh-feedbacks': unknown;
  'refresh-events': unknown;
  'update-cart': unknown;
  'parcel-scan-res': Record<string, unknown>;
  'update-addr-filter': Record<string, unknown>;
  'refresh-push-status': unknown;
  'check-network': unknown;
}

export type AppEventName = keyof AppEvents;

/**
 * Listener<never> lets listeners of different payload types share one map; emit casts them back.
 */
const listeners = new Map<AppEventName, Set<Listener<never>>>();

export const eventBus = {
  // A function added twice under one name is kept once, so a single off removes it.
  on<K extends AppEventName>(name: K, listener: Listener<AppEvents[K]>): () => void {
    let set = listeners.get(name);
    if (!set) listeners.set(name, (set = new Set()));
    set.add(listener as Listener<never>);
    return () => eventBus.off(name, listener);
  },
  off<K extends AppEventName>(name: K, listener: Listener<AppEvents[K]>): void {
    listeners.get(name)?.delete(listener as Listener<never>);
  },
  // Iterates over a copy, so a listener removed during the emit is still called and one added
  // waits for the next; a throw skips the rest.
  emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
    for (const l of [...(listeners.get(name) ?? [])]) (l as Listener<AppEvents[K]>)(payload);
  },
  /** Number of listeners of one event (for clean-up checks). */
  count(name: AppEventName): number {
    return listeners.get(name)?.size ?? 0;
  },
};
