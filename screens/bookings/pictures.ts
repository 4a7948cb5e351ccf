import { fileUri } from '../../core/commonUtils';

/** The address of a stored picture; none for a missing or unusable name. */
export function storedPicture(file: string | null | undefined): string | undefined {
  return file ? fileUri('file', { IsImage: 1, File: file }) : undefined;
}

/** A list row's picture: its banner, else the default picture. */
export function rowPicture(file: string | null | undefined): string | undefined {
  return storedPicture(file) ?? storedPicture('default.jpg');
}
