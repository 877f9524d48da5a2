/*
 * Draws the daily target card and keeps its count-down current. A single update function reads the
 * global user and the clock, stores the text and the time left, and asks the user bloc for a
 * reload when the count-down says so. It runs after the first frame, after each user update and
 * every second while the card has the focus. Rendering then combines the range figures from the
 * props with the stored count-down, and the two buttons load their sheets on demand.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocListener } from '@/common/bloc/use-bloc-state.ts';
import { currentUser } from '@/common/session/globals.ts';
import { useFocusDetector } from '@/common/widget/focus-detector.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { useS } from '@/generated/l10n.ts';
import { UserBloc, UserFetchEvent, UserUpdateState } from '@/state/account/user-bloc.ts';
import { REFILLING_TEXT, refillCountdown, remainingMs } from '../../bloc/dashboard/refill-countdown.ts';
import { refillLine, reserveFigures } from './reserve-figures.ts';
import styles from './dash-board.module.css';

/**
 * Dynamic imports keep the sheets' code out of the card's own bundle; the module is fetched at the
 * first click and reused afterwards.
 */
const openReservation = () => import('./range-reservation.tsx').then((m) => m.RangeReservation.show());
const openGuide = () => import('./range-guide-dialog.tsx').then((m) => m.RangeGuideDialog.show());

/**
 * The daily target card: today's range (with the reserved part), the day's most, a bar of both
 * and the count-down to the next refill, which ticks every second while the card has the focus.
 */
export function ReserveItem({
  currentRange,
  reservedRange,
  maxRange,
  onNoRange,
  now = Date.now,
}: {
  currentRange: number;
  reservedRange: number;
  maxRange: number;
  onNoRange: () => void;
  now?: () => number;
}) {
  const texts = useS();
  const userBloc = useAppBloc(UserBloc);
  // Subscribes the card to the global user, so that signing in or out renders it again. The
  // count-down does not use this value; update reads the global itself.
  const user = useSyncExternalStore(
    (l) => currentUser.subscribe(l),
    () => currentUser.value,
  );
  const [countdown, setCountdown] = useState('');
  const [left, setLeft] = useState(0);

  // Reading the user at call time keeps him out of the dependencies, so a reloaded user does not
  // restart the interval. A caller that passes a new now function on each render would restart it.
  const update = useCallback(() => {
    const u = currentUser.value;
    // One reading of the clock serves both the text and the time left, so the two can't disagree
    // across a second's edge.
    const t = now();
    const next = refillCountdown(u, t);
    setCountdown(next.text);
    setLeft(remainingMs(u?.nextRangeResetTime, t));
    if (next.reload) userBloc.add(new UserFetchEvent());
  }, [now, userBloc]);

  // after the first frame, and again for each reloaded user
  useEffect(() => {
    const id = requestAnimationFrame(update);
    // Cancelling the frame keeps update from setting state after the card is gone.
    return () => cancelAnimationFrame(id);
  }, [update]);
  useBlocListener(userBloc, (s) => {
    if (s instanceof UserUpdateState) update();
  });

  // Ticking is state rather than a ref, because the interval effect has to run again when focus
  // comes or goes.
  const [ticking, setTicking] = useState(false);
  useFocusDetector({ onFocusGained: () => setTicking(true), onFocusLost: () => setTicking(false) });
  // Without focus there is no interval, so neither ticks nor reloads they would cause happen in
  // the background.
  useEffect(() => {
    if (!ticking) return;
    const id = setInterval(update, 1000);
    return () => clearInterval(id);
  }, [ticking, update]);

  // With 3000 m for today, 1000 m reserved and a most of 10000 m, the total is 4000 m and the bar
  // fills to 40%. The reserved share is 1000 / 4000, 25% of that filled part, because its element
  // sits inside the filled one.
  const f = reserveFigures(currentRange, reservedRange, maxRange);
  // The refilling text is a marker from the count-down and is swapped for the translated one here.
  // Before the first update the count-down is empty, which refillLine shows as 00:00:00.
  const line = refillLine(countdown === REFILLING_TEXT ? texts.refilling : countdown, left, texts.nextRefill);
  const question = (
    <button
      type="button"
      className={styles.question}
      aria-label="About the daily target"
      onClick={() => void openGuide()}
    >
      <img src={assetUrl('images/question_mark.png')} alt="" />
    </button>
  );
  // Shared by both layouts below: with a reserved part the label gets a line of its own, otherwise
  // it stands in front of the figures.
  const figures = (
    <>
      <span data-testid="target-main">{f.main}</span>
      {f.suffix && (
        <span className={styles.suffix} data-testid="target-reserved">
          {f.suffix}
        </span>
      )}
      <span className={styles.max}>{f.max}</span>
      {question}
    </>
  );
  return (
    <section className={styles.card} data-testid="reserve-item" data-user={user ? 'yes' : 'no'}>
      <div className={styles.cardRow}>
        <div className={f.reserved ? `${styles.targetText} ${styles.targetTextReserved}` : styles.targetText}>
          {f.reserved ? (
            <>
              <span className={styles.targetLabel}>{texts.target.toUpperCase()}</span>
              <span className={styles.targetLine}>{figures}</span>
            </>
          ) : (
            <span className={styles.targetLine}>
              <span className={styles.targetLabel}>{texts.target.toUpperCase()}</span>
              {figures}
            </span>
          )}
        </div>
        <button
          type="button"
          className={f.reserved ? `${styles.reserve} ${styles.reserveWide}` : styles.reserve}
          onClick={() => (currentRange > 0 ? void openReservation() : onNoRange())}
        >
          {texts.reserve}
        </button>
      </div>
      <div className={styles.bar} role="presentation">
        <div className={styles.filled} style={{ width: `${f.filledShare * 100}%` }} data-testid="target-bar">
          <div className={styles.reservedPart} style={{ width: `${f.reservedShare * 100}%` }} />
        </div>
      </div>
      <span className={styles.refill} data-testid="refill-line">
        {line.prefix}
        <b>{line.time}</b>
      </span>
    </section>
  );
}
