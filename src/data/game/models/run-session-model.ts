import type { PositionFix } from '@/platform/positioning/positioning.ts';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A finished run, or a run at a photo capture, as the summary and sharing screens get it. */
export class RunSessionModel {
  galleries?: string[];
  kcalBurned = 0;
  healthUsed = 0;
  distanceKm = 0;
  time = 0;
  earning = 0;
  /** The box the run dropped (the inventory's item record), absent when none dropped. */
  luckyBox?: unknown;
  avgPace = 0;
  mapImage?: Uint8Array;
  needBuySlots = false;
  startLocation?: PositionFix;
  endLocation?: PositionFix;
  route?: MapPoint[];
  gameId = 0;
  markerIcons?: Uint8Array[];
  linkReferral = '';
  earningDistanceKm = 0;
  countReduced = 0;
  themeLogo?: string;
  themeImage?: string;
  /** False when some of the run's reports never reached the server: its totals may still change. */
  fullyReported = true;

  constructor(fields: Partial<RunSessionModel> = {}) {
    Object.assign(this, fields);
  }
}

/** The argument of the route "/finishRun". */
export class ShareSessionArg {
  constructor(readonly runModel: RunSessionModel) {}
}
