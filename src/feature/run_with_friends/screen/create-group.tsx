/*
 * Draws the form that creates a room and lists the runners found for it. Both buttons send the
 * trimmed name to the app's `CreateGroupBloc`, whose state gives back the error, the busy flag and
 * the last room id. Its effects show a notice or open the invitation screen for the new room. The
 * rows come from `SearchUserBloc`, whose lists outlive a single room until they are reset.
 */
import { useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { BackArrow } from '@/common/route/back-arrow.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import {
  CreateGroupBloc,
  CreatePressed,
  GroupSnack,
  OpenInviteFriends,
  ResetInviteEvent,
  SearchUserBloc,
} from '../bloc/group-blocs.ts';
import { InviteFriends } from '../invite-friends-arg.ts';
import { ItemInvite, showGroupSnack } from '../widget/item-invite.tsx';
import styles from './rooms.module.css';

/** The room's name field, with the error of the last try under it. */
export function FormCreateGroup({
  value,
  onChanged,
  hint,
}: {
  value: string;
  onChanged: (t: string) => void;
  hint: string;
}) {
  // The error is read from the bloc, not passed in, so typing does not clear it; it goes when the
  // next non-empty name is sent.
  const { error } = useBlocState(useAppBloc(CreateGroupBloc));
  return (
    <form
      className={styles.field}
      onSubmit={(e) => {
        // Enter would otherwise make the browser submit the form and reload the page. Here it only
        // drops the focus and creates nothing.
        e.preventDefault();
        (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <input
        className={styles.input}
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChanged(e.target.value)}
      />
      {error && (
        <span className={styles.error} role="alert">
          {error}
        </span>
      )}
    </form>
  );
}

/** A new room: its name, the runners found for it, and "Create Groups". */
export function CreateGroup() {
  const navigator = useNavigator();
  const groups = useAppBloc(CreateGroupBloc);
  const searchUsers = useAppBloc(SearchUserBloc);
  // The room id is part of each row's key, so a new room turns "7-null" into "7-41" and React
  // mounts the row afresh. `ItemInviteCubit` picks the room it listens to in its constructor, so a
  // row kept from before would not follow the new one.
  const { lastRoomId, creating } = useBlocState(groups);
  const { createList } = useBlocState(searchUsers);
  const [name, setName] = useState('');
  useBlocEffects(groups, (f) => {
    if (f instanceof GroupSnack) showGroupSnack(f);
    else if (f instanceof OpenInviteFriends)
      void navigator.pushNamed(Routes.inviteFriends, new InviteFriends(f.roomId));
  });
  const create = (reset: boolean) => {
    // "Create Groups" empties both runner lists, whether or not the creation succeeds; the "Invite
    // friends" row passes false and keeps them.
    if (reset) searchUsers.add(new ResetInviteEvent());
    // The bloc tests only for an empty string, so trimming here is what makes a name of spaces
    // count as empty.
    groups.add(new CreatePressed(name.trim()));
    setName('');
  };
  return (
    <div className={styles.screen} data-testid="create-group">
      <div className={styles.bar}>
        <BackArrow />
      </div>
      <h1 className={styles.title}>Create Groups</h1>
      <div className={styles.body}>
        <FormCreateGroup value={name} onChanged={setName} hint="Name Group" />
        <button type="button" className={styles.inviteRow} onClick={() => create(false)}>
          Invite friends
          <img src={assetUrl('images/arrow-right@3x.png')} alt="" />
        </button>
        {[...createList].reverse().map((entry) => (
          <ItemInvite key={`${entry.key}-${lastRoomId}`} entry={entry} roomId={lastRoomId} />
        ))}
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.primary} disabled={creating} onClick={() => create(true)}>
          Create Groups
        </button>
      </div>
    </div>
  );
}
