/**
 * A run's pace as the game defines it everywhere: whole seconds per kilometre over the whole run
 * (its running time over its distance), 0 before the first metre.
 */
export function paceOf(seconds: number, metres: number): number {
  return metres > 0 ? Math.round(seconds / (metres / 1000)) : 0;
}

/** A run's average speed in km/h to two decimals, 0 before the first second. */
export function speedOf(seconds: number, metres: number): number {
  return seconds > 0 ? Math.round((metres / seconds) * 3.6 * 100) / 100 : 0;
}
