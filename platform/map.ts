// The map service. For now only its access token is handed over at start; map views read it from here.
export interface MapApi {
  setAccessToken(token: string): void;
  hasAccessToken(): boolean;
}

let accessToken = '';

export const map = {
  setAccessToken(token) {
    accessToken = token ?? '';
  },
  hasAccessToken: () => accessToken !== '',
} satisfies MapApi;

/** For map views: the token given at start. */
export function mapAccessToken(): string {
  return accessToken;
}
