/*
 * Shows one of several pages under an optional tab header, with the current position held in a
 * cubit that the pager creates. A tapped tab is looked up in `pages` and its position emitted by
 * the cubit; the pager then renders again, mounts that page if it is new and hides the one before.
 * The same cubit is handed down through a context, so the content of a page can change the page
 * too.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Cubit } from '@/common/bloc/bloc.ts';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { AppColors } from '@/common/constant/app-colors.ts';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import { cssH, cssW } from '@/common/constant/screen-util.ts';
import styles from './orvel-pager.module.css';

/** One page of the pager. */
export class OrvelPage {
  constructor(
    readonly index: number,
    readonly title: string,
    readonly child: ReactNode,
  ) {}

  /**
   * `child` is compared by identity, so two pages whose JSX was created separately are not equal,
   * even if they would look the same.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OrvelPage &&
      other.index === this.index &&
      other.child === this.child &&
      other.title === this.title
    );
  }
}

/** The pager's current page index. */
export class OrvelPagerCubit extends Cubit<number> {
  index: number;

  constructor(initial = 0) {
    super(initial);
    this.index = initial;
  }

  changePage(index: number): void {
    // Stored before the emit, so a listener that reads `index` finds the new page and not the
    // previous one.
    this.index = index;
    this.emit(index);
  }
}

/**
 * The null default lets the hook below tell a missing pager from a real one and throw.
 */
const PagerContext = createContext<OrvelPagerCubit | null>(null);

/** The state holder of the pager above the caller. */
export function useOrvelPagerCubit(): OrvelPagerCubit {
  const cubit = useContext(PagerContext);
  if (!cubit) throw new Error('useOrvelPagerCubit outside an OrvelPager');
  return cubit;
}

/**
 * Tabs with a sliding segmented header. The pages cannot be swiped: they change only through
 * the header, and each page stays mounted once shown.
 */
export function OrvelPager({
  initialIndex,
  pages,
  showHeader,
}: {
  initialIndex: number;
  pages: readonly OrvelPage[];
  showHeader: boolean;
}) {
  const cubit = useOwnedBloc(() => {
    const c = new OrvelPagerCubit(0);
    c.changePage(initialIndex);
    return c;
  });
  const current = useBlocState(cubit);
  // Pages are built on first visit and then kept, as a page view keeps its pages.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  // Setting state while rendering makes React render this component again at once, and the `has`
  // check ends the loop. With {0} visited and page 2 current, the set becomes {0, 2}.
  if (!visited.has(current)) setVisited(new Set([...visited, current]));

  const choose = (page: OrvelPage | null | undefined) => {
    if (!page) return;
    // The position in `pages` counts here, not the page's own `index` field. Of two equal pages
    // the first is chosen, and a page that is not in the list changes nothing.
    const index = pages.findIndex((p) => p.equals(page));
    if (index < 0) return;
    cubit.changePage(index);
  };

  return (
    <PagerContext.Provider value={cubit}>
      <div className={styles.pager}>
        {showHeader && <Header pages={pages} current={current} onChoose={choose} />}
        <div className={styles.pagerViewport}>
          {pages.map((p, i) =>
            visited.has(i) ? (
              <div
                className={styles.pagerPage}
                key={i}
                data-testid={`pager-page-${i}`}
                hidden={i !== current}
              >
                {p.child}
              </div>
            ) : null,
          )}
        </div>
      </div>
    </PagerContext.Provider>
  );
}

function Header({
  pages,
  current,
  onChoose,
}: {
  pages: readonly OrvelPage[];
  current: number;
  onChoose: (p: OrvelPage) => void;
}) {
  // At least 1, so the thumb's width is not divided by zero for an empty list. With three pages
  // and the second current, the thumb starts 4px plus one third of the inner width from the left.
  const n = Math.max(1, pages.length);
  return (
    <div
      className={styles.pagerHeader}
      style={{ border: `2px solid ${'var(--surface-raised)'}`, borderRadius: 10 }}
    >
      <div className={styles.pagerTabs} role="tablist">
        <span
          className={styles.pagerThumb}
          aria-hidden
          data-testid="pager-thumb"
          style={{
            top: 3,
            bottom: 3,
            left: `calc(4px + (100% - 8px) * ${current} / ${n})`,
            width: `calc((100% - 8px) / ${n})`,
          }}
        />
        {pages.map((p, i) => (
          <button
            className={styles.headerButton}
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            onClick={() => onChoose(p)}
            style={{
              padding: `${cssH(6)} ${cssW(6)}`,
              ...AppTextStyle.poppinsStyle(14, {
                fontWeight: 500,
                color: i === current ? 'var(--accent)' : AppColors.colorBodyText,
              }),
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {p.title}
          </button>
        ))}
      </div>
    </div>
  );
}
