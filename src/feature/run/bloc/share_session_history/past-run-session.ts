import type { GameRunHistoryResponse, Gps } from '@/data/game/models/game-records.ts';
import { RunSessionModel, type MapPoint } from '@/data/game/models/run-session-model.ts';
import type { PositionFix } from '@/platform/positioning/positioning.ts';

/** A latitude held to -90..90 and a longitude brought into -180..180 (a missing one reads 0). */
export function mapPointOf(p: { latitude?: number; longitude?: number } | undefined): MapPoint {
  const lat = p?.latitude ?? 0;
  const lon = p?.longitude ?? 0;
  const latitude = Number.isFinite(lat) ? Math.min(90, Math.max(-90, lat)) : 0;
  let longitude = Number.isFinite(lon) ? ((((lon + 180) % 360) + 360) % 360) - 180 : 0;
  // 180 itself stays 180 rather than turning into -180.
  if (longitude === -180 && lon > 0) longitude = 180;
  return { latitude, longitude };
}

const place = (p: Gps): PositionFix => ({
  latitude: p.latitude ?? 0,
  longitude: p.longitude ?? 0,
  mocked: false,
});

/**
 * The summary of a past run from the server's answer and the map's marker pictures: a missing
 * number reads 0 and a missing text reads empty, so an answer with `success` false shows a run of
 * zeros. The start and end are the first and last track points, absent without a track.
 */
export function pastRunSession(
  answer: GameRunHistoryResponse | null,
  markers: readonly Uint8Array[],
): RunSessionModel {
  const game = answer?.data?.game;
  const theme = answer?.data?.theme;
  const gps = game?.gps ?? [];
  return new RunSessionModel({
    galleries: [...(game?.gallery ?? [])],
    kcalBurned: game?.kcalBurned ?? 0,
    healthUsed: game?.usedHealth ?? 0,
    distanceKm: (game?.distance ?? 0) / 1000,
    time: game?.times ?? 0,
    earning: game?.earning ?? 0,
    avgPace: game?.avgPace ?? 0,
    needBuySlots: false,
    startLocation: gps.length ? place(gps[0]) : undefined,
    endLocation: gps.length ? place(gps[gps.length - 1]) : undefined,
    route: gps.map(mapPointOf),
    gameId: game?.id ?? 0,
    markerIcons: [...markers],
    linkReferral: game?.linkReferral ?? '',
    earningDistanceKm: (game?.earningDistance ?? 0) / 1000,
    themeLogo: theme?.logo ?? '',
    themeImage: theme?.imageUrl ?? '',
  });
}

/** The earning distance under the summary: "-.--" until the run, with one, has arrived. */
export function earningDistanceText(
  answer: GameRunHistoryResponse | null,
  km: (v: number) => string,
): string {
  const metres = answer?.data?.game?.earningDistance;
  return metres === undefined || metres === null ? '-.--' : km(metres / 1000);
}
