import { apiAddress, storedNamePath } from './serverAddress';
import { isWellFormedText } from './records';
import { asRecord, isSet } from './values';
import { flagOn } from './flags';

/** A stored file or attachment of the server. */
export interface FileItem {
  File?: string;
  FileName?: string;
  FileNameCHS?: string;
  FileNameCHT?: string;
  IsImage?: boolean | number;
  IsPDF?: boolean | number;
  IsFilePDFUrl?: boolean | number;
  FilePDFUrl?: string;
  DownloadToken?: string;
  StatusCode?: string;
  TmpId?: string | number;
  Dimensions?: { width?: number; height?: number };
  [field: string]: unknown;
}

export interface LinkRecord {
  Url?: string;
  [field: string]: unknown;
}

export interface LinkPath {
  path: string;
  params: Record<string, string | undefined> | null;
}

export const IN_APP_SCHEME = 'InAppPath://';

/**
 * Reads an in-app link "InAppPath://Route?key=value&...". Only a text that starts with the scheme
 * is one. Keys and values stay as written (no decoding); a later key wins.
 */
export function getLinkPath(link: string | null | undefined): LinkPath | null {
  if (typeof link !== 'string' || !link.startsWith(IN_APP_SCHEME)) return null;
  const rest = link.slice(IN_APP_SCHEME.length);
  const q = rest.indexOf('?');
  const path = q < 0 ? rest : rest.slice(0, q);
  const query = q < 0 ? '' : rest.slice(q + 1).split('?')[0];
  if (query === '') return { path, params: null };
  const pairs = new Map<string, string | undefined>();
  for (const piece of query.split('&')) {
    const [key, ...values] = piece.split('=');
    pairs.set(key, values.length > 0 ? values[0] : undefined);
  }
  // fromEntries defines own properties, so a key like "__proto__" stays a plain key.
  return { path, params: Object.fromEntries(pairs) };
}

/**
 * The address of a stored picture named by a setting (logo, banner): the whole name is one path segment,
 * so "/", "?" and "#" in it cannot point elsewhere on the server. No address for an absent or empty name, nor
 * for one that is not well-formed text.
 */
export function storedPictureUrl(name: unknown): string | undefined {
  return isWellFormedText(name) && name !== ''
    ? apiAddress(`/image/view/tmp/${encodeURIComponent(name)}`)
    : undefined;
}

/**
 * The address of a stored file ("file") or of a link record ("url"). A picture wins over a
 * download token, which wins over the document's own full address.
 */
export function fileUri(
  kind: 'file' | 'url' | (string & {}),
  item: FileItem | LinkRecord | null | undefined,
): string | undefined {
  const rec = asRecord(item);
  if (!rec) return undefined;
  if (kind === 'url') return typeof rec.Url === 'string' ? rec.Url : undefined;
  if (kind !== 'file') return undefined;
  const file = rec as FileItem;
  if (flagOn(file.IsImage)) {
    const name = storedNamePath(file.File);
    return name === undefined ? undefined : apiAddress(`/image/view/tmp/${name}`);
  }
  if (isSet(file.DownloadToken)) {
    const token = String(file.DownloadToken);
    return isWellFormedText(token)
      ? apiAddress(`/media/download?Token=${encodeURIComponent(token)}`)
      : undefined;
  }
  if (flagOn(file.IsFilePDFUrl) && isSet(file.FilePDFUrl)) return String(file.FilePDFUrl);
  const name = storedNamePath(file.File);
  return name === undefined ? undefined : apiAddress(`/media/view/tmp/${name}`);
}

/** "https://" in front of a text that starts with "www". */
export function siteFormatter(text: string): string;
export function siteFormatter(text: string | null | undefined): string | null | undefined;
export function siteFormatter(text: string | null | undefined): string | null | undefined {
  return typeof text === 'string' && text.startsWith('www') ? `https://${text}` : text;
}

const MAX_NAME_LENGTH = 120;

/**
 * Any server or user text as a file name: letters (CJK included), digits, "_", "-" and "." stay;
 * separators, control and reserved characters become "_", as do runs of dots and a leading dot.
 */
export function safeFileName(text: unknown, fallback = 'file'): string {
  let name = String(text ?? '')
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{Nd}_.-]/gu, '_')
    .replace(/\.{2,}/g, '_')
    .replace(/^\./, '_');
  const chars = Array.from(name);
  if (chars.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = chars.slice(0, MAX_NAME_LENGTH - ext.length).join('') + ext;
  }
  return /^[_.]*$/.test(name) ? fallback : name;
}

interface SplitPath {
  prefix: string;
  segments: string[];
  absolute: boolean;
}

function splitPath(path: string, base?: SplitPath): SplitPath | null {
  // A scheme ("file://") or a drive ("C:\") opens an absolute path of its own kind.
  const scheme = /^(?:[A-Za-z][A-Za-z0-9+.-]*:\/\/|[A-Za-z]:[\\/])/.exec(path);
  const prefix = scheme ? scheme[0].toLowerCase() : '';
  const rest = path.slice(prefix.length).replace(/\\/g, '/');
  const absolute = prefix !== '' || rest.startsWith('/');
  const segments = !absolute && base ? [...base.segments] : [];
  for (const raw of rest.split('/')) {
    let seg = raw;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      // keep the raw text
    }
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (segments.length === 0) return null;
      segments.pop();
      continue;
    }
    // An encoded separator would be read as one by some file layers.
    if (seg.includes('/') || seg.includes('\\')) return null;
    segments.push(raw);
  }
  return {
    prefix: !absolute && base ? base.prefix : prefix,
    segments,
    absolute: absolute || Boolean(base?.absolute),
  };
}

/**
 * Whether the path, once "." and ".." are resolved, lies inside the folder (a relative path is
 * taken from the folder). The folder itself is not inside.
 */
export function isInsideFolder(folder: string, path: string): boolean {
  if (typeof folder !== 'string' || typeof path !== 'string' || folder === '' || path === '') return false;
  const dir = splitPath(folder);
  if (!dir) return false;
  const target = splitPath(path, dir);
  if (!target || target.prefix !== dir.prefix || target.absolute !== dir.absolute) return false;
  if (target.segments.length <= dir.segments.length) return false;
  return dir.segments.every((seg, i) => target.segments[i] === seg);
}

const NAME_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random name of 12 (or `length`) letters and digits from the cryptographic source. */
export function randName(length = 12): string {
  const out: string[] = [];
  const limit = 256 - (256 % NAME_CHARS.length); // drop bytes that would favour some letters
  while (out.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(2 * length))) {
      if (byte < limit && out.length < length) out.push(NAME_CHARS[byte % NAME_CHARS.length]);
    }
  }
  return out.join('');
}
