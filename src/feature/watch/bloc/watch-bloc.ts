import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import type { BeastResponse, BeastsOfWatch } from '@/data/beast/models/beast-models.ts';
import { errorText } from '@/data/utils/error-text.ts';
import type { WatchChannel } from '@/platform/watch/watch-channel.ts';
import { pause } from '@/common/util/pause.ts';

/** Where the watch's choice is remembered (the preferences). */
export interface WatchChoiceStore {
  getIndexBeastOfWatch(): number | null;
  saveIndexBeastOfWatch(index: number): void;
  isSyncBeastSuccess(): boolean;
  syncBeastSuccess(): void;
  removeSyncBeast(): void;
}

export interface WatchDeps {
  beasts: { getBeasts(o?: CallOptions): Promise<BeastResponse> };
  channel: WatchChannel;
  store: WatchChoiceStore;
  app: { add(event: AppShowToastEvent): void };
  /** A wait that ends early when the holder closes. */
  wait?: (ms: number, signal: AbortSignal) => Promise<void>;
}

export const SYNC_FAILED = 'Sync failed! Please keep your Apple Watch screen on and try again.';
export const LIST_WAIT_MS = 2000;
export const CONNECT_DELAY_MS = 500;
export const CONFIRM_LIMIT_MS = 5000;

export abstract class WatchEvent {}
export class GetListBeastEvent extends WatchEvent {}
/** The picker chose position `index`. */
export class ChooseBeastSuccess extends WatchEvent {
  constructor(readonly index: number) {
    super();
  }
}
export class SyncBeastToWatchEvent extends WatchEvent {}
export class SyncBeastFailEvent extends WatchEvent {}
export class RebuildButtonEvent extends WatchEvent {}

/** What the sync control shows. */
export type SyncControl = 'placeholder' | 'none' | 'synced' | 'syncNow' | 'syncing';

export class WatchState {
  constructor(
    /** Null until the list arrived. */
    readonly beasts: readonly BeastsOfWatch[] | null = null,
    readonly chosenIndex: number = 0,
    readonly syncedIndex: number = 0,
    readonly isSynced: boolean = false,
    readonly control: SyncControl = 'placeholder',
    /** Why the list did not come, while it has not (the card offers "Try again"). */
    readonly error: string | null = null,
  ) {}

  copyWith(c: Partial<WatchState>): WatchState {
    return new WatchState(
      'beasts' in c ? (c.beasts ?? null) : this.beasts,
      c.chosenIndex ?? this.chosenIndex,
      c.syncedIndex ?? this.syncedIndex,
      c.isSynced ?? this.isSynced,
      c.control ?? this.control,
      c.error === undefined ? this.error : c.error,
    );
  }

  /** The creature on the card: the chosen one, or the first when the choice lies past the list. */
  get shown(): BeastsOfWatch | null {
    const list = this.beasts ?? [];
    return list[this.chosenIndex] ?? list[0] ?? null;
  }

  get inSync(): boolean {
    return this.isSynced && this.chosenIndex === this.syncedIndex;
  }
}

/** The card the watch shows for `b`. */
export function creatureCard(b: BeastsOfWatch): Record<string, unknown> {
  const sum = (a?: number, x?: number) => String((a ?? 0) + (x ?? 0));
  return {
    name: `#${b.name ?? ''}`,
    nameDisplay: `${b.nameBeast} #${b.name ?? ''}`,
    imageUrl: b.imageUrl ?? '',
    level: String(b.level ?? 0),
    stamina: sum(b.stamina, b.itemStamina),
    endurance: sum(b.endurance, b.itemEndurance),
    luck: sum(b.luck, b.itemLuck),
    speed: sum(b.speed, b.itemSpeed),
    rarity: b.beastRarity?.rarity ?? 0,
    id: String(b.id ?? 0),
  };
}

const isTrue = (args: Record<string, unknown>, key: string) => args[key] === true;

/**
 * The watch page of one visit: the creatures that may go to the watch, the chosen one, and the
 * sending of its card. Closing the holder removes its handler from the channel and ends its
 * waits, so the watch's late calls and an expiring limit change nothing.
 */
export class WatchBloc extends Bloc<WatchEvent, WatchState> {
  private attempt = 0;
  private confirmed = new Set<number>();
  private removeHandler: (() => void) | null = null;

  constructor(private readonly d: WatchDeps) {
    const saved = d.store.getIndexBeastOfWatch() ?? 0;
    super(new WatchState(null, Math.max(0, saved), Math.max(0, saved), d.store.isSyncBeastSuccess()));
    const wait = (ms: number) =>
      (d.wait ?? pause)(ms, this.closedSignal).then(() => {
        if (this.isClosed) throw new Closed();
      });
    this.track(() => this.removeHandler?.());

    this.on(GetListBeastEvent, async (_e, emit) => {
      this.send('checkBeastHasSynced', {});
      this.install((method, args) => {
        if (method.includes('checkBeastHasSynced') && isTrue(args, 'beastIsEmpty')) d.store.removeSyncBeast();
      });
      if (this.state.error !== null) emit(this.state.copyWith({ error: null }));
      try {
        await wait(LIST_WAIT_MS);
        const answer = await d.beasts.getBeasts({ signal: emit.signal });
        const beasts = [...(this.state.beasts ?? []), ...answer.listBeasts];
        // a remembered position past the list (creatures sold since) shows the first creature
        const chosenIndex = this.state.chosenIndex < beasts.length ? this.state.chosenIndex : 0;
        const isSynced = d.store.isSyncBeastSuccess();
        const next = this.state.copyWith({ beasts, chosenIndex, isSynced });
        emit(next.copyWith({ control: beasts.length === 0 ? 'none' : next.inSync ? 'synced' : 'syncNow' }));
      } catch (err) {
        if (emit.isDone || err instanceof Closed) return;
        const text = errorText(err);
        if (this.state.beasts === null) emit(this.state.copyWith({ error: text }));
        d.app.add(new AppShowToastEvent(text));
      }
    });

    this.on(ChooseBeastSuccess, (e, emit) => {
      const next = this.state.copyWith({ chosenIndex: e.index });
      emit(next.copyWith({ control: next.inSync ? 'synced' : 'syncNow' }));
    });

    this.on(SyncBeastToWatchEvent, async () => {
      if (this.state.inSync) return;
      const attempt = ++this.attempt;
      this.emit(this.state.copyWith({ control: 'syncing' }));
      try {
        await wait(CONNECT_DELAY_MS);
        this.send('requestConnectMethod', { text: 'Connected' });
        this.install((method, args) => {
          if (method.includes('requestConnectMethod') && isTrue(args, 'isPaired')) {
            this.emit(this.state.copyWith({ syncedIndex: this.state.chosenIndex }));
            const beast = this.state.beasts?.[this.state.chosenIndex];
            if (beast) this.send('requestSyncBeastMethod', creatureCard(beast));
          } else if (method.includes('syncBeastSuccessMethod') && isTrue(args, 'isSuccessfully')) {
            this.confirmed.add(attempt);
            this.add(new RebuildButtonEvent());
          }
        });
        await wait(CONFIRM_LIMIT_MS);
        if (!this.confirmed.has(attempt)) this.add(new SyncBeastFailEvent());
      } catch (err) {
        if (!(err instanceof Closed)) throw err;
      }
    });

    this.on(RebuildButtonEvent, (_e, emit) => {
      d.store.syncBeastSuccess();
      d.store.saveIndexBeastOfWatch(this.state.chosenIndex);
      emit(this.state.copyWith({ isSynced: true, control: 'synced' }));
    });

    this.on(SyncBeastFailEvent, (_e, emit) => {
      // a card confirmed meanwhile by a later attempt stays shown as sent
      if (this.state.control === 'synced' && this.state.inSync) return;
      emit(this.state.copyWith({ control: 'syncNow' }));
      d.app.add(new AppShowToastEvent(SYNC_FAILED, true));
    });
  }

  /** Calls the watch; a call that cannot be sent is covered by the confirmation limit. */
  private send(method: string, data: Record<string, unknown>): void {
    if (this.isClosed) return;
    void this.d.channel.invoke(method, data).catch(() => undefined);
  }

  /** Makes `handler` the channel's handler of the watch's calls while this holder lives. */
  private install(handler: (method: string, args: Record<string, unknown>) => void): void {
    if (this.isClosed) return;
    this.removeHandler?.();
    this.removeHandler = this.d.channel.setHandler((m, a) => {
      if (!this.isClosed) handler(m, a);
    });
  }
}

class Closed extends Error {}
