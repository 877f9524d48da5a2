/*
 * Searches clans by text and lists what was found, each row leading to that clan's page. The typed
 * text lives in the component, while results, progress and failure come from ClanBloc. An empty
 * search is sent on opening and another on each edit, and the screen picks one of four views from
 * the state.
 */
import { useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { SimpleAppBar } from '@/common/widget/app-bars.tsx';
import { SearchWidget } from '@/common/widget/search-widget.tsx';
import { useScreenFactors } from '@/common/constant/screen-util.ts';
import { DoubleUtils } from '@/common/util/utils.ts';
import type { ClanExploreModels } from '@/data/community/models/clan-models.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { ClanBloc, ClanSearchEvent } from '@/state/clan/clan-bloc.ts';
import { ClanHeaderWidget } from '../widget/clan-figures.tsx';
import { LoadingClanExplore } from '@/common/widget/loading-clan-explore.tsx';
import { useOnce } from '../widget/use-once.ts';
import styles from './community.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** "<n> Kelvrater(s) ‧ <place>" under a clan found. */
export function exploreSubtitle(clan: ClanExploreModels): string {
  // A missing count is treated as 0. Only exactly 1 takes the singular, so 0 gives "0 Kelvraters"
  // and 1 gives "1 Kelvrater".
  const n = clan.kelvraers ?? 0;
  return `${DoubleUtils.withComma(n)} ${n === 1 ? 'Kelvrater' : 'Kelvraters'} ‧ ${clan.location ?? ''}`;
}

/** The clan search: every change of the text searches anew; the newest text's answer is shown. */
export function ClanExplore() {
  const bloc = useAppBloc(ClanBloc);
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const { search, searching } = state;
  const failure = state.failure('search');
  // Kept here so the field follows each keystroke without waiting for the bloc, and so a retry can
  // repeat the text now in the field.
  const [text, setText] = useState('');
  const { height } = useScreenFactors();
  // Fills the page before anything is typed. Until this first answer arrives search is null, which
  // the view below treats as loading and not as "nothing found".
  useOnce(() => bloc.add(new ClanSearchEvent('')));
  const clans = search?.clans ?? [];
  // The order of the cases matters. A failure shows only while no search is running, so a retry or
  // a new letter brings the placeholder back at once. The empty message comes after the null
  // check, so it needs a real answer with no clans. Its padding is a quarter of the height: 800
  // gives 200 pixels.
  return (
    <div className={styles.screen} data-testid="clan-explore">
      <SimpleAppBar title="Explore Clans" textColor={roleColour('text')} />
      <div className={styles.searchBox}>
        <SearchWidget
          text={text}
          hint="Find a clan..."
          onChanged={(t) => {
            setText(t);
            bloc.add(new ClanSearchEvent(t));
          }}
        />
      </div>
      {failure !== null && !searching ? (
        <FailedState
          title="The clans could not be found"
          message={failure}
          onRetry={() => bloc.add(new ClanSearchEvent(text))}
        />
      ) : searching || search === null ? (
        <div className={styles.results}>
          <LoadingClanExplore height={63} />
        </div>
      ) : clans.length === 0 ? (
        <div className={styles.nothing} style={{ paddingTop: height / 4 }}>
          <img src={assetUrl('images/magnifying_glass.png')} alt="" />
          Sorry we couldn't find any clans!
        </div>
      ) : (
        <div className={styles.results} data-testid="explore-results">
          {clans.map((clan) => (
            <div key={clan.id} className={styles.searchRow} data-testid="explore-row">
              <ClanHeaderWidget
                avatar={clan.avatar ?? ''}
                title={clan.name ?? ''}
                subtitle={exploreSubtitle(clan)}
                onTap={() => void navigator.pushNamed(Routes.clanDetail, clan.id ?? 0)}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
