import type { EffectSource, StateSource } from '@/common/bloc/bloc.ts';

/*
 * What the run summary needs of the sharing holder it is drawn with: the part of its state the
 * cards show, and the intents the cards send. The summary serves the screen after a run and the
 * page of a past run, whose areas each bring their own sharing holder.
 */

/** At most this many photos go with a run. */
export const MAX_RUN_PHOTOS = 6;

/**
 * A photo from the server (a web address), which needs no upload and offers no removal; any
 * other path is a photo file on the phone.
 */
export const isRemotePhoto = (path: string) => /^https?:\/\//i.test(path);

/** The card of page `index` captures itself and opens the share sheet. */
export class ShareCardEffect {
  constructor(readonly index: number) {}
}

/** A share theme as its row shows it. */
export interface SummaryTheme {
  readonly id?: number;
  readonly demo?: string;
  readonly imageUrl?: string;
}

export interface SummaryThemeCollection {
  readonly collection?: string;
  readonly logo?: string;
  readonly items?: readonly SummaryTheme[];
}

/** The state the summary draws. */
export interface RunSummaryView {
  /** The photos of the run, in order: local paths, or addresses of a past run's photos. */
  readonly galleries: readonly string[];
  /** The page shown, which "Share" shares. */
  readonly currentPage: number;
  readonly themes: readonly SummaryThemeCollection[] | null;
  /** The collection whose themes are listed, counted from 1. */
  readonly selectedCollection: number;
  readonly chosenTheme?: SummaryTheme;
  readonly logo?: string;
  /** The first picture of the summary map. */
  readonly mapImage?: Blob;
  /** The summary maps' zoom once fitted (0: not yet) and whether the fit is still to do. */
  readonly rememberedZoom: number;
  readonly firstFit: boolean;
  /** The box the run dropped, while the run still holds it. */
  readonly droppedBox?: unknown;
}

/** What the summary's cards and buttons ask of the holder. */
export interface RunSummaryIntents {
  loadThemes(): void;
  showPage(index: number): void;
  /** Removes the photo of page `index` (pages 0 and 1 are the statistics and the earning). */
  removePhoto(index: number): void;
  selectCollection(index: number): void;
  /** A theme of the selected collection (by its id), or none. */
  chooseTheme(id: number | null): void;
  mapPictureTaken(picture: Blob): void;
  zoomFitted(zoom: number): void;
  shareDone(): void;
}

export interface RunSummaryHolder extends StateSource<RunSummaryView>, EffectSource<unknown> {
  readonly summary: RunSummaryIntents;
}

/** The figures of a run the cards show. */
export interface SummaryRun {
  kcalBurned: number;
  healthUsed: number;
  distanceKm: number;
  /** Seconds. */
  time: number;
  earning: number;
  avgPace: number;
  mapImage?: Uint8Array;
  linkReferral: string;
  themeLogo?: string;
  themeImage?: string;
}
