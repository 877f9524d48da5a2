/**
 * The app's temporary folder: a tree of folders and files addressed by "/"-separated paths
 * starting at `tempDir`. Errors of the platform reach the caller.
 */
export interface TempFileSystem {
  /** Path of the platform's temporary folder of the app. */
  readonly tempDir: string;
  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  mkdir(path: string): Promise<void>;
  /** Whether a folder or a file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Writes the file, replacing it; its folder must exist. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /**
   * Adds the bytes at the end of the file, which is made when missing; its folder must exist.
   * What is in the file already is not written again.
   */
  appendFile(path: string, data: Uint8Array): Promise<void>;
  /** The bytes of the file; fails when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Deletes the folder and everything in it; fails when there is no such folder. */
  removeDir(path: string): Promise<void>;
  /** Deletes the file; fails when there is no such file (a folder is not deleted). */
  removeFile(path: string): Promise<void>;
}

/** A file of the temporary folder. */
export class TempFile {
  constructor(
    private readonly fs: TempFileSystem,
    readonly path: string,
  ) {}

  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  exists(): Promise<boolean> {
    return this.fs.exists(this.path);
  }

  readAsBytes(): Promise<Uint8Array> {
    return this.fs.readFile(this.path);
  }

  async readAsString(): Promise<string> {
    return new TextDecoder().decode(await this.readAsBytes());
  }
}

/** The parts of a path, without empty ones. */
export function pathParts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}: ${path}`);
    this.name = 'FileSystemError';
  }
}
