/** A call the watch makes to the phone: its method name and argument map. */
export type WatchCallHandler = (method: string, args: Record<string, unknown>) => void;

/**
 * The channel to the watch companion app: one method, "kelvraWatchInvokeMethod", taking
 * {"method", "data"} in both directions. The watch's calls go to the one handler installed last.
 */
export interface WatchChannel {
  /** Sends a call to the watch; nothing comes back but whether it was sent. */
  invoke(method: string, data: Record<string, unknown>): Promise<void>;
  /** Installs the handler of the watch's calls, replacing the earlier one; the result removes it (if still installed). */
  setHandler(handler: WatchCallHandler): () => void;
}

export const WATCH_CHANNEL = 'kelvra.watch.methodChannel';
export const WATCH_METHOD = 'kelvraWatchInvokeMethod';

/** The handler slot every channel shares: one live handler; removing an older one changes nothing. */
export class HandlerSlot {
  private current: WatchCallHandler | null = null;

  set(handler: WatchCallHandler): () => void {
    this.current = handler;
    return () => {
      if (this.current === handler) this.current = null;
    };
  }

  deliver(method: string, args: unknown): void {
    const map =
      args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    this.current?.(method, map);
  }
}
