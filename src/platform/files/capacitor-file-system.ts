/*
 * Keeps temporary files in the app's cache folder by passing each call on to the native plugin.
 * Paths lose their leading slash on the way, and bytes cross to the plugin as base64 text and are
 * decoded again on reading.
 */
import { nativeFilesystem } from './native-filesystem.ts';
import { FileSystemError, pathParts, type TempFileSystem } from './temp-file-system.ts';

const Filesystem = nativeFilesystem;

function toBase64(data: Uint8Array): string {
  let text = '';
  // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take, so
  // the data go in slices of 32768 bytes: 70000 bytes take three rounds.
  for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/**
 * The phone's cache folder of the app, through the native file-system plugin of the phone
 * project (used only where that plugin is installed).
 */
export class CapacitorFileSystem implements TempFileSystem {
  readonly tempDir = '/';

  /**
   * The plugin gets paths relative to the cache folder: '/kelvra/photo-1.jpg' becomes
   * 'kelvra/photo-1.jpg', and '/' becomes the empty string.
   */
  private rel(path: string): string {
    return pathParts(path).join('/');
  }

  async mkdir(path: string): Promise<void> {
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ path: this.rel(path), directory: 'CACHE', recursive: true });
  }

  exists(path: string): Promise<boolean> {
    // The cache folder itself is taken as present without asking the plugin.
    if (this.rel(path) === '') return Promise.resolve(true);
    return Filesystem.stat({ path: this.rel(path), directory: 'CACHE' }).then(
      () => true,
      () => false,
    );
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: this.rel(path), directory: 'CACHE', data: toBase64(data) });
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ path: this.rel(path), directory: 'CACHE', data: toBase64(data) });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: this.rel(path), directory: 'CACHE' });
    // The plugin may answer with base64 text or with a Blob; both end as plain bytes.
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async removeDir(path: string): Promise<void> {
    if (!(await this.exists(path))) throw new FileSystemError('No such folder', path);
    await Filesystem.rmdir({ path: this.rel(path), directory: 'CACHE', recursive: true });
  }

  async removeFile(path: string): Promise<void> {
    // A folder and a failed stat both give false, so both end in the same error before deleteFile
    // is reached.
    const found = await Filesystem.stat({ path: this.rel(path), directory: 'CACHE' }).then(
      (s) => (s as { type?: string }).type !== 'directory',
      () => false,
    );
    if (!found) throw new FileSystemError('No such file', path);
    await Filesystem.deleteFile({ path: this.rel(path), directory: 'CACHE' });
  }
}
