// Downloads an app package into the app's private storage and hands it to the system installer, which
// checks its signature against the installed app. In the browser the private storage is this page's
// memory and "installing" opens the downloaded file's address (the browser saves it under its name).
import { clickLink } from './clickLink';

export const PACKAGE_TYPE = 'application/vnd.android.package-archive';

export interface DownloadedPackage {
  fileName: string;
  /** The file's address inside the app's private storage. */
  uri: string;
}

export interface PackageInstallerApi {
  /** Downloads with a plain GET; rejects on a failed answer or when `signal` aborts. */
  download(url: string, fileName: string, signal: AbortSignal): Promise<DownloadedPackage>;
  install(file: DownloadedPackage): Promise<void>;
}

const kept = new Map<string, string>();

function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export const packageInstaller = {
  async download(url, fileName, signal) {
    if (!isPlainFileName(fileName)) throw new Error('bad package file name');
    const res = await fetch(url, { signal, credentials: 'omit' });
    if (!res.ok) throw new Error(`download failed with status ${res.status}`);
    const blob = new Blob([await res.arrayBuffer()], { type: PACKAGE_TYPE });
    const old = kept.get(fileName);
    if (old) URL.revokeObjectURL(old);
    const uri = URL.createObjectURL(blob);
    kept.set(fileName, uri);
    return { fileName, uri };
  },
  async install(file) {
    if (kept.get(file.fileName) !== file.uri || typeof document === 'undefined')
      throw new Error('package not downloaded');
    clickLink({ href: file.uri, download: file.fileName });
  },
} satisfies PackageInstallerApi;
