// The launch screen shown while the app starts. In the browser it is the page's own markup (#launch-screen in
// index.html), drawn before any script; hiding it takes it down once the frame that the app has just drawn
// under it is on screen, so the page never shows neither. The simulator also keeps whether the app has hidden
// it, so a test can tell.
export interface SplashApi {
  hide(): void;
  isHidden(): boolean;
}

export const LAUNCH_SCREEN_ID = 'launch-screen';

let hidden = false;

/** Runs `then` once the frame being built now has been drawn. */
function afterNextFrame(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return then();
  requestAnimationFrame(() => requestAnimationFrame(then));
}

export const splash = {
  hide() {
    hidden = true;
    const launch = typeof document === 'undefined' ? null : document.getElementById(LAUNCH_SCREEN_ID);
    if (launch) afterNextFrame(() => launch.remove());
  },
  isHidden: () => hidden,
} satisfies SplashApi;

export function resetSplashForTests(): void {
  hidden = false;
}
