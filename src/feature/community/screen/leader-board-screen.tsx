/*
 * Shows the leaderboards in tabs, each tab wrapped in its own holder of board data. The tab cubit
 * holds the selected index, and a set of visited indexes decides which pages are mounted; a
 * visited page is hidden rather than removed when another tab is chosen. Each board screen adds
 * its load event once, then draws from the bloc's state in a fixed order: skeleton, board,
 * failure, nothing. Pulling down adds a load event again and waits for the bloc to settle.
 */
import { useRef, useState, type ReactNode } from 'react';
import { provide, useAppBloc, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { useScreenFactors } from '@/common/constant/screen-util.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { LeaderBoardCubit } from '../bloc/community-cubit.ts';
import {
  DrovelClanBloc,
  GetDrovelClanEvent,
  GetListClanEvent,
  GetListKelvraterEvent,
  GetListLeaderboardCountryEvent,
  LeaderboardBloc,
} from '../bloc/leaderboard-bloc.ts';
import { isPartnerUser, newDrovelClanBloc, newLeaderboardBloc } from '../community-holders.ts';
import {
  DrovelDetailClanLeaderboard,
  ItemDetailClanLeaderboard,
  ItemDetailLeaderboardCountry,
  ItemDetailWidget,
  KelvraterPodium,
  MoreMark,
  boardRows,
} from '../widget/board-rows.tsx';
import { LoadingKelvrater, LoadingLeaderboard } from '../widget/loading-placeholders.tsx';
import { VirtualRows } from '../widget/virtual-rows.tsx';
import { useOnce } from '../widget/use-once.ts';
import board from '../widget/board-kit.module.css';
import styles from './community.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/** One tab of the leaderboard screen: its page (under the holder it makes on first use), title and icon. */
export class PageLeaderBoardStepperModel {
  /**
   * The page is a function and not an element, so building the list of tabs creates no screen. The
   * title also serves as the React key of the chip and of the page, so titles within one list must
   * differ.
   */
  constructor(
    readonly page: () => ReactNode,
    readonly title: string,
    readonly icon: string,
  ) {}
}

/** The tabs of the partner edition, or of everyone else; fixed for the screen's life. */
export function generateListPage(partner: boolean): PageLeaderBoardStepperModel[] {
  // Both editions start with this tab, which matches the screen's initial visited set of index 0.
  // The edition changes its title but not its page.
  const runners = new PageLeaderBoardStepperModel(
    () => withHolders([provide(LeaderboardBloc, newLeaderboardBloc)], <KelvraterScreen isReferral={false} />),
    partner ? 'Drovelian' : 'Kelvrater',
    'images/run_kelvrater.png',
  );
  // The partner edition has two tabs, and its clan tab uses a different bloc from the one behind
  // the other boards.
  if (partner)
    return [
      runners,
      new PageLeaderBoardStepperModel(
        () => withHolders([provide(DrovelClanBloc, newDrovelClanBloc)], <DrovelClanScreen />),
        'Clan',
        'images/ic_clan.png',
      ),
    ];
  // Four tabs, indexes 0 to 3. Every page is wrapped in a provider of its own although all use the
  // same bloc class, because the runners' board and the referral board read the same kelvrater
  // field and would otherwise overwrite each other.
  return [
    runners,
    new PageLeaderBoardStepperModel(
      () => withHolders([provide(LeaderboardBloc, newLeaderboardBloc)], <ClanScreen />),
      'Clan',
      'images/ic_clan.png',
    ),
    new PageLeaderBoardStepperModel(
      () => withHolders([provide(LeaderboardBloc, newLeaderboardBloc)], <CountryScreen />),
      'Country',
      'images/ic_country.png',
    ),
    new PageLeaderBoardStepperModel(
      () => withHolders([provide(LeaderboardBloc, newLeaderboardBloc)], <KelvraterScreen isReferral />),
      'Referral Challenge',
      'images/ic_teamwork.png',
    ),
  ];
}

/**
 * The weekly boards in tabs under a row of chips. A tab's board is asked for when the tab is
 * first shown and kept while other tabs show, so coming back to it asks nothing again.
 */
export function LeaderBoardScreen() {
  const cubit = useOwnedBloc(() => new LeaderBoardCubit());
  const selected = useBlocState(cubit);
  // The initialiser runs on the first render only, so the edition is read once. Were the list
  // rebuilt with another length, the selected and visited indexes could point at other pages.
  const [tabs] = useState(() => generateListPage(isPartnerUser()));
  // The first tab counts as visited from the start, so its board loads as soon as the screen
  // opens.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // State is set during the render, which makes React render again at once with the new set. The
  // has check ends that cycle after one extra pass. Opening tab 2 first turns {0} into {0, 2}, so
  // pages 0 and 2 are mounted and page 1 is still not built. A fresh Set is needed because React
  // compares state by identity.
  if (!visited.has(selected)) setVisited(new Set([...visited, selected]));
  const chips = useRef<HTMLDivElement>(null);
  const { width } = useScreenFactors();
  return (
    <div className={styles.page} data-testid="leaderboard-screen">
      <div className={board.tabs} ref={chips} role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            className={board.chip}
            aria-selected={i === selected}
            onClick={() => {
              // The row scrolls by a fifth of the screen width for each index: with a width of
              // 400, tab 2 scrolls to 160. The browser clamps a target beyond the end of the row.
              chips.current?.scrollTo({ left: (width / 5) * i, behavior: 'smooth' });
              cubit.select(i);
            }}
          >
            <img src={assetUrl(t.icon)} alt="" />
            {t.title}
          </button>
        ))}
      </div>
      <div className={styles.pages}>
        {tabs.map((t, i) =>
          visited.has(i) ? (
            <div key={t.title} className={styles.page} hidden={i !== selected} data-testid={`board-tab-${i}`}>
              {t.page()}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/** Ends a pull when the holder has answered, whatever it said. */
const refreshOf = (bloc: { add(e: never): void; settle(): Promise<void> }, event: unknown) => () => {
  // The event has to be added before settle is called, since the wait is meant to cover the load
  // it starts. The cast lets one helper serve blocs with different event types, so the compiler
  // does not check that the event suits the bloc.
  bloc.add(event as never);
  return bloc.settle();
};

/**
 * The board of runners (the partner edition's for its users), or the referral challenge's: a
 * podium of the first three, then the rest, then the user's own standing after a "more" mark.
 */
export function KelvraterScreen({ isReferral }: { isReferral: boolean }) {
  // The provider around the tab's page supplies this bloc, so the screen needs such a provider
  // above it.
  const bloc = useAppBloc(LeaderboardBloc);
  const { skeleton, kelvrater, error } = useBlocState(bloc);
  // The first load and a retry pass true as the first argument, while a pull passes false. The
  // board is tested before the error below, so a failed refresh leaves a board that is already
  // loaded on screen; the failure view needs an error and no board.
  useOnce(() => bloc.add(new GetListKelvraterEvent(true, isReferral)));
  return (
    <PullToRefresh onRefresh={refreshOf(bloc, new GetListKelvraterEvent(false, isReferral))}>
      {skeleton ? (
        <LoadingKelvrater isReferral={isReferral} />
      ) : kelvrater ? (
        <div data-testid="kelvrater-board">
          <KelvraterPodium
            data={kelvrater.data}
            isReferral={isReferral}
            title={isReferral ? 'Leaderboard' : 'Weekly Leaderboard'}
          />
          <div className={board.rows}>
            <VirtualRows
              items={boardRows(kelvrater.data)}
              estimate={74}
              render={(row) =>
                row === 'more' ? <MoreMark /> : <ItemDetailWidget row={row} isReferral={isReferral} />
              }
            />
          </div>
        </div>
      ) : error !== null ? (
        <FailedState
          title="The leaderboard could not be loaded"
          message={error}
          onRetry={() => bloc.add(new GetListKelvraterEvent(true, isReferral))}
        />
      ) : null}
    </PullToRefresh>
  );
}

/**
 * The clan, country and partner clan boards share this heading. The runners' board passes its
 * title to the podium instead.
 */
function Banner() {
  return (
    <div
      className={board.banner}
      style={{ backgroundImage: `url("${assetUrl('images/bg_leaderboard_clan.png')}")` }}
    >
      Weekly Leaderboard
    </div>
  );
}

/** The clans of the week; a tap opens the clan. */
export function ClanScreen() {
  // An answer without a clan list still counts as loaded and shows the banner over no rows. The
  // place comes from the index in the list, so the order of the answer is the ranking shown.
  const bloc = useAppBloc(LeaderboardBloc);
  const { skeleton, clans, error } = useBlocState(bloc);
  useOnce(() => bloc.add(new GetListClanEvent(true)));
  return (
    <PullToRefresh onRefresh={refreshOf(bloc, new GetListClanEvent(false))}>
      {skeleton ? (
        <LoadingLeaderboard />
      ) : clans ? (
        <div data-testid="clan-board">
          <Banner />
          <div className={board.rows}>
            <VirtualRows
              items={clans.ClanLeaderboard ?? []}
              estimate={110}
              render={(row, i) => <ItemDetailClanLeaderboard position={i} row={row} />}
            />
          </div>
        </div>
      ) : error !== null ? (
        <FailedState
          title="The clan leaderboard could not be loaded"
          message={error}
          onRetry={() => bloc.add(new GetListClanEvent(true))}
        />
      ) : null}
    </PullToRefresh>
  );
}

/** The countries of the week, the user's own framed. */
export function CountryScreen() {
  // This follows the same order of states as the clan board, but the countries are themselves the
  // list, so an empty one shows the banner alone.
  const bloc = useAppBloc(LeaderboardBloc);
  const { skeleton, countries, error } = useBlocState(bloc);
  useOnce(() => bloc.add(new GetListLeaderboardCountryEvent(true)));
  return (
    <PullToRefresh onRefresh={refreshOf(bloc, new GetListLeaderboardCountryEvent(false))}>
      {skeleton ? (
        <LoadingLeaderboard />
      ) : countries ? (
        <div data-testid="country-board">
          <Banner />
          <div className={board.rows}>
            <VirtualRows
              items={countries}
              estimate={96}
              render={(row, i) => <ItemDetailLeaderboardCountry position={i} row={row} />}
            />
          </div>
        </div>
      ) : error !== null ? (
        <FailedState
          title="The country leaderboard could not be loaded"
          message={error}
          onRetry={() => bloc.add(new GetListLeaderboardCountryEvent(true))}
        />
      ) : null}
    </PullToRefresh>
  );
}

/** The partner edition's clans; a refresh shows the skeleton until the answer. */
export function DrovelClanScreen() {
  // One event without a flag serves the first load, a pull and a retry. The rows are drawn
  // directly, without the virtual list, and keyed by index, so a row component is tied to its
  // place and not to a clan.
  const bloc = useAppBloc(DrovelClanBloc);
  const { loading, rows, error } = useBlocState(bloc);
  useOnce(() => bloc.add(new GetDrovelClanEvent()));
  return (
    <PullToRefresh onRefresh={refreshOf(bloc, new GetDrovelClanEvent())}>
      {loading ? (
        <LoadingLeaderboard />
      ) : rows ? (
        <div data-testid="partner-clan-board">
          <Banner />
          <div className={board.rows}>
            {rows.map((row, i) => (
              <DrovelDetailClanLeaderboard key={i} position={i} row={row} />
            ))}
          </div>
        </div>
      ) : error !== null ? (
        <FailedState
          title="The clan leaderboard could not be loaded"
          message={error}
          onRetry={() => bloc.add(new GetDrovelClanEvent())}
        />
      ) : null}
    </PullToRefresh>
  );
}
