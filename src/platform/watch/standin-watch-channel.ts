import { HandlerSlot, type WatchCallHandler, type WatchChannel } from './watch-channel.ts';

interface ScriptedCall {
  afterMs: number;
  method: string;
  arguments: unknown;
}

/**
 * The web build's stand-in watch: each call goes to a demonstration server at `base`, which
 * answers with the calls the watch makes back and after how long.
 */
export class StandinWatchChannel implements WatchChannel {
  private readonly slot = new HandlerSlot();

  constructor(
    private readonly base: string,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  async invoke(method: string, data: Record<string, unknown>): Promise<void> {
    const res = await this.fetcher(`${this.base}/invoke`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method, data }),
    });
    if (!res.ok) throw new Error(`the watch answered ${res.status}`);
    const body = (await res.json()) as { calls?: ScriptedCall[] };
    for (const call of body.calls ?? [])
      setTimeout(() => this.slot.deliver(call.method, call.arguments), Math.max(0, call.afterMs));
  }

  setHandler(handler: WatchCallHandler): () => void {
    return this.slot.set(handler);
  }
}

/** No watch at all: calls go nowhere and nothing ever answers. */
export class AbsentWatchChannel implements WatchChannel {
  private readonly slot = new HandlerSlot();
  async invoke(): Promise<void> {
    throw new Error('no watch channel on this device');
  }
  setHandler(handler: WatchCallHandler): () => void {
    return this.slot.set(handler);
  }
}
