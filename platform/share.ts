import { clickLink } from './clickLink';
import { files } from './files';

// The system share sheet for one local file. In the browser the Web Share API takes the file where the
// browser can share files; elsewhere the file is handed over as a download.
export interface ShareOptions {
  /** The title of the share. */
  title: string;
  /** The local copy: "file://" followed by its path on Android, the path itself on iOS. */
  url: string;
}

export interface ShareApi {
  /** Resolves once the sheet is done; a dismissed sheet counts as done. Rejects when the file cannot be offered. */
  open(options: ShareOptions): Promise<void>;
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
};

function localPath(url: string): string {
  return url.startsWith('file://') ? url.slice('file://'.length) : url;
}

function typeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

interface WebShareNavigator {
  share?: (data: { files?: File[]; title?: string }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

function errorName(e: unknown): string | undefined {
  return typeof (e as { name?: unknown } | null)?.name === 'string'
    ? (e as { name: string }).name
    : undefined;
}

function download(file: File): void {
  const make = globalThis.URL?.createObjectURL;
  if (typeof document === 'undefined' || typeof make !== 'function') throw new Error('MSG_SHARE_FAILED');
  const href = URL.createObjectURL(file);
  try {
    clickLink({ href, download: file.name, rel: 'noopener' });
  } finally {
    // The browser reads the address when the click is handled; free it a little later.
    setTimeout(() => URL.revokeObjectURL(href), 1000);
  }
}

export const share = {
  async open({ title, url }) {
    const path = localPath(url);
    const name = path.split('/').pop() || 'file';
    const bytes = await files.readFile(path);
    const file = new File([bytes as BlobPart], name, { type: typeOf(name) });
    const nav = globalThis.navigator as (Navigator & WebShareNavigator) | undefined;
    if (
      typeof nav?.share === 'function' &&
      typeof nav.canShare === 'function' &&
      nav.canShare({ files: [file] })
    ) {
      try {
        await nav.share({ files: [file], title });
        return;
      } catch (e) {
        if (errorName(e) === 'AbortError') return;
        // Without a recent tap (the download took long) the browser refuses the sheet: save the file instead.
        if (errorName(e) !== 'NotAllowedError') throw e;
      }
    }
    download(file);
  },
} satisfies ShareApi;
