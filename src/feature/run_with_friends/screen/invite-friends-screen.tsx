/*
 * Finds runners by e-mail address and lists them as rows that can be invited to the room in `arg`.
 * A search goes as an event to the app's `SearchUserBloc`; found entries come back through its
 * state and failures as snack bars. While no runner is listed, a button offers to mail the typed
 * address a download link instead. That mail and the copied link both use the store page's
 * address.
 */
import { useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { BackArrow } from '@/common/route/back-arrow.tsx';
import { dotenv } from '@/common/env/env.ts';
import { AppClipboard } from '@/platform/webview/clipboard.ts';
import { mailComposer } from '@/platform/mail/mail-composer.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { copyJoinLink, GroupSnack, SearchEmailEvent, SearchUserBloc } from '../bloc/group-blocs.ts';
import type { InviteFriends } from '../invite-friends-arg.ts';
import { isPlainAddress } from '../room-services.ts';
import { ItemInvite, showGroupSnack } from '../widget/item-invite.tsx';
import styles from './rooms.module.css';

/**
 * Told when the typed text is not exactly one plain address, so no mail is opened.
 */
export const TEXT_ONE_ADDRESS = 'Enter one e-mail address to invite';

/**
 * Read on each call instead of once at import, so an environment loaded after this module still
 * counts.
 */
const storePage = () => (dotenv.isLoaded ? dotenv.get('STORE_PAGE_URL') : '');

/** The mail that invites a friend who has no account yet. */
export function inviteMail(to: string) {
  return {
    to,
    subject: 'Download App to Run with me',
    body: `Download Kelvra and run with me: ${storePage()}`,
  };
}

/** The invitations of a room: find runners by their exact address, invite them, or mail a friend. */
export function InviteFriendsScreen({ arg }: { arg: InviteFriends }) {
  const searchUsers = useAppBloc(SearchUserBloc);
  // The list belongs to the bloc, not to this screen: runners found earlier are still here on the
  // next visit unless a `ResetInviteEvent` cleared them.
  const { inviteList } = useBlocState(searchUsers);
  const [text, setText] = useState('');
  useBlocEffects(searchUsers, (f) => f instanceof GroupSnack && showGroupSnack(f));
  const search = () => {
    // The bloc compares addresses exactly, so a stray space would make a known runner look new and
    // be searched again.
    const email = text.trim();
    if (email) searchUsers.add(new SearchEmailEvent(email));
  };
  const mail = () => {
    const to = text.trim();
    if (!isPlainAddress(to)) return showGroupSnack(new GroupSnack(TEXT_ONE_ADDRESS, true));
    void mailComposer().open(inviteMail(to));
  };
  // A tap on the bare background drops the focus from the search field; taps that land on a child
  // are left alone because their target is not the outer element.
  return (
    <div
      className={styles.screen}
      data-testid="invite-friends"
      onClick={(e) =>
        e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()
      }
    >
      <div
        className={styles.header}
        style={{ backgroundImage: `url("${assetUrl('images/background_invite@3x.png')}")` }}
      >
        <div className={styles.headerBack}>
          <BackArrow />
        </div>
        <h1>Invite friends</h1>
        <p>Invite friends to get more points</p>
      </div>
      <div className={styles.sheet}>
        <form
          className={styles.search}
          onSubmit={(e) => {
            // Keeps the browser from submitting the form and reloading the page; Enter and the
            // search button both arrive here.
            e.preventDefault();
            search();
          }}
        >
          <input
            value={text}
            placeholder="Search Email"
            aria-label="Search Email"
            inputMode="email"
            autoComplete="off"
            onChange={(e) => setText(e.target.value)}
          />
          <button type="submit" aria-label="Search">
            <img src={assetUrl('images/ic_search.png')} alt="" />
          </button>
        </form>
        <div className={styles.body}>
          {[...inviteList].reverse().map((entry) => (
            <ItemInvite key={entry.key} entry={entry} roomId={arg.roomId} />
          ))}
        </div>
        <div className={styles.bottom}>
          <button
            type="button"
            className={styles.copy}
            onClick={() => void copyJoinLink((t) => AppClipboard.write(t), storePage()).then(showGroupSnack)}
          >
            <img src={assetUrl('images/fi_link@3x.png')} alt="" />
            Copy link to join with Darare
          </button>
          {inviteList.length === 0 && (
            <button type="button" className={styles.primary} onClick={mail}>
              Invite Friend to Run
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
