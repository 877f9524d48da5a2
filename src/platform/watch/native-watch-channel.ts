/*
 * Carries calls to and from the watch through one native plugin: invoke sends outward, while
 * setHandler keeps a single plugin listener whose calls pass through the slot to the handler
 * installed last.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { HandlerSlot, WATCH_METHOD, type WatchCallHandler, type WatchChannel } from './watch-channel.ts';

/** The phone's side of the watch channel: a plugin of the app's own native projects. */
interface KelvraWatchPlugin {
  kelvraWatchInvokeMethod(call: { method: string; data: Record<string, unknown> }): Promise<void>;
  addListener(
    event: typeof WATCH_METHOD,
    listener: (call: { method?: string; arguments?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const KelvraWatch = registerPlugin<KelvraWatchPlugin>('KelvraWatch');

export class NativeWatchChannel implements WatchChannel {
  private readonly slot = new HandlerSlot();
  private listening: Promise<PluginListenerHandle> | null = null;

  invoke(method: string, data: Record<string, unknown>): Promise<void> {
    return KelvraWatch.kelvraWatchInvokeMethod({ method, data });
  }

  setHandler(handler: WatchCallHandler): () => void {
    // One registration serves every handler; a failed one is forgotten, so the next setHandler
    // call tries again.
    this.listening ??= KelvraWatch.addListener(WATCH_METHOD, (call) =>
      this.slot.deliver(String(call.method ?? ''), call.arguments),
    ).catch((e: unknown) => {
      this.listening = null;
      throw e;
    });
    // setHandler returns without waiting, so this branch keeps a failed registration from becoming
    // an unhandled rejection.
    this.listening.catch(() => undefined);
    return this.slot.set(handler);
  }
}
