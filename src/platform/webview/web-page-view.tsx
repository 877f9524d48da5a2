import { useEffect, useRef } from 'react';
import { acceptMessage, originOf } from './web-page-channel.ts';

export interface WebPageViewProps {
  /** The page to show; it is loaded once when the view starts. */
  url: string;
  title?: string;
  /**
   * The page's "messageHandler" channel: called with each text message the page posts. Only
   * messages from the page's own origin and frame arrive here.
   */
  onMessage?: (text: string) => void;
  onLoadStart?: () => void;
  /** Called once per load, when the page finished loading or its load failed. */
  onLoadEnd?: () => void;
  className?: string;
}

/**
 * A web page inside the app. On the web and inside the phone's Capacitor web view alike the page
 * is a frame: the game's pages post their channel messages to their parent window, and the
 * app checks each message's origin and source before it acts on it.
 */
export function WebPageView({ url, title, onMessage, onLoadStart, onLoadEnd, className }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onMessage, onLoadStart, onLoadEnd });
  useEffect(() => {
    callbacks.current = { onMessage, onLoadStart, onLoadEnd };
  });
  const [initialUrl] = useRefValue(url);

  useEffect(() => {
    const origin = originOf(initialUrl);
    const listener = (e: MessageEvent) => {
      const text = acceptMessage(e, { origin, source: frame.current?.contentWindow ?? null });
      if (text !== null) callbacks.current.onMessage?.(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [initialUrl]);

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
  }, [initialUrl]);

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

/** The first value a prop had: the page is loaded once, as the view starts. */
function useRefValue<T>(value: T): [T] {
  const ref = useRef(value);
  return [ref.current];
}
