import { useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { showAppBottomSheet, showAppDialog } from '@/common/route/app-navigator.ts';
import type { ModalRoute } from '@/common/route/navigator.ts';
import { useModalRoute } from '@/common/route/navigator-view.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import { OrvelBeast } from './orvel-beast.tsx';
import styles from './choose-beasts.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** Width of one card of the chooser, with its gap. */
export const CHOOSER_CARD = 164;
/** How long the invisible page waits before the choice takes effect. */
export const CHOICE_DELAY_MS = 1000;

export interface ChooseBeastsProps {
  beastList: readonly BeastInfo[];
  currentIndex: number;
  title?: string;
  subTitle?: string;
  /** Called with the chosen creature's id (0 when it has none). */
  onSelected?: (id: number) => void;
  /** True: a tap only selects; false: it also makes the creature current and closes the sheet. */
  selectOnly?: boolean;
  /** Makes the creature at an index the app's current one. */
  makeCurrent?: (index: number) => void;
  maxBreeds?: number;
}

/**
 * The sheet that picks one creature of a list: the heading, the line under it and a horizontal
 * list of creature cards that only draws the cards in view, so a herd of any size scrolls
 * smoothly. It opens scrolled to the current creature.
 */
export function ChooseBeasts({
  beastList,
  currentIndex,
  title,
  subTitle,
  onSelected,
  selectOnly = false,
  makeCurrent,
  maxBreeds = 0,
  sheet,
}: ChooseBeastsProps & { sheet?: ModalRoute<boolean> }) {
  const [list] = useState(() => [...beastList]);
  const [current, setCurrent] = useState(currentIndex);
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    horizontal: true,
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CHOOSER_CARD,
    overscan: 3,
    initialOffset: Math.max(0, currentIndex * CHOOSER_CARD - CHOOSER_CARD),
  });

  const tap = (k: number) => {
    setCurrent(k);
    if (k !== list.length - 1) virtual.scrollToIndex(k, { align: 'center' });
    onSelected?.(list[k]?.id ?? 0);
    if (!selectOnly)
      void showAppDialog<boolean>(
        () => (
          <ChooseBeastTransparentView index={k} makeCurrent={makeCurrent} onDone={() => sheet?.close(true)} />
        ),
        { barrierColor: `${roleColour('bright')}00`, barrierDismissible: false },
      );
  };

  return (
    <div className={styles.sheet} data-testid="choose-beasts">
      <span className={styles.handle} />
      <h2 className={styles.title}>{title || 'My VudodErirod'}</h2>
      <p className={styles.subTitle}>{subTitle || 'Select OrvelBeast for your training session'}</p>
      <div className={styles.scroller} ref={scroller} data-testid="chooser-list">
        <div className={styles.virtualList} style={{ width: virtual.getTotalSize() }}>
          {virtual.getVirtualItems().map((v) => {
            const beast = list[v.index];
            return (
              <div
                key={v.key}
                className={styles.cell}
                style={{ transform: `translateX(${v.start}px)`, width: CHOOSER_CARD - 12 }}
                onClick={() => tap(v.index)}
                data-index={v.index}
                data-testid="chooser-card"
              >
                <OrvelBeast beast={beast} selected={v.index === current} maxBreeds={maxBreeds} />
                <img
                  className={styles.star}
                  src={assetUrl(
                    beast.isFavorite === true
                      ? 'images/ic_beast_favorite.png'
                      : 'images/ic_beast_not_favorite.png',
                  )}
                  alt=""
                />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The invisible page of a choice: a second later the creature becomes current and it closes. */
export function ChooseBeastTransparentView({
  index,
  makeCurrent,
  onDone,
}: {
  index: number;
  makeCurrent?: (index: number) => void;
  onDone: (index: number) => void;
}) {
  const route = useModalRoute<boolean>();
  const latest = useRef({ route, makeCurrent, onDone });
  latest.current = { route, makeCurrent, onDone };
  useEffect(() => {
    const t = setTimeout(() => {
      const { route: r, makeCurrent: m, onDone: d } = latest.current;
      m?.(index);
      r.close(true);
      d(index);
    }, CHOICE_DELAY_MS);
    return () => clearTimeout(t);
  }, [index]);
  return <span data-testid="choice-pending" />;
}

/** Opens the chooser as a bottom sheet; resolves with true once a choice closed it. */
export function showChooseBeasts(props: ChooseBeastsProps): Promise<boolean | undefined> {
  return showAppBottomSheet<boolean>((sheet) => <ChooseBeasts {...props} sheet={sheet} />);
}
