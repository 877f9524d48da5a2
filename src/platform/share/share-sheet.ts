import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { nativeFilesystem as Filesystem } from '../files/native-filesystem.ts';

/** What the user is asked to share: a text, a link, pictures, or any of them together. */
export interface SharedContent {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

/** How a share ended: handed to the system sheet, saved as a download, or left by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed';

/** The system's way to hand content to another app. */
export interface ShareSheet {
  share(content: SharedContent): Promise<ShareOutcome>;
}

const isDismissal = (e: unknown) =>
  (e instanceof DOMException && e.name === 'AbortError') || (e instanceof Error && /cancel/i.test(e.message));

/** The phone's share sheet; pictures are written to the app's cache folder first. */
export class CapacitorShareSheet implements ShareSheet {
  async share(content: SharedContent): Promise<ShareOutcome> {
    const files: string[] = [];
    for (const file of content.files ?? []) {
      const data = await blobToBase64(file);
      const written = await Filesystem.writeFile({
        path: `share/${file.name}`,
        data,
        directory: 'CACHE',
        recursive: true,
      });
      files.push(written.uri);
    }
    try {
      await Share.share({
        title: content.title,
        text: content.text,
        url: content.url,
        files: files.length ? files : undefined,
      });
      return 'shared';
    } catch (e) {
      if (isDismissal(e)) return 'dismissed';
      throw e;
    }
  }
}

/**
 * A browser's share sheet where it has one (the Web Share API, pictures too where it takes
 * them); elsewhere the content is saved as a download: the pictures, or the text and link as a
 * text file.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: Navigator = navigator) {}

  async share(content: SharedContent): Promise<ShareOutcome> {
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (content.files?.length) data.files = content.files;
    if (typeof this.nav.share === 'function' && (!data.files || this.nav.canShare?.(data))) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (e) {
        if (isDismissal(e)) return 'dismissed';
        throw e;
      }
    }
    const saved = content.files?.length
      ? content.files
      : [
          new File(
            [[content.text, content.url].filter(Boolean).join('\n')],
            `${fileName(content.title)}.txt`,
            {
              type: 'text/plain',
            },
          ),
        ];
    for (const file of saved) download(file);
    return 'downloaded';
  }
}

/** Keeps what was shared, for the tests and the journeys. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: SharedContent[] = [];
  async share(content: SharedContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return 'shared';
  }
}

function fileName(title: string | undefined): string {
  return (title ?? 'shared').replace(/[^\w .-]+/g, '').trim() || 'shared';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

let current: ShareSheet | null = null;

/**
 * The share sheet in use: the phone's on a phone, the browser's elsewhere. Any screen that shares
 * (a clan, a run's summary, a picture) calls `shareSheet().share({ title, text, url, files })` and
 * reads the outcome; a dismissal is not an error.
 */
export function shareSheet(): ShareSheet {
  current ??= Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet();
  return current;
}

/** Puts another share sheet in use (the journeys' recording one); null goes back to the default. */
export function setShareSheet(sheet: ShareSheet | null): void {
  current = sheet;
}
