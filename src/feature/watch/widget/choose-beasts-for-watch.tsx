/*
 * Draws the creatures as a row of buttons and brings the current one into view. It neither stores
 * the choice nor closes the sheet; both are left to the caller through `onChoose`.
 */
import { useEffect, useRef } from 'react';
import type { BeastsOfWatch } from '@/data/beast/models/beast-models.ts';
import { WatchBeast } from './watch-beast.tsx';
import styles from './watch-widgets.module.css';

/** The picker sheet: a row of the creatures, the current one selected; a tap reports its position. */
export function ChooseBeastsForWatch({
  beasts,
  currentIndex,
  maxBreeds,
  onChoose,
}: {
  beasts: readonly BeastsOfWatch[];
  currentIndex: number;
  maxBreeds: number;
  /**
   * The argument is a position in `beasts`, not a creature id.
   */
  onChoose: (index: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  // The lookup relies on the buttons being direct children of the row, in list order; a wrapper or
  // an extra element would shift the positions. An empty list finds no card and scrolls nothing.
  // The optional call covers environments without scrollIntoView, such as jsdom.
  useEffect(() => {
    const card = row.current?.children[currentIndex] as HTMLElement | undefined;
    card?.scrollIntoView?.({ inline: 'center', block: 'nearest' });
  }, [currentIndex]);
  // Keys join id and position, so creatures with missing or equal ids still get distinct keys.
  return (
    <div className={styles.sheet} data-testid="choose-beasts-for-watch">
      <span className={styles.handle} />
      <h2 className={styles.sheetTitle}>My VudodErirod</h2>
      <p className={styles.sheetSubtitle}>Select OrvelBeast for your training session</p>
      <div className={styles.cards} ref={row}>
        {beasts.map((b, i) => (
          <button
            key={`${b.id ?? 'x'}-${i}`}
            type="button"
            className={styles.cardButton}
            aria-pressed={i === currentIndex}
            aria-label={`${b.nameBeast} #${b.name ?? ''}`}
            onClick={() => onChoose(i)}
          >
            <WatchBeast beast={b} selected={i === currentIndex} maxBreeds={maxBreeds} />
          </button>
        ))}
      </div>
    </div>
  );
}
