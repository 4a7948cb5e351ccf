import { endpoint } from '../appConfig';

/** The API host followed by the path, as every stored picture and file is addressed. */
export function apiAddress(path: string): string {
  return `${endpoint().apiHost}${path}`;
}

/**
 * A stored file name as path text: each "/"-separated part percent-encoded, so "?", "#" and blanks
 * cannot change the address. No address for an absent name or one with a ".." part.
 */
export function storedNamePath(name: unknown): string | undefined {
  if (name === undefined || name === null || name === '') return undefined;
  const parts = String(name).split('/');
  if (parts.some((part) => part.split('\\').includes('..'))) return undefined;
  return parts.map(encodeURIComponent).join('/');
}
