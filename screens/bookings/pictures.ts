import { fileUri } from '../../core/commonUtils';

/** The address of a stored picture; none for a missing or unusable name. */
export function storedPicture(file: string | null | undefined): string | undefined {
  return file ? fileUri('file', { IsImage: 1, File: file }) : undefined;
}
