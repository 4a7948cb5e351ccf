// Asks the server's status URL until a payment is known to be paid or failed. One loop acts at a time:
// a loop that a newer one replaced, or that outlived its screen, ends without touching busy, the
// success sheet or the flash. A status that could not be read (no answer, an unreadable one) tells
// nothing about the payment: it costs one try and the loop goes on.
export const STATUS_TRIES = 66;
export const STATUS_WAIT_MS = 1200;
export const REPLACE_PAUSE_MS = 2000;

export type StatusBody = Record<string, unknown>;

export interface PollerDeps {
  request(url: string, body: StatusBody): Promise<unknown>;
  wait(ms: number): Promise<void>;
  hasFocus(): boolean;
  setBusy(busy: boolean): void;
  showSuccess(): void;
  showError(error: unknown): void;
  /** Every try has passed without a settled answer: the payment may still go through. */
  showStillProcessing(): void;
  /** Each status answer with the number of its try (development builds). */
  log?(attempt: number, answer: unknown): void;
}

export type StatusVerdict = 'processing' | 'paid' | 'failed';

function flag(value: unknown): 0 | 1 | undefined {
  if (value === 1 || value === '1') return 1;
  if (value === 0 || value === '0') return 0;
  return undefined;
}

/** Only IsProcessing 0 with IsPaymentSuccess 1 is paid; an answer without these fields is a failure. */
export function statusVerdict(answer: unknown): StatusVerdict {
  const data = (answer as { data?: Record<string, unknown> } | null | undefined)?.data;
  const processing = flag(data?.IsProcessing);
  if (processing === 1) return 'processing';
  if (processing === 0 && flag(data?.IsPaymentSuccess) === 1) return 'paid';
  return 'failed';
}

export interface StatusPoller {
  poll(body: StatusBody | undefined, url: string | undefined, tries?: number): Promise<void>;
  isRunning(): boolean;
  /** The screen is gone: every loop ends at its next step, silently. */
  dispose(): void;
}

export function createStatusPoller(deps: PollerDeps): StatusPoller {
  let seq = 0;
  let current = 0;
  let running = 0;
  let disposed = false;

  async function poll(
    body: StatusBody | undefined,
    url: string | undefined,
    tries = STATUS_TRIES,
  ): Promise<void> {
    if (disposed) return;
    if (!body || !url) {
      if (!running) deps.setBusy(false);
      return;
    }
    const id = ++seq;
    const replacing = running !== 0;
    current = id;
    // Marked at once, so a loop waiting out its pause counts as running too.
    running = id;
    const live = () => !disposed && current === id;
    try {
      deps.setBusy(true);
      if (replacing) {
        await deps.wait(REPLACE_PAUSE_MS);
        if (!live()) return;
      }
      let paid = false;
      for (let attempt = 1; attempt <= tries && !paid; attempt++) {
        if (!live()) return;
        let answer: unknown;
        let read = true;
        try {
          answer = await deps.request(url, { ...body, IsFullApiUrl: 1 });
        } catch (e) {
          read = false;
          answer = e;
        }
        deps.log?.(attempt, answer);
        await deps.wait(STATUS_WAIT_MS);
        if (!live() || !deps.hasFocus()) return;
        if (!read) continue;
        const verdict = statusVerdict(answer);
        if (verdict === 'failed') throw 'ERR_PAYMENT_FAILED';
        if (verdict === 'paid') {
          paid = true;
          deps.showSuccess();
        }
      }
      if (live() && deps.hasFocus()) {
        deps.setBusy(false);
        if (!paid) deps.showStillProcessing();
      }
    } catch (error) {
      if (live() && deps.hasFocus()) {
        deps.setBusy(false);
        deps.showError(error);
      }
    } finally {
      if (running === id) running = 0;
    }
  }

  return {
    poll,
    isRunning: () => running !== 0,
    dispose() {
      disposed = true;
      running = 0;
    },
  };
}
