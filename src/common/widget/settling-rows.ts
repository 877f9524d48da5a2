import { useCallback, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { useClock } from './clock.ts';

/**
 * How long rows that moved take no tap: longer than the gap between the two taps of a double
 * tap, so the second tap of one meant for a row that left never lands on the row that took its
 * place.
 */
export const ROWS_SETTLE_MS = 600;

/** What a row of a settling list spreads on its outermost element. */
export interface SettlingRowProps {
  onClickCapture(e: MouseEvent): void;
  'data-held'?: true;
}

/**
 * For a list whose rows act and then leave it (a request accepted, a member removed): the row
 * being answered and every row after it take no tap while the answer and the reads after it are
 * on their way (`busyFrom`, the index of the first row being answered, or null), and the rows that
 * moved when the list changed under an answer take none for `ROWS_SETTLE_MS` after it (a search
 * or a further page that changes the rows holds none). A tap on a row's button holds
 * the rows from it on at once for as long, before its answer is drawn. `keys` are the rows' keys
 * in their order on screen; the rows before the first one that changed take taps as usual.
 * Returns the props of the row at an index.
 */
export function useSettlingRows(
  keys: readonly unknown[],
  busyFrom: number | null,
): (index: number) => SettlingRowProps {
  const clock = useClock();
  const shown = useRef<readonly unknown[]>(keys);
  const moved = useRef<{ from: number; at: number } | null>(null);
  const tapped = useRef<{ from: number; at: number } | null>(null);
  const busy = useRef(busyFrom);
  busy.current = busyFrom;

  // once rows changed by an answer are on screen: where they start and when they moved (a
  // search or a further page changes the rows under no tap of the list's)
  const answered = useRef(busyFrom !== null);
  useLayoutEffect(() => {
    const before = shown.current;
    const after = answered.current || busyFrom !== null;
    shown.current = keys;
    answered.current = busyFrom !== null;
    if (before === keys || !after) return;
    let from = 0;
    while (from < keys.length && from < before.length && keys[from] === before[from]) from++;
    if (from < keys.length || from < before.length) moved.current = { from, at: clock.now() };
  }, [keys, busyFrom, clock]);

  const held = useCallback(
    (index: number) => {
      if (busy.current !== null && index >= busy.current) return true;
      const now = clock.now();
      return [moved.current, tapped.current].some(
        (m) => m !== null && index >= m.from && now - m.at < ROWS_SETTLE_MS,
      );
    },
    [clock],
  );

  return useCallback(
    (index: number) => ({
      // decided when the tap comes: the rows need not be drawn again when they come to rest
      onClickCapture: (e: MouseEvent) => {
        if (!held(index)) {
          // a tap on one of the row's buttons: its answer may move the rows
          if ((e.target as Element).closest('button')) tapped.current = { from: index, at: clock.now() };
          return;
        }
        e.stopPropagation();
        e.preventDefault();
      },
      ...(busyFrom !== null && index >= busyFrom && { 'data-held': true as const }),
    }),
    [held, busyFrom, clock],
  );
}
