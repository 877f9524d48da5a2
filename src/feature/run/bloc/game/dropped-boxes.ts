import type { GameLuckyBoxResponseDTO } from '@/common/model/action-results.ts';
import type { DroppedBoxArgs } from '@/common/route/dropped-box-arg.ts';
import type { RunReporter } from './run-report.ts';

/*
 * The box of a run whose final report reached the server only after its summary had opened (or
 * after the app was started again): the run's end road could not ask for it, so it is asked for
 * once the final report lands, and offered to its runner where they are: on the run's summary
 * when it is still open, else on the home screen.
 */

/** The box an answer dropped, as its dialog offers it; null when the run dropped none. */
export function droppedBoxOf(answer: GameLuckyBoxResponseDTO | undefined): DroppedBoxArgs | null {
  const box = answer?.box;
  if (!answer || !box) return null;
  return { box, needBuySlot: answer.need_buy_slots === true, freeOpening: (answer.count_reduced ?? 0) >= 1 };
}

export type DroppedBoxListener = (box: DroppedBoxArgs) => void;

const ofRun = new Map<number, Set<DroppedBoxListener>>();
const anywhere = new Set<{ userId: () => string | null; listener: DroppedBoxListener }>();
/** Boxes nobody was there to offer yet, with their runner (the newest few). */
const untold: Array<{ gameId: number; userId: string; box: DroppedBoxArgs }> = [];
const UNTOLD_KEPT = 4;

/** Tells `listener` of the box the run `gameId` drops late (at once, when it came already). */
export function whenBoxDropped(gameId: number, listener: DroppedBoxListener): () => void {
  const waiting = untold.findIndex((u) => u.gameId === gameId);
  let off = false;
  if (waiting >= 0) {
    const [{ box }] = untold.splice(waiting, 1);
    queueMicrotask(() => off || listener(box));
    return () => (off = true);
  }
  const set = ofRun.get(gameId) ?? new Set<DroppedBoxListener>();
  ofRun.set(gameId, set);
  set.add(listener);
  return () => {
    set.delete(listener);
    if (!set.size) ofRun.delete(gameId);
  };
}

/**
 * Tells `listener` of every box a run of the signed-in runner (`userId`) drops late and no
 * summary of its run is there to offer, those that came meanwhile at once.
 */
export function whenAnyBoxDropped(userId: () => string | null, listener: DroppedBoxListener): () => void {
  const entry = { userId, listener };
  anywhere.add(entry);
  const mine = untold.filter((u) => u.userId === userId());
  for (const u of mine) untold.splice(untold.indexOf(u), 1);
  let off = false;
  if (mine.length) queueMicrotask(() => off || mine.forEach((u) => listener(u.box)));
  return () => {
    off = true;
    anywhere.delete(entry);
  };
}

/** Offers a box that came late: on its run's summary, else to a listener of its runner, else later. */
function tell(gameId: number, userId: string, box: DroppedBoxArgs): void {
  const summaries = ofRun.get(gameId);
  if (summaries?.size) return summaries.forEach((l) => l(box));
  const there = [...anywhere].find((a) => a.userId() === userId);
  if (there) return there.listener(box);
  untold.push({ gameId, userId, box });
  while (untold.length > UNTOLD_KEPT) untold.shift();
}

export interface BoxAsking {
  reporter: Pick<RunReporter, 'getLuckyBox'>;
  /** The signed-in runner: the box is asked for under its runner's session only. */
  userId: () => string | null;
  /** Waits for the call at most its time-out. */
  call<T>(p: Promise<T>): Promise<T>;
  attempts: number;
  /** The pause before attempt `n + 1`. */
  pause(n: number): number;
}

/**
 * Asks the server for the box of the finished run `gameId` of `userId` and offers it; true once
 * the server answered (with a box or without one), false when no answer came or another account
 * is signed in: the box stays due. The server answers an ask repeated after a lost answer with
 * the same drop, so only an answer ends the asking.
 */
export async function askDroppedBox(gameId: number, userId: string, o: BoxAsking): Promise<boolean> {
  for (let attempt = 1; ; attempt++) {
    if (o.userId() !== userId) return false;
    try {
      const box = droppedBoxOf(await o.call(o.reporter.getLuckyBox(gameId)));
      if (box) tell(gameId, userId, box);
      return true;
    } catch (err) {
      console.warn('the box of a run could not be asked for yet', err);
    }
    if (attempt >= o.attempts) return false;
    await new Promise<void>((resolve) => setTimeout(resolve, o.pause(attempt)));
  }
}
