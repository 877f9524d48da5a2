/*
 * Draws the clan home with its banner, the card that leads to the search and the clan list, and
 * also provides the scroll hook that the clan detail page uses for its own band. The list is
 * requested once on opening and again on a pull, and is drawn from ClanBloc's state. Scrolling
 * touches only the hook, which redraws when the page leaves or regains its top.
 */
import { useRef, useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { CircleButton } from '@/common/widget/confirm-button.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { ClanResponse } from '@/data/community/models/clan-models.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { ClanBloc, GetListClanEvent } from '@/state/clan/clan-bloc.ts';
import { ClanItemWidget } from '../widget/clan-item-widget.tsx';
import { LoadingClanMain } from '../widget/loading-placeholders.tsx';
import { useOnce } from '../widget/use-once.ts';
import styles from './community.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/**
 * Whether a band shows over the top of a scrolled page: set once as the page leaves its top and
 * cleared when it is back at the very top, so scrolling redraws the page once each way.
 */
export function useTopBand(): [shown: boolean, onScroll: (offset: number) => void] {
  const [shown, setShown] = useState(false);
  // Remembers whether the page is away from its top: 0 at the top, 1 away. Being a ref, it is up
  // to date at once, even for several scroll events that arrive before the next render, when the
  // shown value of this render would be stale.
  const left = useRef(0);
  return [
    shown,
    (offset) => {
      // Offsets of 0, 12, 40 and 0 run like this: 12 sets the band, 40 finds the ref already 1 and
      // does nothing, and the last 0 clears both. The ref and the state must change together, or
      // the band would stick or fail to return.
      if (offset === 0) {
        left.current = 0;
        setShown(false);
      } else if (left.current === 0) {
        left.current = 1;
        setShown(true);
      }
    },
  ];
}

/** The clan home: the invitation to clans, the way to the search, and the clan list. */
export function ClanMain() {
  const bloc = useAppBloc(ClanBloc);
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const { list } = state;
  const [band, onScroll] = useTopBand();
  // The opening load and the retry pass true, the pull to refresh passes false.
  useOnce(() => bloc.add(new GetListClanEvent(true)));
  const explore = () => void navigator.pushNamed(Routes.clanExplore);
  // Listens in the capture phase because scroll events do not bubble up from the scroller inside.
  // The failure view needs a null list, so a refresh that fails keeps the clans already held. A
  // null entry in the list is drawn as an empty ClanResponse under a key made from its position,
  // as it has no id of its own.
  return (
    <div
      className={styles.page}
      data-testid="clan-main"
      onScrollCapture={(e) => onScroll((e.target as HTMLElement).scrollTop)}
    >
      <div
        className={`${styles.band} ${styles.mainBand}`}
        data-shown={band || undefined}
        data-testid="top-band"
      />
      <PullToRefresh
        onRefresh={() => {
          // Added before settle is called, so the pull waits with this request already in the
          // bloc.
          bloc.add(new GetListClanEvent(false));
          return bloc.settle();
        }}
      >
        <div
          className={styles.banner}
          style={{
            backgroundImage: `linear-gradient(transparent 30%, var(--surface)), url("${assetUrl('images/ic_club_background_new.png')}")`,
          }}
        >
          <h1>Try Running Clan</h1>
          <p>
            Start a clan to motivate yourself and others. You can invite anyone to join your clan, including
            friends, family members, co-workers, and people from all over the world!
          </p>
        </div>
        <div className={styles.explore} onClick={explore} data-testid="explore-card">
          <span onClick={(e) => e.stopPropagation()}>
            <CircleButton icon="images/ic_search.png" size={40} onTap={() => {}} />
          </span>
          <div>
            <b>Explore Clans</b>
            <span>Discover new clans and quickly find your favorites</span>
          </div>
          {/* the arrow's tap is the card's: it opens the search once */}
          <span onClick={(e) => e.stopPropagation()}>
            <CircleButton icon="images/ic_arrowLeft.png" size={40} onTap={explore} />
          </span>
        </div>
        <div className={`${styles.content} ${styles.mainContent}`}>
          {list === null && state.failure('list') !== null ? (
            <FailedState
              title="The clans could not be loaded"
              message={state.failure('list') ?? undefined}
              onRetry={() => bloc.add(new GetListClanEvent(true))}
            />
          ) : list === null ? (
            <LoadingClanMain />
          ) : (
            (list.Clan ?? []).map((clan, i) => (
              <ClanItemWidget key={clan?.id ?? `none-${i}`} clan={clan ?? new ClanResponse()} />
            ))
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
