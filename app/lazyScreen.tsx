import { Loader } from '../components/commonCards/Loader';
import { onDemand, useOnDemand } from '../components/onDemand';
import { connectScreen } from './connectScreen';
import { ScreenBoundary } from './ScreenBoundary';
import { ScreenLoadFailed } from './ScreenLoadFailed';
import type { AppNavigation } from '../core/screenProps';
import type { AnyScreen, ScreenLoader } from './screenMap';

/** A route's screen whose code is fetched the first time it is drawn or preloaded. */
export type LazyScreen = AnyScreen & { preload: () => Promise<void> };

const pick = (mod: Awaited<ReturnType<ScreenLoader>>): AnyScreen =>
  typeof mod === 'function' ? mod : mod.default;

/**
 * Wraps a loader once: the shared loader while the chunk comes, the screen (connected to the store unless
 * `connect` is false, inside its boundary) once it is here, and on a failed fetch the error state, whose retry
 * calls the loader afresh.
 */
export function lazyScreen(load: ScreenLoader, { connect = true }: { connect?: boolean } = {}): LazyScreen {
  const code = onDemand(() => load().then((mod) => (connect ? connectScreen(pick(mod)) : pick(mod))));

  function OnDemandScreen(props: { navigation?: AppNavigation; route?: { name?: string } }) {
    const { value: Screen, failed, retry } = useOnDemand(code);
    if (Screen) {
      return (
        <ScreenBoundary navigation={props.navigation} route={props.route}>
          <Screen {...props} />
        </ScreenBoundary>
      );
    }
    if (failed) {
      const nav = props.navigation;
      const back = nav?.canGoBack?.() ? () => nav.goBack?.() : undefined;
      return <ScreenLoadFailed onRetry={retry} onBack={back} />;
    }
    return <Loader />;
  }

  const wrapped = OnDemandScreen as LazyScreen;
  // A preload that fails stays quiet: the screen asks again, and shows the failure, when it is opened.
  wrapped.preload = () =>
    code.load().then(
      () => undefined,
      () => undefined,
    );
  return wrapped;
}

const isLazy = (s: unknown): s is LazyScreen =>
  typeof s === 'function' && typeof (s as Partial<LazyScreen>).preload === 'function';

/** Runs `run` once the device is idle (within 2 s at the latest); the returned function cancels it. */
export function whenIdle(run: () => void): () => void {
  const w = globalThis as typeof globalThis & {
    requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(run, { timeout: 2000 });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
}

/**
 * Fetches the code of the given screens once the device is idle (screens drawn eagerly are skipped), one
 * screen an idle moment: all at once they make one long task; the returned function cancels what has not
 * started.
 */
export function preloadWhenIdle(screens: readonly unknown[]): () => void {
  const todo = [...new Set(screens.filter(isLazy))];
  let cancel = () => {};
  const next = (i: number) => {
    if (i >= todo.length) return;
    cancel = whenIdle(() => {
      void todo[i]!.preload();
      next(i + 1);
    });
  };
  next(0);
  return () => cancel();
}
