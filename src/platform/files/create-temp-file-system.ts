import { Capacitor } from '@capacitor/core';
import { CapacitorFileSystem } from './capacitor-file-system.ts';
import { MemoryFileSystem } from './memory-file-system.ts';
import { OpfsFileSystem } from './opfs-file-system.ts';
import type { TempFileSystem } from './temp-file-system.ts';

let current: TempFileSystem | null = null;

/**
 * The temporary folder of this platform: the phone's cache folder where the native plugin is
 * installed, else the browser's private file system, else memory.
 */
export function tempFileSystem(): TempFileSystem {
  current ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Filesystem')
      ? new CapacitorFileSystem()
      : OpfsFileSystem.isSupported()
        ? new OpfsFileSystem()
        : new MemoryFileSystem();
  return current;
}

/** Puts another temporary folder in place (tests use one in memory). */
export function setTempFileSystem(fs: TempFileSystem | null): void {
  current = fs;
}
