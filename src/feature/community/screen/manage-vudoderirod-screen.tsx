/*
 * Shows the join requests and the members of one clan in two sections with a shared search field.
 * Both lists come from one bloc but load and search under separate flags, so one section can show
 * rows while the other still shows a placeholder. For the row animation the two sections are also
 * joined into one flat list, whose order has to match the drawing order. Pulling down, clearing
 * the search and retrying all go through the same full reload. A sentinel after the members asks
 * for more while the bloc allows it and no such load is running.
 */
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { SimpleAppBar } from '@/common/widget/app-bars.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { SearchWidget } from '@/common/widget/search-widget.tsx';
import { useScreenFactors } from '@/common/constant/screen-util.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import {
  GetListAcceptBeastEvent,
  GetListRequestBeastEvent,
  LoadmoreListAcceptBeastEvent,
  ManageVudoderirodBloc,
} from '../bloc/manage-vudoderirod-bloc.ts';
import { ItemRequestWidget } from '../widget/item-request-widget.tsx';
import { LoadingClanExplore } from '@/common/widget/loading-clan-explore.tsx';
import { LoadMoreSentinel } from '../widget/virtual-rows.tsx';
import { useOnce } from '../widget/use-once.ts';
import styles from './community.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';
import { roleColour } from '@/common/constant/colour-roles.ts';
import { useSettlingRows } from '@/common/widget/settling-rows.ts';
import type { BeastsData } from '@/data/community/models/membership-models.ts';

/** The text over an empty members list: the search's text between the quotes. */
export function noMatchText(text: string): string {
  // The escapes are a curly apostrophe and curly double quotes, with a line break before the
  // quoted text. Searching for 12 gives “12”! on the second line.
  return `Sorry, we couldn\u2019t find any matches for\n\u201c${text}\u201d!`;
}

/**
 * The owner's member screen: the requests to join and the members of a clan, searched by a
 * creature's number or its owner's name once the text rests for a second, members ten a page.
 */
export function ManageVudoderirodScreen({ clanId }: { clanId: number }) {
  const bloc = useAppBloc(ManageVudoderirodBloc);
  const s = useBlocState(bloc);
  const { height } = useScreenFactors();
  // Both loads are requested on opening, and neither waits for the other.
  useOnce(() => {
    bloc.add(new GetListRequestBeastEvent(clanId));
    bloc.add(new GetListAcceptBeastEvent(clanId));
  });
  // One element is drawn in both sections, so the two placeholders look the same.
  const placeholder = <LoadingClanExplore showAttributes height={94} />;
  // the rows in their order on screen: a request or a member that leaves moves all those after it
  const failed = s.loadError !== null && (!s.pendingLoaded || !s.membersLoaded);
  // A load error counts as a failure while at least one list has never loaded; once both have, a
  // later error leaves the rows in place. The failure view takes the place of the requests, so
  // none of them may be counted then, even if they did load.
  const showsPending = !failed && s.pendingLoaded && !s.searchingPending;
  // Members that loaded stay visible under a failure of the requests. These two conditions repeat
  // the ones in the markup below and must change with them, or the indexes passed to settling
  // would point at the wrong rows.
  const showsMembers = s.membersLoaded && !s.searchingMembers;
  const rows = [...(showsPending ? s.pending : []), ...(showsMembers ? s.members : [])];
  // This is the offset of the first member in the flat list: with 2 requests shown, the members
  // start at index 2. It is 0 while the requests are hidden.
  const pendingShown = showsPending ? s.pending.length : 0;
  // An answer is tracked by the creature's id, which a request keeps in its nested UserBeast and a
  // member in beast_id. The answering props below read the same two fields.
  const beastOf = (row: BeastsData, i: number) => (i < pendingShown ? row.UserBeast?.id : row.beast_id);
  // The prefix keeps the sections apart where their row ids coincide: request-7 and member-7 are
  // different keys.
  const keys = rows.map((row, i) => `${i < pendingShown ? 'request' : 'member'}-${row.id}`);
  // This finds the first row with an answer under way. The -1 of findIndex becomes null on the
  // next line, meaning that no row is busy.
  const busy = rows.findIndex((row, i) => s.isAnswering(beastOf(row, i)));
  const settling = useSettlingRows(keys, busy < 0 ? null : busy);
  return (
    <div
      className={styles.screen}
      data-testid="manage-members"
      onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}
    >
      <SimpleAppBar title="Manage VudodErirod" textColor={roleColour('text')} />
      <div className={styles.searchBox}>
        <SearchWidget
          text={s.fieldText}
          hint="Search by OrvelBeast ID or user’s name"
          onChanged={(text) => bloc.searchTextChanged(clanId, text)}
          onClear={() => bloc.reloadAll(clanId)}
        />
      </div>
      <PullToRefresh
        onRefresh={() => {
          // The reload has to start first; the promise returned after it keeps the pull open until
          // the bloc has settled.
          bloc.reloadAll(clanId);
          return bloc.settle();
        }}
      >
        <div className={styles.content}>
          {failed ? (
            <FailedState
              title="The members could not be loaded"
              message={s.loadError}
              onRetry={() => bloc.reloadAll(clanId)}
            />
          ) : !s.pendingLoaded || s.searchingPending ? (
            placeholder
          ) : s.pending.length ? (
            <section data-testid="pending-section" className={styles.memberSection}>
              <h2 className={styles.section}>PENDING REQUESTS TO JOIN ({s.pendingTotal})</h2>
              {s.pending.map((row, i) => (
                <ItemRequestWidget
                  key={row.id}
                  isRequest
                  isMember={false}
                  row={row}
                  answering={s.isAnswering(row.UserBeast?.id)}
                  settling={settling(i)}
                />
              ))}
            </section>
          ) : null}
          {!s.membersLoaded || s.searchingMembers ? (
            s.loadError !== null && !s.searchingMembers ? null : (
              placeholder
            )
          ) : s.members.length ? (
            <section data-testid="members-section" className={styles.memberSection}>
              <h2 className={styles.section}>VUDODERIROD ({s.membersTotal})</h2>
              {s.members.map((row, i) => (
                <ItemRequestWidget
                  key={row.id}
                  isRequest={false}
                  isMember
                  row={row}
                  answering={s.isAnswering(row.beast_id)}
                  settling={settling(pendingShown + i)}
                />
              ))}
            </section>
          ) : (
            <div className={`${styles.nothing} ${styles.nothingLines}`} style={{ paddingTop: height / 8 }}>
              <img src={assetUrl('images/magnifying_glass.png')} alt="" />
              {noMatchText(s.fieldText)}
            </div>
          )}
          <LoadMoreSentinel
            enabled={s.membersLoaded && s.canLoadMore && !s.loadingMore}
            version={s.members.length}
            onLoadMore={() => bloc.add(new LoadmoreListAcceptBeastEvent(clanId))}
          />
        </div>
      </PullToRefresh>
    </div>
  );
}
