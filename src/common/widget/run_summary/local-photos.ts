import { isRemotePhoto } from './run-summary-holder.ts';

/**
 * Addresses the screen can show local photos by: each photo's bytes, read once from where the
 * run keeps it, as an object address. Listeners hear when one more photo can be shown.
 */
export class LocalPhotos {
  private readonly urls = new Map<string, string>();
  private readonly loading = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly read: (path: string) => Promise<Uint8Array>) {}

  /** A photo added on this screen, whose bytes are at hand. */
  put(path: string, bytes: Blob): void {
    this.urls.set(path, URL.createObjectURL(bytes));
    this.changed();
  }

  /** The address to show `path` by; "" until it has been read. A photo from the server is its own. */
  url(path: string): string {
    if (isRemotePhoto(path)) return path;
    const known = this.urls.get(path);
    if (known) return known;
    if (!this.loading.has(path)) {
      this.loading.add(path);
      void this.read(path)
        .then((bytes) => this.put(path, new Blob([bytes as BlobPart], { type: 'image/jpeg' })))
        .catch(() => undefined);
    }
    return '';
  }

  get snapshot(): number {
    return this.version;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  dispose(): void {
    for (const u of this.urls.values()) URL.revokeObjectURL(u);
    this.urls.clear();
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
