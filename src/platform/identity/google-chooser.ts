import { GoogleSignInError } from './identity.ts';
import type { GoogleCredential } from './firebase-identity.ts';

/** What the account chooser page posts back. */
interface ChooserMessage {
  type: 'google-sign-in';
  idToken?: unknown;
  cancelled?: unknown;
}

function isChooserMessage(data: unknown): data is ChooserMessage {
  return !!data && typeof data === 'object' && (data as { type?: unknown }).type === 'google-sign-in';
}

export interface ChooserWindowHost {
  open(url: string): Window | null;
  /** A full-screen frame, for when pop-ups are blocked; `remove` takes it away. */
  frame(url: string): { window: Window | null; remove(): void };
}

const browserHost: ChooserWindowHost = {
  open: (url) => window.open(url, 'google-sign-in', 'popup,width=480,height=640'),
  frame: (url) => {
    const f = document.createElement('iframe');
    f.src = url;
    f.title = 'Google sign-in';
    f.style.cssText =
      'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2147483647;background:#fff';
    document.body.appendChild(f);
    return { window: f.contentWindow, remove: () => f.remove() };
  },
};

/**
 * The Google account chooser of the sandbox: a page opened in a pop-up (or, when pop-ups are
 * blocked, a full-screen frame) that posts the chosen account's id token back. Only a message
 * from the chooser's own origin and from the very window we opened is believed.
 */
export function chooseGoogleAccount(
  chooserUrl: string,
  host: ChooserWindowHost = browserHost,
): Promise<GoogleCredential | null> {
  const chooserOrigin = new URL(chooserUrl, window.location.href).origin;
  const url = new URL(chooserUrl, window.location.href);
  url.searchParams.set('origin', window.location.origin);

  return new Promise((resolve, reject) => {
    let source: Window | null = host.open(url.toString());
    let removeFrame: (() => void) | null = null;
    let popup: Window | null = source;
    if (!source) {
      const f = host.frame(url.toString());
      source = f.window;
      removeFrame = f.remove;
    }
    if (!source) {
      reject(new GoogleSignInError('The Google sign-in page could not be opened'));
      return;
    }
    let done = false;
    const finish = (result: GoogleCredential | null, error?: Error) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(closedWatch);
      removeFrame?.();
      if (popup && !popup.closed) popup.close();
      popup = null;
      if (error) reject(error);
      else resolve(result);
    };
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== chooserOrigin || e.source !== source) return;
      if (!isChooserMessage(e.data)) return;
      if (e.data.cancelled === true) return finish(null);
      if (typeof e.data.idToken === 'string' && e.data.idToken.length > 0)
        return finish({ idToken: e.data.idToken });
      finish(null, new GoogleSignInError('The Google sign-in page answered without an account'));
    };
    window.addEventListener('message', onMessage);
    // A pop-up closed by the user without choosing counts as a cancel; the chooser closes itself
    // right after posting, so its last message is given a moment to arrive first.
    const closedWatch = setInterval(() => {
      if (popup?.closed) setTimeout(() => finish(null), 300);
    }, 500);
  });
}
