import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { pause } from '@/common/util/pause.ts';

/** What the holder reads of a run's answer: whether the server still processes it. */
export interface RunHistoryAnswer {
  success?: boolean;
  data?: { game?: { metadata?: { syncing?: boolean } | null } | null } | null;
}

export interface ShareSessionDeps<R extends RunHistoryAnswer> {
  runs: { getRunHistory(id: number, o?: CallOptions): Promise<R> };
  /** The start and end markers of the map, as PNG pictures. */
  buildMarkers: () => Promise<Uint8Array[]>;
  /** A wait that ends early when the page closes. */
  wait?: (ms: number, signal: AbortSignal) => Promise<void>;
  /** Where a failed read is told; the page then stays under its syncing dialog. */
  app?: AppBloc;
}

/** How long a run the server still processes waits before it is read again. */
export const SYNCING_RETRY_MS = 5000;

export class GetGameRunHistoryEvent {
  constructor(readonly gameId: number) {}
}

export class ShareSessionState<R> {
  constructor(
    readonly phase: 'initial' | 'loading' | 'success' | 'error' = 'initial',
    readonly response: R | null = null,
    readonly markers: readonly Uint8Array[] = [],
    readonly message: string = '',
  ) {}
}

const syncing = (a: RunHistoryAnswer) => a.success === true && a.data?.game?.metadata?.syncing === true;

/**
 * The past run of one visit of its page: read again every 5 s while the server marks it as still
 * syncing, for as long as the page is open (closing it ends the wait and the reads); the map's
 * markers are drawn once.
 */
export class ShareSessionBloc<R extends RunHistoryAnswer> extends Bloc<
  GetGameRunHistoryEvent,
  ShareSessionState<R>
> {
  constructor(d: ShareSessionDeps<R>) {
    super(new ShareSessionState<R>());
    const wait = d.wait ?? pause;
    this.on(
      GetGameRunHistoryEvent,
      async (e, emit) => {
        emit(new ShareSessionState<R>('loading'));
        try {
          const markers = await d.buildMarkers();
          let answer = await d.runs.getRunHistory(e.gameId, { signal: emit.signal });
          while (syncing(answer)) {
            await wait(SYNCING_RETRY_MS, emit.signal);
            if (emit.isDone) return;
            answer = await d.runs.getRunHistory(e.gameId, { signal: emit.signal });
          }
          emit(new ShareSessionState('success', answer, markers));
        } catch (err) {
          if (emit.isDone) return;
          const text = errorText(err);
          emit(new ShareSessionState<R>('error', null, [], text));
          d.app?.add(new AppShowToastEvent(text));
        }
      },
      { transformer: 'droppable' },
    );
  }
}
