import { startTransition, useEffect, useRef, useState } from 'react';
import { quietMoment } from '../core/commonUtils/quietMoment';

/** A redraw waits until no change has come for this long, ms ... */
export const REDRAW_QUIET_MS = 100;
/** ... and at most this long after the first change that waits, ms. */
export const REDRAW_MAX_WAIT_MS = 500;

// The redraws that wait, of every deferred snapshot: changes close together, of any of them, draw together.
const due = new Set<() => void>();

const quiet = quietMoment(
  () => {
    const draws = [...due];
    due.clear();
    startTransition(() => {
      for (const draw of draws) draw();
    });
  },
  REDRAW_QUIET_MS,
  REDRAW_MAX_WAIT_MS,
);

function drawSoon(draw: () => void): void {
  due.add(draw);
  quiet.poke();
}

function drawNotDue(draw: () => void): void {
  due.delete(draw);
  if (due.size === 0) quiet.cancel();
}

/**
 * The snapshot of an outside store, redrawn after a quiet moment and as a transition: a store write only
 * schedules the redraw, so the code that wrote goes on at once (the next request of a chain goes out, and its
 * answer is handled, without waiting on a redraw), changes that come close together (the answers of a chain
 * over a fast network) are drawn together once, and the redraw yields to input. A snapshot that `same` finds
 * equal to the one last drawn does not redraw at all.
 */
export function useDeferredSnapshot<T>(
  subscribe: (onChange: () => void) => () => void,
  read: () => T,
  same: (drawn: T, next: T) => boolean = Object.is,
): T {
  const [snapshot, setSnapshot] = useState(read);
  const drawn = useRef(snapshot);
  useEffect(() => {
    const draw = () => {
      const next = read();
      if (same(drawn.current, next)) return;
      drawn.current = next;
      setSnapshot(next);
    };
    const changed = () => {
      if (same(drawn.current, read())) return;
      drawSoon(draw);
    };
    // A write between the first draw and this subscription is picked up here.
    startTransition(draw);
    const off = subscribe(changed);
    return () => {
      off();
      drawNotDue(draw);
    };
    // `read` and `same` read the same store as `subscribe`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [subscribe]);
  return snapshot;
}
