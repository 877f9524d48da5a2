import { createContext, useContext, useState, type ReactNode } from 'react';
import { Cubit } from '@/common/bloc/bloc.ts';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { AppColors } from '@/common/constant/app-colors.ts';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import { cssH, cssW } from '@/common/constant/screen-util.ts';

/** One page of the pager. */
export class OrvelPage {
  constructor(
    readonly index: number,
    readonly title: string,
    readonly child: ReactNode,
  ) {}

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
    this.index = index;
    this.emit(index);
  }
}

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
  if (!visited.has(current)) setVisited(new Set([...visited, current]));

  const choose = (page: OrvelPage | null | undefined) => {
    if (!page) return;
    const index = pages.findIndex((p) => p.equals(page));
    if (index < 0) return;
    cubit.changePage(index);
  };

  return (
    <PagerContext.Provider value={cubit}>
      <div
        style={{
          background: AppColors.colorBackground1,
          padding: '0 24px 8px',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {showHeader && <Header pages={pages} current={current} onChoose={choose} />}
        <div
          style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
        >
          {pages.map((p, i) =>
            visited.has(i) ? (
              <div
                key={i}
                data-testid={`pager-page-${i}`}
                hidden={i !== current}
                style={{ position: 'absolute', inset: 0, overflow: 'auto' }}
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
  const n = Math.max(1, pages.length);
  return (
    <div
      style={{
        border: `2px solid ${AppColors.colorBackground2}`,
        borderRadius: 10,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        role="tablist"
        style={{ position: 'relative', display: 'flex', width: '100%', padding: '3px 4px' }}
      >
        <span
          aria-hidden
          data-testid="pager-thumb"
          style={{
            position: 'absolute',
            top: 3,
            bottom: 3,
            left: `calc(4px + (100% - 8px) * ${current} / ${n})`,
            width: `calc((100% - 8px) / ${n})`,
            background: AppColors.colorBackground2,
            borderRadius: 8,
            transition: 'left 250ms ease',
          }}
        />
        {pages.map((p, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            onClick={() => onChoose(p)}
            style={{
              position: 'relative',
              flex: 1,
              minWidth: 0,
              appearance: 'none',
              background: 'transparent',
              border: 'none',
              cursor: 'pointer',
              padding: `${cssH(6)} ${cssW(6)}`,
              ...AppTextStyle.poppinsStyle(14, {
                fontWeight: 500,
                color: i === current ? 'var(--color-primary)' : AppColors.colorBodyText,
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
