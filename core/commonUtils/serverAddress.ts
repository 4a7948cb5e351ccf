import { endpoint, sameOrigin } from '../appConfig';
import { isWellFormedText } from './records';

/** The API host followed by the path, as every stored picture and file is addressed. */
export function apiAddress(path: string): string {
  return `${endpoint().apiHost}${path}`;
}

/**
 * A stored file name as path text: each "/"-separated part percent-encoded, so "?", "#" and blanks
 * cannot change the address. No address for an absent name, one with a ".." part or one that is not
 * well-formed text.
 */
export function storedNamePath(name: unknown): string | undefined {
  if (name === undefined || name === null || name === '') return undefined;
  const text = String(name);
  if (!isWellFormedText(text)) return undefined;
  const parts = text.split('/');
  if (parts.some((part) => part.split('\\').includes('..'))) return undefined;
  return parts.map(encodeURIComponent).join('/');
}

/**
 * Whether a picture in server text (HTML, the assistant's markdown) may be drawn: only from the API host's
 * origin (stored pictures among them) or embedded in the text itself, so that drawing it tells no third
 * party who reads what. A relative address counts where the page would fetch it from.
 */
export function isApiPicture(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim(), (globalThis as { location?: { href?: string } }).location?.href);
  } catch {
    return false;
  }
  if (url.protocol === 'data:') return /^data:image\//i.test(url.href);
  return sameOrigin(url.href, endpoint().apiHost);
}
