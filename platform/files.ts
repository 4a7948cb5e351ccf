/*
 * Gives the app one asynchronous file API and picks between two backends on each call, depending
 * on whether the browser offers a private file system. Both backends first turn a path into
 * checked segments, so a malformed path is refused before storage or the network is touched. The
 * in-memory backend keys a shared map by the rejoined path, while the other walks directory
 * handles segment by segment. Downloads and writes create missing parent folders; reads, stats,
 * listings and deletes never create anything.
 */
import { os } from './os';

// The device's file operations for the app's own folder. Paths are absolute, "/"-separated, below the
// app's base folder. In the browser the files live in the Origin Private File System; where that is
// missing (unit tests) in memory for the life of the page.
export interface FileStat {
  path: string;
  name: string;
  isFile: boolean;
  isDirectory: boolean;
  size: number;
  /** Last modification, ms since the epoch (0 for folders). */
  mtime: number;
}

/**
 * An HTTP error status does not reject: it comes back here with `bytes` 0, so callers must check
 * `status`. A 2xx reply with an empty body also has `bytes` 0, but its file is written.
 */
export interface DownloadResult {
  status: number;
  bytes: number;
}

export interface FilesApi {
  /** The base folder of the app's files: application support on iOS, documents on Android. */
  localBaseDir(): string;
  /** The app's cache folder, for short-lived copies the system may clear. */
  cacheDir(): string;
  exists(path: string): Promise<boolean>;
  isDir(path: string): Promise<boolean>;
  /** Rejects when nothing is at the path. */
  stat(path: string): Promise<FileStat>;
  /** The entries of a folder; rejects when it is not one. */
  readDir(path: string): Promise<FileStat[]>;
  /** Deletes a file; rejects when there is none. */
  unlink(path: string): Promise<void>;
  /** The bytes of a file; rejects when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  /** Fetches the address (no credentials) into the file, making its folders; nothing is written unless the status is 2xx. */
  downloadFile(url: string, toPath: string): Promise<DownloadResult>;
  /** Writes the bytes into the file (replacing it), making its folders. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
}

/** The segments of an absolute path; rejects ".", "..", empty parts inside and NUL. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('\0'))
    throw new Error('not an absolute path');
  // The leading slash yields an empty first part, which is dropped: "/a/b/" splits to "", "a",
  // "b", "" and leaves "a", "b", "".
  const parts = path.split('/').slice(1);
  // One trailing slash is forgiven, so "/a/" equals "/a" and "/" becomes an empty list, meaning
  // the root. "/a//" still has an empty part after this and is refused below.
  if (parts.length && parts[parts.length - 1] === '') parts.pop();
  for (const p of parts)
    if (p === '' || p === '.' || p === '..' || p.includes('\\')) throw new Error('bad path');
  return parts;
}

/**
 * Inverse of `pathSegments`; together they give one spelling per path, which is what makes a path
 * usable as a map key. An empty list gives "/".
 */
function joinSegments(parts: string[]): string {
  return '/' + parts.join('/');
}

/**
 * `data` is absent exactly when the status is not 2xx. An empty body still gives a zero-length
 * array, which is truthy, so the callers' `!data` test does not mistake it for a failure. A
 * network failure rejects.
 */
async function fetchBytes(url: string): Promise<{ status: number; data?: Uint8Array }> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) return { status: res.status };
  return { status: res.status, data: new Uint8Array(await res.arrayBuffer()) };
}

// ---- in memory -------------------------------------------------------------------------------

type MemEntry = { kind: 'file'; data: Uint8Array; mtime: number } | { kind: 'dir' };
/**
 * A flat map from normalised path to entry. Folders are entries of their own, and the root must be
 * present for "/" to be found and listed.
 */
const mem = new Map<string, MemEntry>([['/', { kind: 'dir' }]]);

function memMkdirs(parts: string[]): void {
  // Goes from the outermost folder inwards: for "a", "b" it checks "/a", then "/a/b". Existing
  // folders are kept. The root is not covered, since the loop starts at one segment.
  for (let i = 1; i <= parts.length; i++) {
    const p = joinSegments(parts.slice(0, i));
    const e = mem.get(p);
    if (e?.kind === 'file') throw new Error('a file is in the way');
    if (!e) mem.set(p, { kind: 'dir' });
  }
}

function memStat(path: string, e: MemEntry): FileStat {
  const parts = pathSegments(path);
  return {
    path: joinSegments(parts),
    name: parts[parts.length - 1] ?? '',
    isFile: e.kind === 'file',
    isDirectory: e.kind === 'dir',
    size: e.kind === 'file' ? e.data.length : 0,
    mtime: e.kind === 'file' ? e.mtime : 0,
  };
}

const memoryFiles: FilesApi = {
  localBaseDir: () => baseDir(),
  cacheDir: () => cacheDir(),
  async exists(path) {
    return mem.has(joinSegments(pathSegments(path)));
  },
  async isDir(path) {
    return mem.get(joinSegments(pathSegments(path)))?.kind === 'dir';
  },
  async stat(path) {
    const e = mem.get(joinSegments(pathSegments(path)));
    if (!e) throw new Error('no such file');
    return memStat(path, e);
  },
  async readDir(path) {
    const parts = pathSegments(path);
    const dir = joinSegments(parts);
    if (mem.get(dir)?.kind !== 'dir') throw new Error('not a folder');
    const out: FileStat[] = [];
    for (const [p, e] of mem) {
      const ps = p === '/' ? [] : pathSegments(p);
      // Only direct children match: listing "/a" takes "/a/b", but neither "/a" itself nor
      // "/a/b/c", whose lengths differ from the required two segments.
      if (ps.length === parts.length + 1 && parts.every((s, i) => ps[i] === s)) out.push(memStat(p, e));
    }
    return out;
  },
  async unlink(path) {
    const p = joinSegments(pathSegments(path));
    // Folders are refused as well as missing paths, so entries below a folder cannot lose their
    // parent.
    if (mem.get(p)?.kind !== 'file') throw new Error('no such file');
    mem.delete(p);
  },
  async readFile(path) {
    const e = mem.get(joinSegments(pathSegments(path)));
    if (e?.kind !== 'file') throw new Error('no such file');
    // A copy, so a caller changing the returned bytes does not change the stored file.
    return e.data.slice();
  },
  async downloadFile(url, toPath) {
    // The path is checked before the fetch, so a bad one causes no request.
    const parts = pathSegments(toPath);
    const { status, data } = await fetchBytes(url);
    if (!data) return { status, bytes: 0 };
    // Folders are made only after a 2xx reply; a failed download leaves the tree as it was.
    memMkdirs(parts.slice(0, -1));
    mem.set(joinSegments(parts), { kind: 'file', data, mtime: Date.now() });
    return { status, bytes: data.length };
  },
  async writeFile(path, data) {
    const parts = pathSegments(path);
    memMkdirs(parts.slice(0, -1));
    // Stores a copy, so the caller may reuse its buffer after writing.
    mem.set(joinSegments(parts), { kind: 'file', data: data.slice(), mtime: Date.now() });
  },
};

/** Tests only: put a file (with its modification time) into the in-memory file system, or empty it. */
export const memoryFileSystemForTests = {
  put(path: string, data: Uint8Array | string = '', mtime = Date.now()): void {
    const parts = pathSegments(path);
    memMkdirs(parts.slice(0, -1));
    mem.set(joinSegments(parts), {
      kind: 'file',
      data: typeof data === 'string' ? new TextEncoder().encode(data) : data,
      mtime,
    });
  },
  mkdir(path: string): void {
    memMkdirs(pathSegments(path));
  },
  paths(): string[] {
    // Folders are left out, and sorting makes the result independent of the order in which files
    // were added.
    return [...mem.keys()].filter((p) => mem.get(p)?.kind === 'file').sort();
  },
  clear(): void {
    mem.clear();
    // The root has to be put back, because `memMkdirs` never creates it and listing "/" would
    // otherwise reject.
    mem.set('/', { kind: 'dir' });
  },
};

// ---- Origin Private File System ---------------------------------------------------------------

interface DirHandle {
  kind: 'directory';
  name: string;
  getDirectoryHandle(name: string, o?: { create?: boolean }): Promise<DirHandle>;
  getFileHandle(name: string, o?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
  entries(): AsyncIterable<[string, DirHandle | FileHandle]>;
}
interface FileHandle {
  kind: 'file';
  name: string;
  getFile(): Promise<File>;
  createWritable(): Promise<{
    write(data: BufferSource | Blob): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }>;
}

/**
 * Tells whether the file system is offered without opening it: the result is a function to call
 * later, or undefined. The wrapper calls `getDirectory` on its storage object, since the browser
 * method needs that receiver.
 */
function opfsRoot(): (() => Promise<DirHandle>) | undefined {
  const st = (
    globalThis as unknown as { navigator?: { storage?: { getDirectory?: () => Promise<DirHandle> } } }
  ).navigator?.storage;
  return st?.getDirectory ? () => st.getDirectory!() : undefined;
}

/**
 * Walks down from the root one handle at a time. Without `create`, a missing folder or a file in
 * the way rejects. The root function must exist, which `impl` ensures by choosing this backend
 * only then.
 */
async function opfsDir(parts: string[], create = false): Promise<DirHandle> {
  let dir = await opfsRoot()!();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

/**
 * Finds what is at a path without knowing its kind: asks for a file first, and when that rejects,
 * for a folder. A failed lookup gives undefined, but a malformed path still rejects because it is
 * parsed outside the `try` blocks.
 */
async function opfsEntry(path: string): Promise<DirHandle | FileHandle | undefined> {
  const parts = pathSegments(path);
  if (parts.length === 0) return opfsDir([]);
  let parent: DirHandle;
  try {
    parent = await opfsDir(parts.slice(0, -1));
  } catch {
    return undefined;
  }
  const name = parts[parts.length - 1];
  try {
    return await parent.getFileHandle(name);
  } catch {
    try {
      return await parent.getDirectoryHandle(name);
    } catch {
      return undefined;
    }
  }
}

async function opfsStat(path: string, h: DirHandle | FileHandle): Promise<FileStat> {
  const parts = pathSegments(path);
  const base = { path: joinSegments(parts), name: parts[parts.length - 1] ?? '' };
  if (h.kind === 'directory') return { ...base, isFile: false, isDirectory: true, size: 0, mtime: 0 };
  // Size and modification time live on the `File` snapshot, not on the handle, so each file's stat
  // needs this extra step.
  const f = await h.getFile();
  return { ...base, isFile: true, isDirectory: false, size: f.size, mtime: f.lastModified };
}

async function opfsWrite(parts: string[], data: Uint8Array): Promise<void> {
  const parent = await opfsDir(parts.slice(0, -1), true);
  const file = await parent.getFileHandle(parts[parts.length - 1], { create: true });
  // Written data goes to a temporary copy and replaces the file's contents only on `close`, so
  // `close` must be awaited before the write counts as done.
  const out = await file.createWritable();
  try {
    await out.write(data as BufferSource);
    await out.close();
  } catch (e) {
    // Drops the unfinished copy. A failure of `abort` itself is swallowed so that the caller gets
    // the original error.
    await out.abort().catch(() => undefined);
    throw e;
  }
}

const opfsFiles: FilesApi = {
  localBaseDir: () => baseDir(),
  cacheDir: () => cacheDir(),
  async exists(path) {
    return (await opfsEntry(path)) !== undefined;
  },
  async isDir(path) {
    return (await opfsEntry(path))?.kind === 'directory';
  },
  async stat(path) {
    const h = await opfsEntry(path);
    if (!h) throw new Error('no such file');
    return opfsStat(path, h);
  },
  async readDir(path) {
    const h = await opfsEntry(path);
    if (h?.kind !== 'directory') throw new Error('not a folder');
    // Child paths are built from the normalised folder. The root is special-cased below, because
    // "/" plus "/name" would give "//name", which `pathSegments` refuses.
    const dir = joinSegments(pathSegments(path));
    const out: FileStat[] = [];
    for await (const [name, child] of h.entries())
      out.push(await opfsStat(`${dir === '/' ? '' : dir}/${name}`, child));
    return out;
  },
  async unlink(path) {
    const parts = pathSegments(path);
    const h = await opfsEntry(path);
    // The kind is checked first because `removeEntry` would also delete an empty folder.
    if (h?.kind !== 'file') throw new Error('no such file');
    const parent = await opfsDir(parts.slice(0, -1));
    await parent.removeEntry(parts[parts.length - 1]);
  },
  async readFile(path) {
    const h = await opfsEntry(path);
    if (h?.kind !== 'file') throw new Error('no such file');
    return new Uint8Array(await (await h.getFile()).arrayBuffer());
  },
  async downloadFile(url, toPath) {
    const parts = pathSegments(toPath);
    const { status, data } = await fetchBytes(url);
    if (!data) return { status, bytes: 0 };
    await opfsWrite(parts, data);
    return { status, bytes: data.length };
  },
  async writeFile(path, data) {
    await opfsWrite(pathSegments(path), data);
  },
};

// ---- the module ------------------------------------------------------------------------------

function baseDir(): string {
  return os.OS === 'ios' ? '/Library/Application Support' : '/Documents';
}

function cacheDir(): string {
  return os.OS === 'ios' ? '/Library/Caches' : '/cache';
}

/**
 * Decided anew at each call, not once at load. The two backends share no data, so a file written
 * through one is not visible through the other.
 */
const impl = (): FilesApi => (opfsRoot() ? opfsFiles : memoryFiles);

export const files = {
  localBaseDir: () => baseDir(),
  cacheDir: () => cacheDir(),
  exists: (path) => impl().exists(path),
  isDir: (path) => impl().isDir(path),
  stat: (path) => impl().stat(path),
  readDir: (path) => impl().readDir(path),
  unlink: (path) => impl().unlink(path),
  readFile: (path) => impl().readFile(path),
  downloadFile: (url, toPath) => impl().downloadFile(url, toPath),
  writeFile: (path, data) => impl().writeFile(path, data),
} satisfies FilesApi;
