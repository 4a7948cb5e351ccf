// The Android download manager: fetches an address into a file of the Downloads folder, with the system's
// download notification. In the browser the file is fetched and handed to the browser as a download link.
import { clickLink } from './clickLink';

export interface DownloadRequest {
  url: string;
  /** The target file: the Downloads folder followed by "/" and a safe file name. */
  path: string;
  title: string;
  description: string;
  /** Show the system's notification while and after downloading. */
  notification: boolean;
  /** Keep a cached copy for the download manager. */
  useCache: boolean;
}

export interface DownloadManagerApi {
  /** The device's Downloads folder. */
  downloadDir(): string;
  /** Resolves with the written path once the download has ended; rejects when it failed. */
  download(request: DownloadRequest): Promise<{ path: string }>;
}

export const DOWNLOAD_FAILED = 'MSG_DOWNLOAD_FAILED';

const given: DownloadRequest[] = [];

/** Tests only: the requests the download manager was given, oldest first. */
export const downloadsForTests = {
  list: (): DownloadRequest[] => given.map((r) => ({ ...r })),
  clear(): void {
    given.length = 0;
  },
};

function baseName(path: string): string {
  return path.split('/').pop() || 'file';
}

export const downloadManager = {
  downloadDir: () => '/storage/emulated/0/Download',
  async download(request) {
    given.push({ ...request });
    let res: Response;
    try {
      res = await fetch(request.url, { credentials: 'omit' });
    } catch {
      throw DOWNLOAD_FAILED;
    }
    if (!res.ok) throw DOWNLOAD_FAILED;
    const blob = await res.blob();
    if (typeof document !== 'undefined' && typeof URL.createObjectURL === 'function') {
      const href = URL.createObjectURL(blob);
      try {
        clickLink({ href, download: baseName(request.path), rel: 'noopener' });
      } finally {
        // The browser reads the address when the click is handled; free it a little later.
        setTimeout(() => URL.revokeObjectURL(href), 1000);
      }
    }
    return { path: request.path };
  },
} satisfies DownloadManagerApi;
