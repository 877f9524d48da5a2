import type { GameProgressModel } from '@/data/game/models/game-progress-model.ts';
import { calculateDistance } from '@/common/util/utils.ts';

// The app's one great-circle distance (a sphere of 12742 km diameter).
export { calculateDistance };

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
