import type { GameProgressModel } from '@/data/game/models/game-progress-model.ts';

const P = 0.017453292519943295;

/** Metres along a great circle on a sphere of 12742 km diameter between two positions. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * P) / 2 +
    (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lon2 - lon1) * P))) / 2;
  return 12742 * Math.asin(Math.sqrt(a)) * 1000;
}

/** The distance between two kept points; a missing latitude or longitude reads 0. */
export function distanceBetween(a: GameProgressModel, b: GameProgressModel): number {
  return calculateDistance(
    a.location.latitude ?? 0,
    a.location.longitude ?? 0,
    b.location.latitude ?? 0,
    b.location.longitude ?? 0,
  );
}

/** The sum of the great-circle distances between consecutive points (0 for fewer than two). */
export function distanceOfLocations(list: readonly GameProgressModel[]): number {
  let sum = 0;
  for (let i = 1; i < list.length; i++) sum += distanceBetween(list[i - 1], list[i]);
  return sum;
}
