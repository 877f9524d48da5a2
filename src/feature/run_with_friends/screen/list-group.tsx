/*
 * Draws the group screen as a back arrow, a fixed empty-state text and a CREATE button. The button
 * resets the invite state in the shared SearchUserBloc and then opens the create-group route.
 */
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { BackArrow } from '@/common/route/back-arrow.tsx';
import { ResetInviteEvent, SearchUserBloc } from '../bloc/group-blocs.ts';
import styles from './rooms.module.css';

/** The user's group-run rooms (none are listed yet) and the way to create one. */
export function ListGroup() {
  const navigator = useNavigator();
  const searchUsers = useAppBloc(SearchUserBloc);
  return (
    <div className={styles.screen} data-testid="list-group">
      <div className={styles.bar}>
        <BackArrow />
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            // Sent before the push, so the reset is ahead of whatever the opened screen sends to
            // the same holder.
            searchUsers.add(new ResetInviteEvent());
            void navigator.pushNamed(Routes.createGroup);
          }}
        >
          CREATE
        </button>
      </div>
      <h1 className={styles.title}>Groups</h1>
      <div className={styles.empty}>You don't have any groups yet</div>
    </div>
  );
}
