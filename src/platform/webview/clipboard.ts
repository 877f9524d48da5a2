import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** The system clipboard's plain text: the phone's through its plugin, the browser's on the web. */
export const AppClipboard = {
  async write(text: string): Promise<void> {
    if (Capacitor.isNativePlatform()) await Clipboard.write({ string: text });
    else await navigator.clipboard.writeText(text);
  },
  /** The clipboard's text, "" when it holds none or may not be read. */
  async read(): Promise<string> {
    try {
      if (Capacitor.isNativePlatform()) {
        const r = await Clipboard.read();
        return r.type.startsWith('text') ? r.value : '';
      }
      return await navigator.clipboard.readText();
    } catch {
      return '';
    }
  },
};
