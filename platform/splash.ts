// The launch screen shown while the app starts. The browser has none to take down; the simulator keeps
// whether the app has hidden it, so a test can tell.
export interface SplashApi {
  hide(): void;
  isHidden(): boolean;
}

let hidden = false;

export const splash = {
  hide() {
    hidden = true;
  },
  isHidden: () => hidden,
} satisfies SplashApi;

export function resetSplashForTests(): void {
  hidden = false;
}
