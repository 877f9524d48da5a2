import { useState, type ReactNode } from 'react';
import { provide, useAppBloc, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { AppBloc, AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import { CommunityCubit } from '../bloc/community-cubit.ts';
import { ClanBloc } from '@/state/clan/clan-bloc.ts';
import { clanServices } from '../clan-services.ts';
import { isPartnerUser } from '../community-holders.ts';
import { LeaderBoardScreen } from './leader-board-screen.tsx';
import { ClanMain } from './clan-main.tsx';
import styles from './community.module.css';

/** One segment of the Community tab: its page and its title. */
export class PageCommunityStepperModel {
  constructor(
    readonly page: () => ReactNode,
    readonly title: string,
  ) {}
}

export const TEXT_COMING_SOON = 'Coming soon';

/**
 * The Community tab: the boards and the clans behind a two-way switch. The pages do not swipe;
 * each is built when first shown and kept while the other shows, so coming back to one neither
 * rebuilds it nor asks again. The partner edition's users get "Coming soon" for the clans when
 * they choose them (a tab opened on the clans shows them to everyone).
 */
export function CommunityScreen({ communityIndex }: { communityIndex: number }) {
  const app = useAppBloc(AppBloc);
  const [segments] = useState(() => [
    new PageCommunityStepperModel(() => <LeaderBoardScreen />, 'Leaderboard'),
    new PageCommunityStepperModel(
      // the clan home's own holder: a failed list shows no message, the list stays as it was
      () => withHolders([provide(ClanBloc, () => new ClanBloc(clanServices()))], <ClanMain />),
      'Clan',
    ),
  ]);
  const initial = communityIndex === 1 ? 1 : 0;
  const cubit = useOwnedBloc(() => {
    const c = new CommunityCubit();
    c.jumpToPage(initial);
    return c;
  });
  const current = useBlocState(cubit);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initial]));
  if (!visited.has(current)) setVisited(new Set([...visited, current]));

  const choose = (index: number) => {
    if (index === 1 && isPartnerUser()) return app.add(new AppShowToastEvent(TEXT_COMING_SOON));
    cubit.jumpToPage(index);
  };

  return (
    <div className={styles.screen} data-testid="community-screen">
      <div className={styles.segments} role="tablist">
        <span className={styles.thumb} style={{ transform: `translateX(${current * 100}%)` }} aria-hidden />
        {segments.map((s, i) => (
          <button
            key={s.title}
            type="button"
            role="tab"
            className={styles.segment}
            aria-selected={i === current}
            onClick={() => choose(i)}
          >
            {s.title}
          </button>
        ))}
      </div>
      <div className={styles.pages}>
        {segments.map((s, i) =>
          visited.has(i) ? (
            <div
              key={s.title}
              className={styles.page}
              hidden={i !== current}
              data-testid={`community-page-${i}`}
            >
              {s.page()}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
