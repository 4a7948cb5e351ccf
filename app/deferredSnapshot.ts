import { startTransition, useEffect, useState } from 'react';

/**
 * The snapshot of an outside store, redrawn as a transition: a store write only schedules the redraw, so
 * the code that wrote goes on at once (the next request of a chain goes out before the page redraws), the
 * redraw yields to answers that arrive meanwhile, and writes that land before it starts are drawn once.
 */
export function useDeferredSnapshot<T>(subscribe: (onChange: () => void) => () => void, read: () => T): T {
  const [snapshot, setSnapshot] = useState(read);
  useEffect(() => {
    const sync = () => startTransition(() => setSnapshot(read));
    // A write between the first draw and this subscription is picked up here.
    sync();
    return subscribe(sync);
    // `read` reads the same store as `subscribe`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [subscribe]);
  return snapshot;
}
