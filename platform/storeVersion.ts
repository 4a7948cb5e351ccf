// Asks an app store whether it holds a newer version than the installed one. A web page cannot read
// the stores' pages (no cross-origin access), so the browser build simulates a store that holds the
// installed version unless a test or the person sets another (storeVersion.simulate).
import { compareVersions } from '../core/commonUtils/versions';

export interface StoreVersionQuery {
  version: string;
  iosStoreURL: string;
  androidStoreURL: string;
  country: string;
}

export interface StoreVersionAnswer {
  /** "new" when the store holds a newer version. */
  result: 'new' | 'old' | 'equal';
  remote?: string;
  local: string;
}

export interface StoreVersionApi {
  check(query: StoreVersionQuery): Promise<StoreVersionAnswer>;
  simulate(storeVersion: string | undefined): void;
}

let simulated: string | undefined;

export const storeVersion = {
  async check({ version }) {
    const remote = simulated ?? version;
    const d = compareVersions(remote, version);
    return { result: d > 0 ? 'new' : d < 0 ? 'old' : 'equal', remote, local: version };
  },
  simulate(v) {
    simulated = v;
  },
} satisfies StoreVersionApi;
