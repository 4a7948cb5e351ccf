import { endpoint } from '../appConfig';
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
