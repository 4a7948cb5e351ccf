/** A run that waits for a quiet moment: see `quietMoment`. */
export interface QuietMoment {
  /** Something changed: the run waits for `quietMs` more of quiet (within the longest wait). */
  poke(): void;
  /** The waiting run is dropped. */
  cancel(): void;
}

/**
 * Runs `run` once no poke has come for `quietMs`, and at the latest `maxWaitMs` after the first poke that
 * waits, however often pokes come.
 */
export function quietMoment(run: () => void, quietMs: number, maxWaitMs: number): QuietMoment {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstAt = 0;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    poke() {
      const now = Date.now();
      if (timer === null) firstAt = now;
      else clearTimeout(timer);
      const wait = Math.max(0, Math.min(quietMs, firstAt + maxWaitMs - now));
      timer = setTimeout(() => {
        timer = null;
        run();
      }, wait);
    },
    cancel,
  };
}
