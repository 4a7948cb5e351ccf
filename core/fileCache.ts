import dayjs from 'dayjs';
import { endpoint } from './appConfig';
import { isInsideFolder, type FileItem } from './commonUtils';
import { apiAddress, storedNamePath } from './commonUtils/serverAddress';
import type { AppThunk } from './store';
import { files } from '../platform/files';

// A small cache of files on the device: downloaded attachments, and local files of a user waiting to be
// sent. Names come from server records and local pickers; a name that could leave its folder is refused.

export interface PendingItem {
  LocalImage?: { name?: string | null } | null;
  [field: string]: unknown;
}

/** A result per entry: true (already cached or deleted), the local path of a fresh download, or false. */
export type CacheResult = string | boolean;

const MAX_AGE_DAYS = 7;

/** The name as it stands when it is one plain file name, else undefined. */
export function cacheName(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..') return undefined;
  if (name.includes('/') || name.includes('\\') || name.includes('..') || name.includes('\0'))
    return undefined;
  return name;
}

/** The app's cache folder: the base folder, then one named by the bundle id. */
export function cacheRoot(): string {
  const bundle = cacheName(endpoint().bundleId);
  return bundle ? `${files.localBaseDir()}/${bundle}` : files.localBaseDir();
}

export function attachmentsDir(): string {
  return `${cacheRoot()}/attachments`;
}

export function pendingDir(userKey: unknown): string | undefined {
  const key = cacheName(userKey);
  return key ? `${cacheRoot()}/pending/${key}` : undefined;
}

/** The path of a name inside a folder, when the name is safe and the path stays inside it. */
function inside(folder: string | undefined, name: unknown): string | undefined {
  const safe = cacheName(name);
  if (!folder || !safe) return undefined;
  const path = `${folder}/${safe}`;
  return isInsideFolder(folder, path) ? path : undefined;
}

async function exists(path: string): Promise<boolean> {
  return files.exists(path).catch(() => false);
}

async function deleteIfThere(path: string): Promise<boolean> {
  if (!(await exists(path))) return false;
  await files.unlink(path);
  return true;
}

async function downloadOne(item: FileItem): Promise<CacheResult> {
  const path = inside(attachmentsDir(), item?.File);
  if (!path) return false;
  try {
    if (await exists(path)) return true;
    const url = apiAddress(`/image/view/media/${storedNamePath(item.File)}`);
    const { status } = await files.downloadFile(url, path);
    return status >= 200 && status < 300 ? path : false;
  } catch {
    return false;
  }
}

async function dropPending(item: PendingItem, userKey: unknown): Promise<CacheResult> {
  const name = item?.LocalImage?.name;
  if (!name) return false;
  const path = inside(pendingDir(userKey), name);
  if (!path) return false;
  try {
    if (!(await exists(path))) return false;
    await files.unlink(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * Downloads the attachments that are not cached yet and deletes the pending files that were sent; all side
 * by side. Resolves with the download results, then the pending results.
 */
export function downloadAttachments(
  fileList: FileItem[],
  pendings: PendingItem[],
  userKey: string | undefined,
): AppThunk<Promise<CacheResult[]>> {
  return async () =>
    Promise.all([
      ...(fileList ?? []).map(downloadOne),
      ...(pendings ?? []).map((p) => dropPending(p, userKey)),
    ]);
}

/** Deletes cached attachments in order, up to the first entry without a file name; failures are skipped. */
export function deleteFromLocal(fileList: FileItem[]): AppThunk<Promise<void>> {
  return async () => {
    for (const item of fileList ?? []) {
      if (!item?.File) break;
      const path = inside(attachmentsDir(), item.File);
      if (!path) continue;
      await deleteIfThere(path).catch(() => false);
    }
  };
}

/** Deletes local files in order, up to the first empty entry; only paths in the app's own folder. */
export function deleteFromCache(paths: string[]): AppThunk<Promise<void>> {
  return async () => {
    const base = files.localBaseDir();
    for (const path of paths ?? []) {
      if (!path) break;
      if (!isInsideFolder(base, path)) continue;
      await deleteIfThere(path).catch(() => false);
    }
  };
}

/** Deletes cached attachments last changed more than 7 whole days ago. */
export async function deletePrevLocalAttachments(now: number = Date.now()): Promise<void> {
  let entries;
  try {
    entries = await files.readDir(attachmentsDir());
  } catch {
    return;
  }
  for (const entry of entries) {
    if (!entry.isFile) continue;
    if (dayjs(now).diff(dayjs(entry.mtime), 'day') <= MAX_AGE_DAYS) continue;
    const path = inside(attachmentsDir(), entry.name);
    if (path) await files.unlink(path).catch(() => undefined);
  }
}

/** Starts deleting every pending file of the user. True when the user has no pending folder. */
export async function deleteAllPendings(userKey: string | undefined): Promise<boolean | undefined> {
  if (!userKey) return undefined;
  const dir = pendingDir(userKey);
  if (!dir || !(await files.isDir(dir).catch(() => false))) return true;
  const entries = await files.readDir(dir).catch(() => []);
  for (const entry of entries) {
    const path = inside(dir, entry.name);
    if (entry.isFile && path) void files.unlink(path).catch(() => undefined);
  }
  return undefined;
}
