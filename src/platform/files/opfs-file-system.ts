/*
 * Maps slash-separated paths onto the browser's directory and file handles. Each operation walks
 * down from the root again, and no handle is kept between calls. Only mkdir creates folders, and
 * the constructor does not create tempDir, so mkdir has to run before the first write there.
 * Missing folders and files are reported as FileSystemError.
 */
import { FileSystemError, pathParts, type TempFileSystem } from './temp-file-system.ts';

/**
 * The temporary folder inside the browser's origin-private file system. The data stay on the
 * device of the page and are never seen by other sites.
 */
export class OpfsFileSystem implements TempFileSystem {
  readonly tempDir = '/cache';

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  /** Whether this browser offers a private file system that can write files. */
  static isSupported(): boolean {
    // The typeof checks give false where a global is absent instead of throwing. The last check
    // matters because writeFile and appendFile both depend on createWritable.
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype
    );
  }

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let at = await this.root();
    for (const part of parts) at = await at.getDirectoryHandle(part, { create });
    return at;
  }

  private async parentOf(path: string): Promise<[FileSystemDirectoryHandle, string]> {
    const parts = pathParts(path);
    const name = parts.pop();
    // The root has no name and no parent, so '/' cannot be written, read or removed through this
    // class.
    if (!name) throw new FileSystemError('Not a file path', path);
    try {
      return [await this.dir(parts, false), name];
    } catch {
      // The name is already taken off, so for '/cache/none/x.txt' the error tells of
      // '/cache/none'.
      throw new FileSystemError('No such folder', `/${parts.join('/')}`);
    }
  }

  async mkdir(path: string): Promise<void> {
    await this.dir(pathParts(path), true);
  }

  async exists(path: string): Promise<boolean> {
    const parts = pathParts(path);
    // parentOf would throw for the root, which does exist.
    if (parts.length === 0) return true;
    try {
      const [folder, name] = await this.parentOf(path);
      const found = (h: Promise<unknown>) =>
        h.then(
          () => true,
          () => false,
        );
      // Asking for a file handle where a folder stands rejects, and the reverse too, so both kinds
      // are tried before answering false.
      return (await found(folder.getFileHandle(name))) || (await found(folder.getDirectoryHandle(name)));
    } catch {
      return false;
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const [folder, name] = await this.parentOf(path);
    const file = await folder.getFileHandle(name, { create: true });
    // The stream starts out empty, so a shorter file leaves no old tail behind. The new bytes take
    // the file's place when the stream closes.
    const writable = await file.createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    const [folder, name] = await this.parentOf(path);
    const file = await folder.getFileHandle(name, { create: true });
    const size = (await file.getFile()).size;
    // Without keepExistingData the stream would start empty and the old bytes would be lost.
    // Writing at the old size adds to the end: a file of 2 bytes gets its next byte at position 2.
    const writable = await file.createWritable({ keepExistingData: true });
    try {
      await writable.write({ type: 'write', position: size, data: data as Uint8Array<ArrayBuffer> });
    } finally {
      await writable.close();
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const [folder, name] = await this.parentOf(path);
    try {
      const file = await (await folder.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      throw new FileSystemError('No such file', path);
    }
  }

  async removeDir(path: string): Promise<void> {
    const [folder, name] = await this.parentOf(path);
    try {
      // removeEntry accepts files as well as folders, so this lookup is what refuses a file or a
      // missing name.
      await folder.getDirectoryHandle(name);
    } catch {
      throw new FileSystemError('No such folder', path);
    }
    await folder.removeEntry(name, { recursive: true });
  }

  async removeFile(path: string): Promise<void> {
    const [folder, name] = await this.parentOf(path);
    try {
      // Refuses a folder; removeEntry alone would delete one that is empty.
      await folder.getFileHandle(name);
    } catch {
      throw new FileSystemError('No such file', path);
    }
    await folder.removeEntry(name);
  }
}
