/*
 * Shows the account page and turns taps on its menu rows into navigation, dialogs or account
 * events. The rows are plain data: one function draws a row and another decides by its type what a
 * tap does, so both layouts, standard and partner, share the same behaviour. Leaving the account
 * goes through the exit bloc in two ways, after a log-out that may first ask about an unsent run,
 * and after the mode bloc reports a successful deletion. The header reads the global user and is
 * drawn again after a saved edit.
 */
import { useEffect, useReducer, useRef } from 'react';
import { useNavigator, useIsTopRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { ReferralProgramArg } from '@/common/route/referral-program-arg.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { useBlocListener } from '@/common/bloc/use-bloc-state.ts';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { currentUser } from '@/common/session/globals.ts';
import { UserModelExtension } from '@/common/model/user-model.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { useGlobal } from '@/common/session/use-global.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { VersionLabel } from '@/common/widget/version-label.tsx';
import { PromoCodeArguments } from '@/common/route/promo-code-arg.ts';
import { AccountDeletedEvent, AccountExitBloc, LogOutEvent } from '../bloc/account-exit-bloc.ts';
import { hasUnreportedRunOnDevice } from '../bloc/account-exit.ts';
import { ConfirmDialog } from '@/common/dialog/common-dialogs.tsx';
import {
  DeleteUserEvent,
  DeleteUserSuccessState,
  ProfileModeBloc,
  type ProfileModeState,
} from '@/state/settings/profile-mode-bloc.ts';
import { DeleteAccountDialog } from '../widget/delete-account-dialog.tsx';
import { profileLinks } from '../profile-links.ts';
import styles from './profile.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/**
 * The text values serve as React keys and as part of the rows' test ids, for example
 * profile-row-logOut, so they must stay distinct, and changing one changes its test id.
 */
export enum ProfileEnum {
  referralProgram = 'referralProgram',
  redeemCode = 'redeemCode',
  privacyControls = 'privacyControls',
  trainingHistory = 'trainingHistory',
  badge = 'badge',
  twoFactorAuthentication = 'twoFactorAuthentication',
  appsAndDevices = 'appsAndDevices',
  userGuide = 'userGuide',
  feedBack = 'feedBack',
  logOut = 'logOut',
  deleteMyAccount = 'deleteMyAccount',
}

interface MenuRow {
  image: string;
  title: string;
  profileType: ProfileEnum;
}

/**
 * The array order is the order on screen. A new row also needs a case in tap, because a type
 * without one would do nothing when pressed.
 */
export const standardMenu: readonly MenuRow[] = [
  { title: 'Referral Program', profileType: ProfileEnum.referralProgram, image: Images.icReferralProgram },
  { title: 'Redeem Code', profileType: ProfileEnum.redeemCode, image: Images.icRedeemCode },
  { title: 'Privacy Controls', profileType: ProfileEnum.privacyControls, image: Images.icPrivacyControls },
  { title: 'Training History', profileType: ProfileEnum.trainingHistory, image: Images.icTrainingHistory },
  { title: 'My Badges', profileType: ProfileEnum.badge, image: Images.icMedal },
  {
    title: 'Two-Factor Authentication',
    profileType: ProfileEnum.twoFactorAuthentication,
    image: Images.icLockKey,
  },
  { title: 'Apps & devices', profileType: ProfileEnum.appsAndDevices, image: Images.icArrowsClockwise },
  { title: 'User Guide', profileType: ProfileEnum.userGuide, image: Images.icUserGuide },
  { title: 'Feedback', profileType: ProfileEnum.feedBack, image: Images.icFeedback },
  { title: 'Log out', profileType: ProfileEnum.logOut, image: Images.icSignOut },
  { title: 'Delete My Account', profileType: ProfileEnum.deleteMyAccount, image: Images.icDeleteAccount },
];
/**
 * Filtering the standard list keeps titles, icons and order the same in both menus; of its eleven
 * rows, User Guide and Feedback remain.
 */
export const partnerMenu: readonly MenuRow[] = standardMenu.filter(
  (r) => r.profileType === ProfileEnum.userGuide || r.profileType === ProfileEnum.feedBack,
);
/**
 * The assertion holds as long as the standard menu contains a log-out row. Without it this would
 * be undefined, and drawing the partner layout would throw.
 */
const logOutRow = standardMenu.find((r) => r.profileType === ProfileEnum.logOut)!;

export const TEXT_RUN_NOT_SENT_TITLE = 'Your run is not saved yet';
export const TEXT_RUN_NOT_SENT =
  'Part of your last run has not reached the server. It stays on this phone and is sent when you sign in again with this account.';

/** The account page: picture, name, e-mail, the menu and the version line. */
export function Profile() {
  const navigator = useNavigator();
  const user = useGlobal(currentUser);
  const mode = useAppBloc(ProfileModeBloc);
  // The count itself is not read. Raising it gives React a changed state, which forces a render
  // even when the user object is still the same one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isTop = useIsTopRoute();
  const exit = useAppBloc(AccountExitBloc);

  // Logs once on mount and again whenever another route covers the page or it comes back to the
  // top.
  useEffect(() => {
    console.info(
      isTop ? 'Profile: onResume / viewWillAppear' : 'Profile: onPause / viewWillDisappear / onFocusLost',
    );
  }, [isTop]);

  // The account is left only after the deletion has succeeded; other states of the mode bloc, a
  // failure included, leave the user signed in here.
  useBlocListener(mode, (s: ProfileModeState) => {
    if (s instanceof DeleteUserSuccessState) exit.add(new AccountDeletedEvent());
  });

  // Without a user this is false, so the page falls back to the standard layout with empty name
  // and e-mail lines.
  const partner = !!user && UserModelExtension.isDrovel5S(user);
  const links = profileLinks();

  // A run of this account not fully reported stays on the device for its next sign-in: say so
  // first (once: a second tap while the question is on its way asks nothing more).
  const asking = useRef(false);
  // Checks for an unsent run before leaving. If there is none, the log-out event is sent straight
  // away; otherwise it is sent from the dialog's confirm button, and closing the dialog another
  // way sends nothing.
  const logOut = async () => {
    // A ref is used because it changes at once. A state value would still be the old one in a
    // second tap handled before the next render.
    if (asking.current) return;
    asking.current = true;
    try {
      // The user is read at the time of the tap, so the check concerns the account signed in now.
      // The early return still passes through the finally block.
      if (!(await hasUnreportedRunOnDevice(currentUser.value?.id ?? ''))) return exit.add(new LogOutEvent());
      // Awaiting the dialog keeps the guard set until it closes, so no second question can be
      // stacked on top of it.
      await showAppDialog(
        () => (
          <ConfirmDialog
            title={TEXT_RUN_NOT_SENT_TITLE}
            message={TEXT_RUN_NOT_SENT}
            confirmLabel="Log out"
            onConfirm={() => exit.add(new LogOutEvent())}
          />
        ),
        { barrierDismissible: false },
      );
    } finally {
      // Runs on every way out, including a check that rejects, so the row answers again on the
      // next tap.
      asking.current = false;
    }
  };

  // The void returns discard the promises of navigation and dialogs: a tap starts the action and
  // does not wait for its result.
  const tap = (row: MenuRow) => {
    switch (row.profileType) {
      case ProfileEnum.referralProgram:
        return void navigator.pushNamed(Routes.referralProgram, new ReferralProgramArg(0));
      case ProfileEnum.redeemCode:
        return void navigator.pushNamed(Routes.promoCodeScreen, new PromoCodeArguments(true));
      case ProfileEnum.privacyControls:
        return void navigator.pushNamed(Routes.privacyControls);
      case ProfileEnum.trainingHistory:
        return void navigator.pushNamed(Routes.runHistory);
      case ProfileEnum.badge:
        return void navigator.pushNamed(Routes.badges);
      case ProfileEnum.twoFactorAuthentication:
        return void navigator.pushNamed(Routes.twoFactorAuthentication, true);
      case ProfileEnum.appsAndDevices:
        return void navigator.pushNamed(Routes.appsAndDevices);
      case ProfileEnum.userGuide:
        return void navigator.pushNamed(Routes.webViewPrivacy, { url: links.userGuide, title: '' });
      case ProfileEnum.feedBack:
        // Partner users get a feedback page of their own, whereas the user guide above is the same
        // address for everyone.
        return void navigator.pushNamed(Routes.webViewPrivacy, {
          url: partner ? links.partnerFeedback : links.feedback,
          title: '',
        });
      case ProfileEnum.logOut:
        return void logOut();
      case ProfileEnum.deleteMyAccount:
        // Confirming only asks the mode bloc to delete the account. Signing out follows later,
        // when the listener above sees the success state.
        return void showAppDialog(
          () => <DeleteAccountDialog onConfirm={() => mode.add(new DeleteUserEvent())} />,
          {
            barrierDismissible: false,
            barrierColor: roleColourFaint('shade', 0.9),
          },
        );
    }
  };

  // Log out and Delete My Account act on the spot and so carry no arrow; the other rows lead to a
  // further page. The referral row gets its own style and a gift icon, and the delete title the
  // alert style.
  const item = (row: MenuRow) => (
    <button
      key={row.profileType}
      type="button"
      className={`${styles.row} ${row.profileType === ProfileEnum.referralProgram ? styles.referral : ''}`}
      onClick={() => tap(row)}
      data-testid={`profile-row-${row.profileType}`}
    >
      <img src={assetUrl(row.image)} alt="" className={styles.rowIcon} />
      <span
        className={`${styles.rowTitle} ${row.profileType === ProfileEnum.deleteMyAccount ? styles.alert : ''}`}
      >
        {row.title}
      </span>
      {row.profileType === ProfileEnum.referralProgram && (
        <img src={assetUrl(Images.icGift5)} alt="" className={styles.gift} />
      )}
      {row.profileType !== ProfileEnum.logOut && row.profileType !== ProfileEnum.deleteMyAccount && (
        <img src={assetUrl(Images.arrowRight)} alt="" className={styles.arrow} />
      )}
    </button>
  );

  // Built once and placed in whichever layout is chosen. The edit button waits for the editor
  // route to close: true means the profile was saved, and any other result leaves the page as it
  // is.
  const header = (
    <div className={styles.header}>
      <div className={styles.avatarWrap}>
        <img
          className={styles.avatar}
          src={user?.avatar ? user.avatar : assetUrl(Images.progressAvatar)}
          alt=""
          data-testid="profile-avatar"
        />
        <button
          type="button"
          className={styles.edit}
          aria-label="Edit profile"
          onClick={async () => {
            // a saved edit redraws the header once with the new picture and name
            if ((await navigator.pushNamed(Routes.editProfile)) === true) redraw();
          }}
        >
          <img src={assetUrl(Images.icEditProfile)} alt="" />
        </button>
      </div>
      <div className={styles.name} data-testid="profile-name">
        {user?.name ?? ''}
      </div>
      <div className={styles.email}>{user?.email ?? ''}</div>
    </div>
  );

  // The partner layout draws the log-out row on its own below a spacer, since its short menu does
  // not include that row; the standard layout has it within the list.
  return (
    <div className={styles.screen} data-testid="profile">
      <AppBarHome />
      {partner ? (
        <div className={styles.partner}>
          {header}
          <div className={styles.menu}>{partnerMenu.map(item)}</div>
          <div className={styles.spacer} />
          <div className={styles.menu}>{item(logOutRow)}</div>
          <VersionLabel className={styles.version} />
        </div>
      ) : (
        <div className={styles.scroll}>
          {header}
          <div className={styles.menu}>{standardMenu.map(item)}</div>
          <VersionLabel className={styles.version} />
          <div className={styles.bottomSpace} />
        </div>
      )}
    </div>
  );
}
