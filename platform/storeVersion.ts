// Asks an app store whether it holds a newer version than the installed one. A web page cannot read
// the stores' pages (no cross-origin access), so the browser build simulates a store that holds the
// installed version unless a test or the person sets another (storeVersion.simulate).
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

function compare(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (parseInt(pa[i] ?? '0', 10) || 0) - (parseInt(pb[i] ?? '0', 10) || 0);
    if (d !== 0) return d;
  }
  return 0;
}

export const storeVersion = {
  async check({ version }) {
    const remote = simulated ?? version;
    const d = compare(remote, version);
    return { result: d > 0 ? 'new' : d < 0 ? 'old' : 'equal', remote, local: version };
  },
  simulate(v) {
    simulated = v;
  },
} satisfies StoreVersionApi;
