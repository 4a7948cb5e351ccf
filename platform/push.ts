// The push-notification service. In the browser a simulator: it keeps the device's tags, answers
// read-backs asynchronously like the real service, and lets a test (or a browser test through the
// page hook) open a notification with a payload.

export type PushTags = Record<string, string>;

export interface OpenedNotification {
  notification: {
    title?: string;
    body?: string;
    additionalData?: Record<string, unknown>;
  };
}

export type OpenedHandler = (event: OpenedNotification) => void | Promise<void>;

export interface PushApi {
  setAppId(appId: string): void;
  /** Log level of the service's own log and of its on-screen alerts (0 none .. 6 verbose). */
  setLogLevel(logLevel: number, visualLevel: number): void;
  setRequiresUserPrivacyConsent(required: boolean): void;
  /** Asks the user to allow notifications; answers whether they are allowed. */
  promptForPushNotifications(): Promise<boolean>;
  sendTags(tags: PushTags): void;
  /** The device's tags as the service holds them (possibly empty). */
  getTags(): Promise<PushTags>;
  deleteTag(key: string): void;
  /** Installs the handler of opened notifications; null releases it. */
  setNotificationOpenedHandler(handler: OpenedHandler | null): void;
}

interface SimState {
  appId: string;
  logLevel: [number, number];
  tags: PushTags;
  reachable: boolean;
  handler: OpenedHandler | null;
}

const sim: SimState = { appId: '', logLevel: [0, 0], tags: {}, reachable: true, handler: null };

// Calls travel to the service and are answered a moment later, as on a phone.
function later<T>(fn: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(fn());
      } catch (e) {
        reject(e);
      }
    }, 0),
  );
}

export const push = {
  setAppId(appId) {
    sim.appId = appId;
  },
  setLogLevel(logLevel, visualLevel) {
    sim.logLevel = [logLevel, visualLevel];
  },
  setRequiresUserPrivacyConsent() {},
  async promptForPushNotifications() {
    const N = (globalThis as { Notification?: { requestPermission?: () => Promise<string> } }).Notification;
    if (!N?.requestPermission) return false;
    try {
      return (await N.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  sendTags(tags) {
    void later(() => {
      if (sim.reachable) sim.tags = { ...sim.tags, ...tags };
    });
  },
  getTags() {
    return later(() => {
      if (!sim.reachable) throw new Error('push service unreachable');
      return { ...sim.tags };
    });
  },
  deleteTag(key) {
    void later(() => {
      if (!sim.reachable) return;
      const { [key]: _gone, ...rest } = sim.tags;
      sim.tags = rest;
    });
  },
  setNotificationOpenedHandler(handler) {
    sim.handler = handler;
  },
} satisfies PushApi;

/** Controls of the browser simulator (tests, browser tests). */
export const pushSimulator = {
  /** The tags the service holds for this device. */
  tags: (): PushTags => ({ ...sim.tags }),
  appId: () => sim.appId,
  /** While unreachable, writes are lost and read-backs fail. */
  setReachable(reachable: boolean) {
    sim.reachable = reachable;
  },
  hasOpenedHandler: () => sim.handler !== null,
  /** The user taps a notification carrying this payload; false when no handler is installed. */
  async open(
    additionalData: Record<string, unknown>,
    text: { title?: string; body?: string } = {},
  ): Promise<boolean> {
    const handler = sim.handler;
    if (!handler) return false;
    await handler({ notification: { ...text, additionalData } });
    return true;
  },
  reset() {
    sim.appId = '';
    sim.logLevel = [0, 0];
    sim.tags = {};
    sim.reachable = true;
    sim.handler = null;
  },
};

// Browser tests open notifications through the page (only in the build made for them).
if (
  typeof window !== 'undefined' &&
  (import.meta as unknown as { env?: Record<string, string> }).env?.VITE_E2E === '1'
) {
  (window as unknown as Record<string, unknown>).__veltrixPush = {
    open: (payload: Record<string, unknown>) => pushSimulator.open(payload),
    tags: pushSimulator.tags,
  };
}
