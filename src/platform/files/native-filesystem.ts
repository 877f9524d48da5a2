import { registerPlugin } from '@capacitor/core';

/** The calls of the native file-system plugin that the app makes, all in the app's cache folder. */
export interface NativeFilesystem {
  mkdir(o: { path: string; directory: 'CACHE'; recursive: boolean }): Promise<void>;
  writeFile(o: {
    path: string;
    directory: 'CACHE';
    data: string;
    recursive?: boolean;
  }): Promise<{ uri: string }>;
  /** Adds base64 bytes at the end of the file (made when missing). */
  appendFile(o: { path: string; directory: 'CACHE'; data: string }): Promise<void>;
  readFile(o: { path: string; directory: 'CACHE' }): Promise<{ data: string | Blob }>;
  rmdir(o: { path: string; directory: 'CACHE'; recursive: boolean }): Promise<void>;
  deleteFile(o: { path: string; directory: 'CACHE' }): Promise<void>;
  stat(o: { path: string; directory: 'CACHE' }): Promise<unknown>;
}

/**
 * The plugin, registered once for the temporary folder and the share sheet alike: a second
 * registration of the same native plugin is refused with a warning.
 */
export const nativeFilesystem = registerPlugin<NativeFilesystem>('Filesystem');
