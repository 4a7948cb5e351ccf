// The map service's access token, handed over at start (the map view, platform/map.tsx, reads it). Apart from
// the view, so that the start screen does not bring the view's code.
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
