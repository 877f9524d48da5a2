import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc, type Emitter } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import type { ItemModel } from '@/common/model/item-model.ts';
import type { ExchangeRateResponseDto } from '@/common/model/action-results.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { errorText } from '@/data/utils/error-text.ts';
import type {
  GameThemeImageData,
  GameThemeImageResponse,
  ThemeCollection,
} from '@/data/game/models/game-records.ts';
import {
  isRemotePhoto,
  MAX_RUN_PHOTOS,
  ShareCardEffect,
  type RunSummaryIntents,
} from '@/common/widget/run_summary/run-summary-holder.ts';
import { deleteUploaded, uploadRunPhotos, type RunPhotoServices } from './run-photo-upload.ts';
import type { RunPhotoUpload } from '@/state/run/kept-run.ts';
import type { GameStats } from '@/data/game/models/game-stats.ts';
import type { RunSessionModel } from '@/data/game/models/run-session-model.ts';
import type { DroppedBoxArgs } from '@/common/route/dropped-box-arg.ts';

export { TEXT_PHOTO_NOT_UPLOADED } from './run-photo-upload.ts';

/** What a runner reads when the photos wait on the device for the server. */
export const TEXT_PHOTOS_LATER = 'Your photos will be uploaded once the connection is back.';

export { isRemotePhoto, MAX_RUN_PHOTOS, ShareCardEffect };

/** The figures of a summary that the server counts. */
export type RunTotals = Pick<
  RunSessionModel,
  'kcalBurned' | 'healthUsed' | 'distanceKm' | 'time' | 'earning' | 'avgPace' | 'earningDistanceKm'
>;

/** A run's totals as the server's answer gives them. */
export function totalsOf(s: GameStats): RunTotals {
  return {
    kcalBurned: s.kcalBurned ?? 0,
    healthUsed: s.healthUsed ?? 0,
    distanceKm: (s.distance ?? 0) / 1000,
    time: s.time ?? 0,
    earning: s.totalEarning ?? 0,
    avgPace: s.avgPace ?? 0,
    earningDistanceKm: (s.earningDistance ?? 0) / 1000,
  };
}

export class RunSharingState {
  constructor(
    /** The money value of the run's earning; "" when none. */
    readonly earningText = '',
    /** The photos of the run, in order: local paths, or addresses of a past run's photos. */
    readonly galleries: readonly string[] = [],
    /** The share themes by collection; null until they arrived. */
    readonly themes: readonly GameThemeImageData[] | null = null,
    readonly themesError = '',
    /** The collection whose themes are listed, counted from 1. */
    readonly selectedCollection = 1,
    /** The chosen theme, its collection's name and logo; absent: no theme. */
    readonly chosenTheme?: ThemeCollection,
    readonly collection?: string,
    readonly logo?: string,
    /** The first picture of the summary map. */
    readonly mapImage?: Blob,
    /** The page shown, which "Share" shares. */
    readonly currentPage = 0,
    readonly sharing = false,
    readonly uploading = false,
    /** The summary maps' zoom once fitted (0: not yet) and whether the fit is still to do. */
    readonly rememberedZoom = 0,
    readonly firstFit = true,
    /** The box the run dropped, while the run still holds it. */
    readonly droppedBox?: ItemModel,
    /** Part of the run has not reached the server yet: its totals may still change. */
    readonly reportsToCome = false,
    /** The server's totals, once the rest of the run reached it after the summary opened. */
    readonly serverTotals: RunTotals | null = null,
    /**
     * The terms of a box the run dropped only once its final report reached the server, after
     * the summary opened (those of a box dropped at the end are the run's own).
     */
    readonly lateBox: DroppedBoxArgs | null = null,
  ) {}

  get themeId(): number | undefined {
    return this.chosenTheme?.id;
  }

  copyWith(c: Partial<{ -readonly [K in keyof RunSharingState]: RunSharingState[K] }>): RunSharingState {
    const v = { ...this, ...c };
    return new RunSharingState(
      v.earningText,
      v.galleries,
      v.themes,
      v.themesError,
      v.selectedCollection,
      'chosenTheme' in c ? c.chosenTheme : this.chosenTheme,
      'collection' in c ? c.collection : this.collection,
      'logo' in c ? c.logo : this.logo,
      v.mapImage,
      v.currentPage,
      v.sharing,
      v.uploading,
      v.rememberedZoom,
      v.firstFit,
      'droppedBox' in c ? c.droppedBox : this.droppedBox,
      v.reportsToCome,
      v.serverTotals,
      v.lateBox,
    );
  }
}

export abstract class RunSharingEvent {}
export class GetThemeImageEvent extends RunSharingEvent {}
export class RunSharingExchangeEvent extends RunSharingEvent {
  constructor(readonly amount: number) {
    super();
  }
}
export class RunSharingPageChangedEvent extends RunSharingEvent {
  constructor(readonly index: number) {
    super();
  }
}
/** The card of page `index` captures itself and opens the share sheet. */
export class RunSharingShareEvent extends RunSharingEvent {
  constructor(readonly index: number) {
    super();
  }
}
export class RunSharingDoneEvent extends RunSharingEvent {}
/** Removes the photo of page `index` (pages 0 and 1 are the statistics and the earning). */
export class RunSharingRemoveImageEvent extends RunSharingEvent {
  constructor(readonly index: number) {
    super();
  }
}
/** A new photo; `ready` settles once its file is final (compressed). */
export class RunSharingAddImageEvent extends RunSharingEvent {
  constructor(
    readonly path: string,
    readonly ready: Promise<unknown> = Promise.resolve(),
  ) {
    super();
  }
}
export class SelectThemeCollectionEvent extends RunSharingEvent {
  constructor(readonly index: number) {
    super();
  }
}
/** A theme of the selected collection, or none. */
export class ChooseThemeEvent extends RunSharingEvent {
  constructor(readonly theme: ThemeCollection | null) {
    super();
  }
}
/** The dropped box had no slot and none was bought: the run no longer holds it. */
export class DroppedBoxGoneEvent extends RunSharingEvent {}
/** What the run had not delivered reached the server; its totals, when the answer held them. */
export class RunReportedEvent extends RunSharingEvent {
  constructor(readonly totals: GameStats | null) {
    super();
  }
}
/** The run's final report reached the server after the summary opened, and the run dropped a box. */
export class RunBoxDroppedEvent extends RunSharingEvent {
  constructor(readonly box: DroppedBoxArgs) {
    super();
  }
}
export class MapImageTakenEvent extends RunSharingEvent {
  constructor(readonly image: Blob) {
    super();
  }
}
export class MapZoomFittedEvent extends RunSharingEvent {
  constructor(readonly zoom: number) {
    super();
  }
}
/** Leaving: uploads the local photos and registers them, with the chosen theme, with the run. */
export class UpLoadImageEvent extends RunSharingEvent {
  constructor(
    readonly gameId: number,
    /** True for a run that just ended, false for a past run. */
    readonly forRun: boolean,
  ) {
    super();
  }
}

/** The upload is over (whatever came of it): the screen leaves. */
export class UploadFinishedEffect {}
export type RunSharingEffect = ShareCardEffect | UploadFinishedEffect;

export interface RunSharingServices extends RunPhotoServices {
  app: AppBloc;
  getThemeImage(o: CallOptions): Promise<GameThemeImageResponse>;
  getExchangeRates(o: CallOptions): Promise<ExchangeRateResponseDto>;
  /**
   * Tells once the reports a run left on the device have all reached the server, with the
   * totals of the last answer; gives the listener's removal.
   */
  whenRunReported?(gameId: number, listener: (totals: GameStats | null) => void): () => void;
  /**
   * Tells of the box a run drops once its final report reached the server (when the summary
   * opened before it did); gives the listener's removal.
   */
  whenBoxDropped?(gameId: number, listener: (box: DroppedBoxArgs) => void): () => void;
  /** Keeps on the device the photos that could not be uploaded, to upload them when the server answers. */
  leavePhotos?(gameId: number, photos: RunPhotoUpload): void;
}

/**
 * The sharing of one run (one per summary screen): the share themes, the earning's money value,
 * the page shown, the photos, the summary map's picture and zoom, and on leaving the upload of
 * the photos and their registration with the run.
 *
 * A photo is taken into the upload (and dropped from it on removal, its file deleted) only once
 * its compression has finished, so neither loses nor revives one. Only photos whose upload succeeded are
 * registered; the screen still leaves, and what could not be uploaded or registered is kept on the
 * device with the run, to go when the server answers (`leavePhotos`; without it, the failure is told).
 */
export class RunSharingBloc extends Bloc<RunSharingEvent, RunSharingState, RunSharingEffect> {
  private readonly compressions = new Map<string, Promise<unknown>>();

  /** The summary's intents, as this holder's events. */
  readonly summary: RunSummaryIntents = {
    loadThemes: () => this.add(new GetThemeImageEvent()),
    showPage: (i) => this.add(new RunSharingPageChangedEvent(i)),
    removePhoto: (i) => this.add(new RunSharingRemoveImageEvent(i)),
    selectCollection: (i) => this.add(new SelectThemeCollectionEvent(i)),
    chooseTheme: (id) => {
      const items = this.state.themes?.[this.state.selectedCollection - 1]?.items ?? [];
      this.add(new ChooseThemeEvent(items.find((t) => t.id === id) ?? null));
    },
    mapPictureTaken: (picture) => this.add(new MapImageTakenEvent(picture)),
    zoomFitted: (zoom) => this.add(new MapZoomFittedEvent(zoom)),
    shareDone: () => this.add(new RunSharingDoneEvent()),
  };

  constructor(
    private readonly s: RunSharingServices,
    galleries: readonly string[] = [],
    droppedBox?: ItemModel,
    /** The run whose reports are still on their way: the summary takes the server's totals once they land. */
    reportsOf?: number,
  ) {
    super(
      new RunSharingState('', galleries.slice(-MAX_RUN_PHOTOS)).copyWith({
        droppedBox,
        reportsToCome: reportsOf !== undefined,
      }),
    );
    this.on(DroppedBoxGoneEvent, (_e, emit) => emit(this.state.copyWith({ droppedBox: undefined })));
    this.on(RunReportedEvent, (e, emit) =>
      emit(
        this.state.copyWith({
          reportsToCome: false,
          serverTotals: e.totals ? totalsOf(e.totals) : this.state.serverTotals,
        }),
      ),
    );
    if (reportsOf !== undefined && s.whenRunReported) {
      this.track(s.whenRunReported(reportsOf, (totals) => this.add(new RunReportedEvent(totals))));
    }
    // The end road asked for no box when the final report had not reached the server.
    this.on(RunBoxDroppedEvent, (e, emit) =>
      emit(this.state.copyWith({ droppedBox: e.box.box, lateBox: e.box })),
    );
    if (reportsOf !== undefined && !droppedBox && s.whenBoxDropped) {
      this.track(s.whenBoxDropped(reportsOf, (box) => this.add(new RunBoxDroppedEvent(box))));
    }

    this.on(GetThemeImageEvent, async (_e, emit) => {
      try {
        const r = await s.getThemeImage({ signal: emit.signal });
        emit(this.state.copyWith({ themes: r.data ?? [], themesError: '' }));
      } catch (err) {
        if (!emit.isDone) emit(this.state.copyWith({ themesError: errorText(err) }));
      }
    });
    this.on(RunSharingExchangeEvent, async (e, emit) => {
      try {
        const rates = await s.getExchangeRates({ signal: emit.signal });
        const value = e.amount * (rates.exchangeRates?.data?.DIZ ?? 0);
        emit(this.state.copyWith({ earningText: value > 0 ? NumUtils.money(value) : '' }));
      } catch {
        // No rate: the earning shows no money value.
      }
    });
    this.on(RunSharingPageChangedEvent, (e, emit) => emit(this.state.copyWith({ currentPage: e.index })));
    this.on(RunSharingShareEvent, (e, emit) => {
      if (this.state.sharing) return;
      emit(this.state.copyWith({ sharing: true }));
      emit.effect(new ShareCardEffect(e.index));
    });
    this.on(RunSharingDoneEvent, (_e, emit) => emit(this.state.copyWith({ sharing: false })));
    this.on(
      RunSharingAddImageEvent,
      (e, emit) => {
        this.compressions.set(e.path, e.ready);
        const galleries = [...this.state.galleries, e.path].slice(-MAX_RUN_PHOTOS);
        emit(this.state.copyWith({ galleries, currentPage: 2 + galleries.length - 1 }));
      },
      { transformer: 'sequential' },
    );
    this.on(
      RunSharingRemoveImageEvent,
      async (e, emit) => {
        const path = this.state.galleries[e.index - 2];
        if (path === undefined) return;
        await this.settled(path);
        this.compressions.delete(path);
        emit(
          this.state.copyWith({
            galleries: this.state.galleries.filter((p) => p !== path),
            currentPage: Math.max(0, e.index - 1),
          }),
        );
        // The photo's file goes with it; one that stays behind is cleared with the next run's.
        if (!isRemotePhoto(path))
          await s
            .deletePhoto(path)
            .catch((err: unknown) => console.warn('the removed photo stays on file', err));
      },
      { transformer: 'sequential' },
    );
    this.on(SelectThemeCollectionEvent, (e, emit) =>
      emit(this.state.copyWith({ selectedCollection: e.index })),
    );
    this.on(ChooseThemeEvent, (e, emit) => {
      const collection = this.state.themes?.[this.state.selectedCollection - 1];
      emit(
        e.theme && collection
          ? this.state.copyWith({
              chosenTheme: e.theme,
              collection: collection.collection,
              logo: collection.logo,
            })
          : this.state.copyWith({ chosenTheme: undefined, collection: undefined, logo: undefined }),
      );
    });
    this.on(MapImageTakenEvent, (e, emit) => {
      if (!this.state.mapImage) emit(this.state.copyWith({ mapImage: e.image }));
    });
    this.on(MapZoomFittedEvent, (e, emit) =>
      emit(this.state.copyWith({ rememberedZoom: e.zoom, firstFit: false })),
    );
    this.on(UpLoadImageEvent, (e, emit) => this.upload(e, emit), { transformer: 'droppable' });
  }

  /** Whether leaving has anything to upload or register. */
  get hasSomethingToSave(): boolean {
    const st = this.state;
    return (
      !!st.mapImage ||
      (st.themeId !== undefined && st.collection !== undefined) ||
      st.galleries.some((p) => !isRemotePhoto(p))
    );
  }

  private async settled(path: string): Promise<void> {
    await this.compressions.get(path)?.catch(() => undefined);
  }

  private async upload(e: UpLoadImageEvent, emit: Emitter<RunSharingState, RunSharingEffect>): Promise<void> {
    const s = this.s;
    emit(this.state.copyWith({ uploading: true }));
    // The photos as they stand once every compression has finished.
    await Promise.all(this.state.galleries.map((p) => this.settled(p)));
    const st = this.state;
    const { left, failure, uploaded } = await uploadRunPhotos(s, e.gameId, {
      forRun: e.forRun,
      paths: st.galleries.filter((p) => !isRemotePhoto(p)),
      galleryUrls: st.galleries.filter(isRemotePhoto),
      lastUpload: null,
      collection: st.collection ?? null,
      themeId: st.themeId ?? null,
    });
    // No photo the runner chose is dropped: what did not reach the server waits on the device.
    if (left && s.leavePhotos) {
      s.leavePhotos(e.gameId, left);
      s.app.add(new AppShowToastEvent(TEXT_PHOTOS_LATER));
    } else if (left) {
      s.app.add(new AppShowToastEvent(errorText(failure)));
    }
    // What reached the server is on the device no more (what waits is kept, with its addresses).
    await deleteUploaded(s, uploaded);
    emit(this.state.copyWith({ uploading: false }));
    emit.effect(new UploadFinishedEffect());
  }
}
