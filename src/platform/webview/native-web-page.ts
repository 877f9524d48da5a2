import {
  channelScript,
  originOf,
  readBridgeMessage,
  withLeadingScript,
  type BridgeMessage,
} from './web-page-channel.ts';

/** What the phone's web view shows around the page. */
export type WebPageChrome =
  /** a bar with the title and a back arrow */
  | 'titled'
  /** nothing: the page fills the screen */
  | 'none';

export interface NativeOpenOptions {
  url: string;
  title: string;
  chrome: WebPageChrome;
  /** Added to every page of the view before the page's own scripts run. */
  documentStartScript: string;
  /** Main-frame documents whose address matches are handed to `onPageResponse` first. */
  responseRule: { urlRegex: string } | null;
  /** The page may be inspected with the platform's web debugger (development builds only). */
  inspectable: boolean;
}

export interface NativeListenerHandle {
  remove(): Promise<void>;
}

export type NativeEvent =
  | { name: 'message'; event: BridgeMessage }
  | { name: 'urlChange'; event: { id?: string; url: string } }
  | { name: 'loaded'; event: { id?: string } }
  | { name: 'loadError'; event: { id?: string } }
  | { name: 'closed'; event: { id?: string } };

/** A main-frame document the web view received, its body in base64. */
export interface PageResponse {
  url: string;
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The part of the phone's in-app web view plugin that web page screens use. */
export interface InAppBrowserPort {
  openWebView(options: NativeOpenOptions): Promise<{ id: string }>;
  close(id: string): Promise<void>;
  hide(id: string): Promise<void>;
  show(id: string): Promise<void>;
  /** Runs `code` in the view's current page. */
  executeScript(id: string, code: string): Promise<void>;
  /** Goes back one page of the view's history; false when there is none. */
  goBack(id: string): Promise<boolean>;
  clearCache(id: string): Promise<void>;
  addListener(listener: (e: NativeEvent) => void): Promise<NativeListenerHandle>;
  /** Lets the app rewrite a matched document; null leaves it as it came. */
  onPageResponse(rewrite: (r: PageResponse) => PageResponse | null): Promise<NativeListenerHandle>;
  /**
   * True when the web view adds `documentStartScript` only once the page has loaded (so the
   * page's first script run would find no channel); the script then also goes into the
   * document itself through `onPageResponse`.
   */
  readonly addsScriptLate: boolean;
}

export interface WebPageHandlers {
  onMessage?: (text: string) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** The user closed the page (its close button or the system back). */
  onClose?: () => void;
}

export interface NativeWebPageSession {
  setHidden(hidden: boolean): void;
  /** Runs `code` in the page, only while the view shows a page of the origin it was opened on. */
  runScript(code: string): void;
  /** One page back in the view's history; false when there is none (or no view). */
  goBack(): Promise<boolean>;
  /** Empties the view's cache and the local storage of its page. */
  clearStorage(): Promise<void>;
  /** Closes the page; no handler is called after this. */
  dispose(): void;
}

/**
 * Shows `url` in the phone's own web view, over the app, and gives the page the
 * `messageHandler` channel. A message reaches `onMessage` only while the view shows a page of
 * the origin it was opened on: a page can lead the user to any site, and every page of the view
 * can reach the view's bridge. One load start and one load end are reported for the first page.
 */
export function openNativeWebPage(
  browser: InAppBrowserPort,
  page: { url: string; title: string; chrome: WebPageChrome },
  handlers: () => WebPageHandlers,
): NativeWebPageSession {
  const origin = originOf(page.url);
  let id: string | null = null;
  let disposed = false;
  let hidden = false;
  let shownHidden = false;
  let currentUrl = page.url;
  let loadEnded = false;
  /** Events that came before the view told its id (a view may report while it opens). */
  const early: NativeEvent[] = [];
  const handles: Promise<NativeListenerHandle | null>[] = [];

  const endLoad = () => {
    if (loadEnded) return;
    loadEnded = true;
    handlers().onLoadEnd?.();
  };

  const handle = (e: NativeEvent) => {
    if (disposed) return;
    if (id === null) {
      early.push(e);
      return;
    }
    if ((e.event.id ?? '') !== id) return;
    switch (e.name) {
      case 'urlChange':
        currentUrl = e.event.url;
        break;
      case 'message': {
        const text = readBridgeMessage(e.event);
        if (text !== null && origin !== null && originOf(currentUrl) === origin) handlers().onMessage?.(text);
        break;
      }
      case 'loaded':
      case 'loadError':
        endLoad();
        break;
      case 'closed':
        release();
        endLoad();
        handlers().onClose?.();
        break;
    }
  };

  const applyHidden = () => {
    if (disposed || id === null || hidden === shownHidden) return;
    shownHidden = hidden;
    void (hidden ? browser.hide(id) : browser.show(id)).catch(() => undefined);
  };

  /** Stops listening; the view itself is closed by whoever ends the session. */
  function release() {
    disposed = true;
    for (const h of handles.splice(0)) void h.then((x) => x?.remove()).catch(() => undefined);
  }

  const script = origin ? channelScript(origin) : '';
  handles.push(browser.addListener(handle).catch(() => null));
  if (origin && browser.addsScriptLate) {
    handles.push(
      browser
        .onPageResponse((r) => (originOf(r.url) === origin ? withChannel(r, script) : null))
        .catch(() => null),
    );
  }

  handlers().onLoadStart?.();
  void Promise.all(handles)
    .then(() => {
      if (disposed) return null;
      return browser.openWebView({
        url: page.url,
        title: page.title,
        chrome: page.chrome,
        documentStartScript: script,
        responseRule: origin && browser.addsScriptLate ? { urlRegex: `^${escapeRegex(origin)}(/|$)` } : null,
        inspectable: import.meta.env.DEV === true,
      });
    })
    .then(
      (opened) => {
        if (!opened) return;
        if (disposed) {
          void browser.close(opened.id).catch(() => undefined);
          return;
        }
        id = opened.id;
        for (const e of early.splice(0)) handle(e);
        applyHidden();
      },
      () => {
        // The view could not open: the user stays on the screen, which the back action leaves.
        release();
        endLoad();
      },
    );

  return {
    setHidden(next) {
      hidden = next;
      applyHidden();
    },
    runScript(code) {
      if (disposed || id === null || origin === null || originOf(currentUrl) !== origin) return;
      void browser.executeScript(id, code).catch(() => undefined);
    },
    async goBack() {
      if (disposed || id === null) return false;
      return browser.goBack(id).catch(() => false);
    },
    async clearStorage() {
      if (disposed || id === null) return;
      const view = id;
      await browser.clearCache(view).catch(() => undefined);
      if (origin !== null && originOf(currentUrl) === origin)
        await browser
          .executeScript(view, 'try { localStorage.clear(); } catch (e) {}')
          .catch(() => undefined);
    },
    dispose() {
      if (disposed) return;
      const opened = id;
      release();
      endLoad();
      if (opened !== null) void browser.close(opened).catch(() => undefined);
    },
  };
}

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * The document with the channel script first in its head, when it is an HTML page in UTF-8
 * that loaded; anything else is left as it came.
 */
export function withChannel(response: PageResponse, script: string): PageResponse | null {
  const type = Object.entries(response.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  if (response.status !== 200 || !/^text\/html\b/i.test(type)) return null;
  const charset = /charset=["']?([^;"'\s]+)/i.exec(type)?.[1];
  if (charset && !/^utf-?8$/i.test(charset)) return null;
  let html: string;
  try {
    html = new TextDecoder('utf-8', { fatal: true }).decode(fromBase64(response.body));
  } catch {
    return null;
  }
  // The body is handed over whole and decoded, so its former length and encoding no longer apply.
  const headers = Object.fromEntries(
    Object.entries(response.headers).filter(
      ([k]) => !['content-length', 'content-encoding'].includes(k.toLowerCase()),
    ),
  );
  return { ...response, headers, body: toBase64(new TextEncoder().encode(withLeadingScript(html, script))) };
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}
