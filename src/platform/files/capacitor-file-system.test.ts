/*
 * Runs CapacitorFileSystem against a small fake of the native plugin. The fake answers stat from a
 * map of paths and records each append and delete as text, so the tests can see which directory,
 * path and data the class really sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileSystemError } from './temp-file-system.ts';

/** The phone's cache folder as the plugin reports it: path → "file" or "directory". */
const cache = new Map<string, 'file' | 'directory'>();
const deleted: string[] = [];
const appended: string[] = [];

vi.mock('./native-filesystem.ts', () => ({
  nativeFilesystem: {
    // Rejects for an unknown path, which removeFile has to turn into a FileSystemError.
    stat: async ({ path }: { path: string }) => {
      const type = cache.get(path);
      if (!type) throw new Error('File does not exist');
      return { type };
    },
    appendFile: async ({ path, directory, data }: { path: string; directory: string; data: string }) => {
      appended.push(`${directory}:${path}:${data}`);
    },
    deleteFile: async ({ path, directory }: { path: string; directory: string }) => {
      deleted.push(`${directory}:${path}`);
      cache.delete(path);
    },
  },
}));

/**
 * Loaded here and not by a static import, so the map and the lists above exist before the class
 * pulls in the mocked module.
 */
const { CapacitorFileSystem } = await import('./capacitor-file-system.ts');

describe('the phone’s temporary folder', () => {
  beforeEach(() => {
    cache.clear();
    // Emptied in place, because the fake pushes into these same arrays.
    deleted.length = 0;
    appended.length = 0;
    cache.set('kelvra', 'directory');
    cache.set('kelvra/photo-1.jpg', 'file');
  });

  it('deletes one file of the cache folder through the plugin', async () => {
    await new CapacitorFileSystem().removeFile('/kelvra/photo-1.jpg');
    expect(deleted).toEqual(['CACHE:kelvra/photo-1.jpg']);
  });

  it('adds bytes to the end of a cache file through the plugin, as base64', async () => {
    await new CapacitorFileSystem().appendFile('/kelvra/track.txt', new TextEncoder().encode('[1,2]\n'));
    expect(appended).toEqual([`CACHE:kelvra/track.txt:${btoa('[1,2]\n')}`]);
  });

  it.each([
    ['a missing file', '/kelvra/photo-2.jpg'],
    ['a folder', '/kelvra'],
  ])('refuses to delete %s as a file', async (_n, path) => {
    await expect(new CapacitorFileSystem().removeFile(path)).rejects.toBeInstanceOf(FileSystemError);
    // The refusal has to come before the plugin's delete call, not after it.
    expect(deleted).toEqual([]);
  });
});
