const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Whole seconds as "HH:MM:SS" (the hours grow past 99 when they must). Written here rather than
 * taken from the date formatter, whose date library the Home tab's first frame does not need.
 */
export function hoursMinutesSeconds(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map(pad2).join(':');
}

/** The card's text once the refill time has passed. */
export const REFILLING_TEXT = 'Refilling...';

/** Milliseconds from `now` to the refill time; a missing or unreadable time reads as epoch 0. */
export function remainingMs(nextRangeResetTime: string | null | undefined, now: number): number {
  const at = nextRangeResetTime ? Date.parse(nextRangeResetTime) : 0;
  return (Number.isFinite(at) ? at : 0) - now;
}

/**
 * The refill line's count-down at `now`: empty without a user or a refill time; HH:MM:SS of the
 * time left, rounded to whole seconds, while the time lies ahead; else "Refilling..." with a
 * reload of the user on every fifth second (0, −5, −10 …) until the server moves the time.
 */
export function refillCountdown(
  user: { nextRangeResetTime?: string | null } | null,
  now: number,
): { text: string; reload: boolean } {
  if (!user?.nextRangeResetTime) return { text: '', reload: false };
  const left = remainingMs(user.nextRangeResetTime, now);
  if (left > 0) return { text: hoursMinutesSeconds(Math.round(left / 1000)), reload: false };
  return { text: REFILLING_TEXT, reload: Math.round(left / 1000) % 5 === 0 };
}
