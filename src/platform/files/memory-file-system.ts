/*
 * Holds the tree as a set of folder paths and a map from file path to bytes, both keyed by the
 * same normalised spelling. A path is meant to be in one of the two at most, so addDirs and
 * writeFile each check the other collection before adding. Bytes are copied on the way in and on
 * the way out, and failures reach the caller as rejected promises.
 */
import { FileSystemError, pathParts, type TempFileSystem } from './temp-file-system.ts';

/**
 * Gives one spelling per path: 'a//b/' and '/./a/b' both become '/a/b', and an empty path becomes
 * '/'.
 */
const key = (path: string) => `/${pathParts(path).join('/')}`;
/**
 * For '/cache' the slice is empty, so '/' takes its place.
 */
const parent = (path: string) => key(path).slice(0, key(path).lastIndexOf('/')) || '/';

/** A temporary folder held in memory: for tests, and for browsers without a private file system. */
export class MemoryFileSystem implements TempFileSystem {
  readonly tempDir: string;
  private readonly dirs = new Set<string>(['/']);
  private readonly files = new Map<string, Uint8Array>();

  constructor(tempDir = '/cache') {
    this.tempDir = key(tempDir);
    this.addDirs(this.tempDir);
  }

  private addDirs(path: string): void {
    let at = '';
    // Works from the top down, so '/a/b' adds '/a' and then '/a/b', and no folder is held without
    // its parents.
    for (const part of pathParts(path)) {
      at += `/${part}`;
      if (this.files.has(at)) throw new FileSystemError('A file stands where a folder should be', at);
      this.dirs.add(at);
    }
  }

  mkdir(path: string): Promise<void> {
    // addDirs throws at once, also in the constructor; here the error becomes a rejection, as the
    // interface's callers expect.
    try {
      this.addDirs(path);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  exists(path: string): Promise<boolean> {
    const k = key(path);
    return Promise.resolve(this.dirs.has(k) || this.files.has(k));
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    const k = key(path);
    if (!this.dirs.has(parent(k))) return Promise.reject(new FileSystemError('No such folder', parent(k)));
    if (this.dirs.has(k)) return Promise.reject(new FileSystemError('A folder stands there', k));
    // A copy, so later changes to the caller's array do not reach the stored file.
    this.files.set(k, data.slice());
    return Promise.resolve();
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    const before = this.files.get(key(path));
    // writeFile makes the missing file and also applies the checks for a missing parent or a
    // folder at the path.
    if (!before) return this.writeFile(path, data);
    const joined = new Uint8Array(before.length + data.length);
    joined.set(before);
    joined.set(data, before.length);
    this.files.set(key(path), joined);
  }

  readFile(path: string): Promise<Uint8Array> {
    const data = this.files.get(key(path));
    if (!data) return Promise.reject(new FileSystemError('No such file', key(path)));
    return Promise.resolve(data.slice());
  }

  removeDir(path: string): Promise<void> {
    const k = key(path);
    if (!this.dirs.has(k)) return Promise.reject(new FileSystemError('No such folder', k));
    // The added slash keeps neighbours out: removing '/a' takes '/a/b' with it but leaves '/ab'.
    const inside = (p: string) => p === k || p.startsWith(`${k}/`);
    for (const d of [...this.dirs]) if (inside(d)) this.dirs.delete(d);
    for (const f of [...this.files.keys()]) if (inside(f)) this.files.delete(f);
    return Promise.resolve();
  }

  removeFile(path: string): Promise<void> {
    const k = key(path);
    // Folders are not in this map, so a folder's path fails here like a missing file.
    if (!this.files.delete(k)) return Promise.reject(new FileSystemError('No such file', k));
    return Promise.resolve();
  }

  /** Every path held, folders and files, sorted. */
  list(): string[] {
    return [...this.dirs, ...this.files.keys()].sort();
  }
}
