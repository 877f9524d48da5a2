/**
 * Plays recorded items back at the times they were recorded (`atMs` after the start), one timer
 * at a time; `cancel` stops the rest. Shared by the replayed positioning and step counter, so a
 * demo track's fixes and steps keep the same clock.
 */
export function replayTimed<T extends { atMs: number }>(
  items: readonly T[],
  deliver: (item: T) => void,
): { cancel(): void } {
  let index = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const started = Date.now();
  const next = () => {
    if (index >= items.length) return;
    const wait = Math.max(0, items[index].atMs - (Date.now() - started));
    timer = setTimeout(() => {
      timer = null;
      deliver(items[index]);
      index += 1;
      next();
    }, wait);
  };
  next();
  return {
    cancel: () => {
      if (timer) clearTimeout(timer);
      index = items.length;
    },
  };
}
