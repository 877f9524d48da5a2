import { useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { acceptMessage, originOf } from './web-page-channel.ts';
import { capgoInAppBrowser } from './capgo-in-app-browser.ts';
import type { WebPageControl } from './web-page-control.ts';
import {
  openNativeWebPage,
  type InAppBrowserPort,
  type NativeWebPageSession,
  type WebPageChrome,
  type WebPageHandlers,
} from './native-web-page.ts';

export type { WebPageChrome } from './native-web-page.ts';

export interface WebPageViewProps extends WebPageHandlers {
  /** The page to show; it is loaded once when the view starts. */
  url: string;
  title?: string;
  /**
   * The page's "messageHandler" channel: called with each text message the page posts. Only
   * messages of the page's own origin arrive here.
   */
  onMessage?: (text: string) => void;
  onLoadStart?: () => void;
  /** Called once per load, when the page finished loading or its load failed. */
  onLoadEnd?: () => void;
  /** The user closed the phone's web view (its back arrow or the system back). */
  onClose?: () => void;
  /**
   * What the phone's web view, which covers the app, draws around the page: the screen's title
   * bar is hidden under it. In a browser the page is a frame and the screen draws its own.
   */
  chrome?: WebPageChrome;
  /** The phone's web view is put away while true (another screen or a dialog is above this one). */
  hidden?: boolean;
  className?: string;
  /** The screen's hold on the page: messages to it, its history, its storage. */
  control?: WebPageControl;
}

let nativeBrowser: InAppBrowserPort | null | undefined;

/** The phone's web view, or null in a browser, where pages are frames. */
function nativeWebPages(): InAppBrowserPort | null {
  if (nativeBrowser === undefined)
    nativeBrowser = Capacitor.isNativePlatform() ? capgoInAppBrowser(Capacitor.getPlatform()) : null;
  return nativeBrowser;
}

/** Replaces the phone's web view (tests); null shows pages as frames, undefined picks again. */
export function setNativeWebPages(port: InAppBrowserPort | null | undefined): void {
  nativeBrowser = port;
}

/**
 * A web page of the game inside the app, with its "messageHandler" channel. On the phone the page
 * opens in the phone's own web view, which adds the channel to the page; in a browser it is a
 * frame, whose page posts to its parent window, and each message's origin and window are checked.
 */
export function WebPageView(props: WebPageViewProps) {
  const [native] = useState(nativeWebPages);
  return native ? <NativePage {...props} browser={native} /> : <FramePage {...props} />;
}

/** The latest handlers of a view, for listeners that live longer than one render. */
function useHandlers(props: WebPageHandlers) {
  const current = useRef<WebPageHandlers>(props);
  useEffect(() => {
    current.current = props;
  });
  return current;
}

function NativePage(props: WebPageViewProps & { browser: InAppBrowserPort }) {
  const handlers = useHandlers(props);
  const [page] = useState(() => ({
    url: props.url,
    title: props.title ?? '',
    chrome: props.chrome ?? 'titled',
  }));
  const live = useRef<{ session: NativeWebPageSession; closing: boolean } | null>(null);
  const { browser, hidden = false } = props;

  useEffect(() => {
    // React's development double mount keeps the one view: the close waits for a remount.
    let opened = live.current;
    if (opened?.closing) opened.closing = false;
    else
      live.current = opened = {
        session: openNativeWebPage(browser, page, () => handlers.current),
        closing: false,
      };
    const mine = opened;
    return () => {
      mine.closing = true;
      queueMicrotask(() => {
        if (!mine.closing) return;
        mine.session.dispose();
        if (live.current === mine) live.current = null;
      });
    };
  }, [browser, page, handlers]);

  useEffect(() => live.current?.session.setHidden(hidden), [hidden]);

  const { control } = props;
  useEffect(
    () =>
      control?.attach({
        send: (_message, script) => live.current?.session.runScript(script),
        goBack: () => live.current?.session.goBack() ?? Promise.resolve(false),
        clearStorage: () => live.current?.session.clearStorage() ?? Promise.resolve(),
      }),
    [control],
  );

  return (
    <div
      className={props.className}
      data-testid="native-web-page"
      style={{ width: '100%', height: '100%' }}
    />
  );
}

function FramePage({ url, title, className, control, ...handlerProps }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useHandlers(handlerProps);
  const [initialUrl] = useState(url);

  useEffect(() => {
    const origin = originOf(initialUrl);
    return control?.attach({
      // Addressed to the page's origin: if the frame went elsewhere, the browser drops it.
      send: (message) => {
        if (origin) frame.current?.contentWindow?.postMessage(message, origin);
      },
      goBack: () => Promise.resolve(false),
      clearStorage: () => Promise.resolve(),
    });
  }, [control, initialUrl]);

  useEffect(() => {
    const origin = originOf(initialUrl);
    const listener = (e: MessageEvent) => {
      const text = acceptMessage(e, { origin, source: frame.current?.contentWindow ?? null });
      if (text !== null) callbacks.current.onMessage?.(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [initialUrl, callbacks]);

  // One start and one end per page load, also when React runs the effect twice in development.
  const load = useRef({ started: false, ended: false, leaving: false });
  useEffect(() => {
    const state = load.current;
    state.leaving = false;
    if (!state.started) {
      state.started = true;
      callbacks.current.onLoadStart?.();
    }
    const el = frame.current;
    const end = () => {
      if (state.ended) return;
      state.ended = true;
      callbacks.current.onLoadEnd?.();
    };
    el?.addEventListener('load', end);
    el?.addEventListener('error', end);
    return () => {
      el?.removeEventListener('load', end);
      el?.removeEventListener('error', end);
      // A view that goes away before its page loaded still ends the load it started.
      state.leaving = true;
      queueMicrotask(() => state.leaving && end());
    };
  }, [initialUrl, callbacks]);

  return (
    <iframe
      ref={frame}
      src={initialUrl}
      title={title ?? 'web page'}
      className={className}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' }}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
    />
  );
}
