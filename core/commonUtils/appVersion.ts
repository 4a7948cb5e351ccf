import { appConfig, isSecureApiAddress } from '../appConfig';
import { get } from '../apiClient/request';
import { showFlash } from '../flash';
import type { ScreenProps } from '../screenProps';
import { os } from '../../platform/os';
import { appVersion } from '../../platform/appVersion';
import { storeVersion } from '../../platform/storeVersion';
import { linking } from '../../platform/linking';
import { packageInstaller } from '../../platform/packageInstaller';
import { requestWritePermission } from './permissions';
import { fileUri, type FileItem } from './links';
import { compareVersions } from './versions';

/** The Android release the server offers: a version and the stored file's fields. */
export interface EstateApk extends FileItem {
  Version?: string;
}

interface TermsData {
  EstateApk?: EstateApk | null;
}

// The login terms answer also carries the release for Android builds from outside the store.
export const RELEASE_PATH = '/public/app/terms';

// Store pages: the Hong Kong storefront of the App Store and the Play Store details page.
const APP_STORE_HOST = 'apps.apple.com';
const PLAY_STORE_HOST = 'play.google.com';
const STORE_COUNTRY = 'hk';
const PLAY_INSTALLER = 'GOOGLE';

export const DOWNLOAD_TIMEOUT_MS = 180000;
export const MSG_DOWNLOADING = '下載中/Downloading...';
export const MSG_DOWNLOAD_FAILED = '下載失敗/Download failed';

const releaseVersion = (apk: EstateApk) => String(apk.Version ?? '').split('-')[0];

async function storeHasNewer(version: string): Promise<boolean> {
  const answer = await storeVersion.check({
    version,
    iosStoreURL: `https://${APP_STORE_HOST}/${STORE_COUNTRY}/app/id${appConfig.appleStoreId}`,
    androidStoreURL: `https://${PLAY_STORE_HOST}/store/apps/details?id=${appConfig.googleStoreId}`,
    country: STORE_COUNTRY,
  });
  return answer.result === 'new';
}

async function offeredApk(props: ScreenProps): Promise<EstateApk | undefined> {
  const answer = await props.dispatch(get<TermsData | null>(RELEASE_PATH, props));
  return answer?.data?.EstateApk ?? undefined;
}

async function isNewer(props: ScreenProps, installed: Promise<string | undefined>): Promise<boolean> {
  const version = await installed;
  if (!version) return false;
  if (os.OS === 'ios') return storeHasNewer(version);
  if ((await appVersion.installerName()) === PLAY_INSTALLER) return storeHasNewer(version);
  const apk = await offeredApk(props);
  return apk?.Version != null && compareVersions(releaseVersion(apk), version) > 0;
}

/**
 * Checks for a newer version of the app and calls `onNewer` (at most once) when there is one. Runs only
 * while the caller's reminder is not shown (`reminderShown` false or 0). Fails quietly.
 */
export function checkAppVer(
  props: ScreenProps,
  reminderShown: boolean | number | undefined,
  onNewer: () => void,
): void {
  if (reminderShown !== false && reminderShown !== 0) return;
  if (appConfig.mode === 'DEV') return;
  let called = false;
  try {
    isNewer(props, appVersion.installedVersion()).then(
      (newer) => {
        if (newer && !called) {
          called = true;
          onNewer();
        }
      },
      () => undefined,
    );
  } catch (e) {
    console.warn('version check failed', e);
  }
}

/** Android: downloads the update package into the app's storage and hands it to the system installer. */
export async function downloadApk(fileName: string, address: string): Promise<void> {
  if (os.OS !== 'android') return;
  if (!(await requestWritePermission())) return;
  // Update packages come only from the estate server itself.
  if (!isSecureApiAddress(address)) {
    console.warn('update package refused: not on the server');
    showFlash(MSG_DOWNLOAD_FAILED, 'danger');
    return;
  }
  showFlash(MSG_DOWNLOADING, 'info');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error('download timed out')), DOWNLOAD_TIMEOUT_MS);
  let file;
  try {
    file = await packageInstaller.download(address, fileName, abort.signal);
  } catch (e) {
    console.warn('update download failed', e);
    showFlash(MSG_DOWNLOAD_FAILED, 'danger');
    return;
  } finally {
    clearTimeout(timer);
  }
  try {
    await packageInstaller.install(file);
  } catch (e) {
    console.warn('opening the update package failed', e);
    showFlash(MSG_DOWNLOAD_FAILED, 'danger');
  }
}

/** Opens the place of the update: the store page, or the server's package on an Android build from elsewhere. */
export async function navAppStore(props: ScreenProps): Promise<void> {
  try {
    if (os.OS === 'ios') {
      await linking.openURL(`itms-apps://${APP_STORE_HOST}/${STORE_COUNTRY}/app/id${appConfig.appleStoreId}`);
      return;
    }
    if ((await appVersion.installerName()) === PLAY_INSTALLER) {
      await linking.openURL(`market://details?id=${appConfig.googleStoreId}`);
      return;
    }
    const apk = await offeredApk(props);
    if (!apk) return;
    const version = releaseVersion(apk);
    // The version names the local file: only dotted numbers may.
    if (!/^\d+(\.\d+)*$/.test(version)) {
      console.warn('update skipped: the release has no usable version');
      return;
    }
    const address = fileUri('file', apk);
    if (!address) return;
    await downloadApk(`${appConfig.googleStoreId}-${version}.apk`, address);
  } catch (e) {
    console.warn('update failed', e);
  }
}
