import type { DemoState } from '../state';

export interface AppUpdateData {
  EstateApk?: { Version?: string; File?: string } & Record<string, unknown>;
}

/** The release the server offers to Android builds installed outside the store (part of "/public/app/terms"). */
export function estateApk(state: DemoState): AppUpdateData['EstateApk'] | undefined {
  return (state.data.appUpdate as AppUpdateData | undefined)?.EstateApk;
}
