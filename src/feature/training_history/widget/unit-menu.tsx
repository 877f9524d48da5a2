/*
 * Draws one tab button per item; the caller owns the selected index, and a tap reports the new one
 * before scrolling the tapped button into view.
 */
import { useRef } from 'react';
import type { UnitItem } from '../bloc/training-history-types.ts';
import styles from './unit-menu.module.css';

/** The measure selector: a scrolling row of buttons; a tapped one moves to the middle. */
export function UnitMenu({
  items,
  selectedIndex,
  onSelected,
}: {
  items: readonly UnitItem[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.row} ref={row} role="tablist" aria-label="Measure">
      {items.map((item, i) => (
        <button
          key={item.title}
          type="button"
          role="tab"
          aria-selected={i === selectedIndex}
          className={i === selectedIndex ? styles.selected : styles.item}
          onClick={(e) => {
            onSelected(i);
            // The optional call lets the tap succeed where an element has no scrollIntoView, and
            // block 'nearest' avoids vertical scrolling when the row is already visible.
            e.currentTarget.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
          }}
        >
          {item.title}
        </button>
      ))}
    </div>
  );
}
