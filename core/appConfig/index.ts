import {
  apiHostProblem,
  defaultApiHost,
  isSecureTransport,
  readList,
  readMilliseconds,
  readSetting,
} from './settings';
import { darkTheme, lightTheme, type ThemeTable } from './themeTables';

export type { ThemeTable, OtherColors, ColorValue } from './themeTables';
export { isLoopbackHost, isSecureTransport, checkApiHost, apiHostProblem } from './settings';

export type AppMode = 'PROD' | 'DEV';

export interface EndpointRecord {
  stateStorageKey: string;
  apiHost: string;
  bundleId: string;
  appMode: string;
  headerMode: string;
  headerBuild: string;
  BuildKey: string;
  onesignalAppId: string;
  appScheme: string;
  /** Socket servers other than the API host's origin that may receive the access token. */
  socketOrigins: string[];
}

const bundleId = readSetting('VITE_BUNDLE_ID', 'com.veltrix.ambervale.demo');
const apiHostSetting = readSetting('VITE_API_HOST', defaultApiHost());
// A refused host is never called: the app shows why instead of starting.
const refusal = apiHostProblem(apiHostSetting);
const headerMiddle = readSetting('VITE_HEADER_MIDDLE', 'DemoAmbervale0001');

const PROD: EndpointRecord = {
  stateStorageKey: 'Veltrix-Ambervale-Prod',
  apiHost: refusal ? '' : apiHostSetting,
  bundleId,
  appMode: 'PLUS',
  headerMode: `X-App-Request-${headerMiddle}-Mode`,
  headerBuild: `X-App-Request-${headerMiddle}-Build`,
  BuildKey: readSetting('VITE_BUILD_KEY', '6f1c1c2e-0d3a-4a59-9d47-1f0e5a6b7c80'),
  onesignalAppId: readSetting('VITE_ONESIGNAL_APP_ID', '2b7d5c7e-4f8a-4c1d-9e3b-0a1b2c3d4e5f'),
  appScheme: readSetting('VITE_APP_SCHEME', 'zororavezariduvu'),
  socketOrigins: readList('VITE_SOCKET_ORIGINS'),
};

const DEV: EndpointRecord = {
  stateStorageKey: '',
  apiHost: '',
  bundleId: '',
  appMode: 'LITE',
  headerMode: '',
  headerBuild: '',
  BuildKey: '',
  onesignalAppId: '',
  appScheme: '',
  socketOrigins: [],
};

const mode = (readSetting('VITE_APP_BUILD_MODE', 'PROD') === 'DEV' ? 'DEV' : 'PROD') as AppMode;

export const appConfig = {
  appVersion: '1.0.0',
  mode,
  // Nothing reads these; kept as settings so no secret is compiled in.
  ClientId: readSetting('VITE_CLIENT_ID', ''),
  ClientSecret: readSetting('VITE_CLIENT_SECRET', ''),
  API_ENDPOINTS: { DEV, PROD } as Record<AppMode, EndpointRecord>,
  appleStoreId: readSetting('VITE_APPLE_STORE_ID', '1000000000'),
  googleStoreId: bundleId,
  defaultMobileCode: '+852',
  MapboxToken: readSetting('VITE_MAPBOX_TOKEN', ''),
  // The map style of the shuttle page; by default the estate map that the demo server serves.
  MapStyleUrl: readSetting('VITE_MAP_STYLE_URL', `${PROD.apiHost}/map/estate/style.json`),
  /** Every request fails with "no answer from the server" when its answer takes longer than this. */
  requestTimeoutMs: readMilliseconds('VITE_REQUEST_TIMEOUT_MS', 30000),

  dFormatEN: 'DD MMM YYYY',
  dFormatCH: 'LL',
  tFormatEN: 'HH:mm',
  tFormatCH: 'HH:mm',
  taFormatEN: 'hh:mm A',
  taFormatCH: 'A hh:mm',
  dtFormatEN: 'DD MMM YYYY, hh:mm A',
  dtFormatCH: 'LL, A hh:mm',
  dtsFormatEN: 'DD MMM YYYY, hh:mm:ss A',
  dtsFormatCH: 'LL, A hh:mm:ss',
  dwtFormatEN: 'DD MMM YYYY, ddd | HH:mm',
  dwtFormatCH: 'LL, ddd, | HH:mm',
  commonMYEN: 'MMMM YYYY',
  commonMYCH: 'YYYY年M月',
  commonDMEN: 'DD MMM',
  commonDMCH: 'MM月DD日',
  commonDTformat: 'DD-MM-YYYY HH:mm',
  commonDformat: 'DD-MM-YYYY',

  gen_col: '#1E1E1E',
  dark200: '#3f3f46',
  gen_bd: 'rgb(213, 215, 218)',
  gray: 'rgb(135, 140, 147)',
  route_filled: '#01b76a',
  point_filled: '#017f4a',
  iconContW: 50,
  iconSize: 24,
  themeConfig: { light: lightTheme, dark: darkTheme } as Record<'light' | 'dark', ThemeTable>,
  themeInitBtnBg: '#484676',
  themeBracket: '#6d6d6d',
  themeCover: '#404040',
  status: {
    VOID: 'gray.700',
    CANCELLED: 'gray.700',
    PENDING: 'orange.600',
    SUCCESS: 'green.500',
    CONFIRMED: 'green.500',
    ACTIVE: 'green.500',
    PAID: 'green.500',
    EXPIRED: 'red.400',
    REJECTED: 'red.400',
  } as Record<string, string | undefined>,
  amountStatus: {
    VOID: 'dark.500',
    PENDING: 'red.700',
    SUCCESS: 'green.700',
    ACTIVE: 'green.700',
    REJECTED: 'black',
  } as Record<string, string | undefined>,
} as const;

export type AppConfig = typeof appConfig;
export type DateFormatBase =
  'dFormat' | 'tFormat' | 'taFormat' | 'dtFormat' | 'dtsFormat' | 'dwtFormat' | 'commonMY' | 'commonDM';

/** Why this build refuses its API host (the app then shows only that), or null. */
export function apiHostRefusal(): string | null {
  return refusal;
}

/** The endpoint record of this build's mode. */
export function endpoint(): EndpointRecord {
  return appConfig.API_ENDPOINTS[appConfig.mode];
}

/** The site root: the API host with one trailing "/api" removed (a host named api.<domain> is kept whole). */
export function siteRoot(apiHost: string = endpoint().apiHost): string {
  return apiHost.replace(/\/+$/, '').replace(/\/api$/, '');
}

/** Compares two addresses by origin (scheme, host and port), never by text prefix. */
export function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

/** The address is on the API host itself, over https (or over http to the loopback demo server). */
export function isSecureApiAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return isSecureTransport(url) && sameOrigin(address, endpoint().apiHost);
}
