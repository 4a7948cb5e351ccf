import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** Code fetched once, the first time it is asked for; a failed fetch is not kept, so the next ask tries again. */
export interface OnDemand<T> {
  /** What was fetched, once it is here. */
  current(): T | undefined;
  load(): Promise<T>;
}

/** `have` is code that is already here (part of the first chunk). */
export function onDemand<T>(fetch: () => Promise<T>, have?: T): OnDemand<T> {
  let value: T | undefined = have;
  let pending: Promise<T> | undefined;
  return {
    current: () => value,
    load() {
      pending ??= fetch().then(
        (v) => (value = v),
        (err: unknown) => {
          pending = undefined;
          throw err;
        },
      );
      return pending;
    },
  };
}

export interface OnDemandState<T> {
  value: T | undefined;
  failed: boolean;
  /** Fetches again after a failure. */
  retry: () => void;
}

/** Fetches the code when first drawn (and `wanted`) and redraws when it arrives or fails. */
export function useOnDemand<T>(code: OnDemand<T>, wanted = true): OnDemandState<T> {
  const [, setArrived] = useState(0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const value = code.current();

  useEffect(() => {
    if (value !== undefined || !wanted) return;
    let live = true;
    code.load().then(
      () => live && setArrived((n) => n + 1),
      (err: unknown) => {
        if (!live) return;
        console.log('code could not be loaded', (err as Error)?.message);
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code, value, wanted, attempt]);

  return {
    value,
    failed: value === undefined && failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}

/**
 * A component whose code is fetched the first time it is drawn; `placeholder` stands in until then, and
 * after a failed fetch (the next mount asks again).
 */
export function lazyPart<P extends object>(
  fetch: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = null,
): ComponentType<P> {
  const code = onDemand(fetch);
  function Part(props: P) {
    const { value: Loaded } = useOnDemand(code);
    return Loaded ? <Loaded {...props} /> : <>{placeholder}</>;
  }
  return Part;
}
