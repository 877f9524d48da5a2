import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { useEffect, useReducer, useState } from 'react';
import { useNavigator, useIsTopRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { ReferralProgramArg } from '@/feature/referral_program/referral-program-arg.ts';
import { showAppDialog, type OverlayHandle } from '@/common/route/app-navigator.ts';
import { LoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { useBlocListener } from '@/common/bloc/use-bloc-state.ts';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { beasts, currentUser } from '@/common/session/globals.ts';
import { SharedPreferences } from '@/common/preference/shared-preferences.ts';
import { UserModelExtension } from '@/common/model/user-model.ts';
import { identity } from '@/platform/identity/identity.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { AccountBlocs } from '@/feature/walkthrough/bloc/account-blocs.ts';
import { UserLogoutEvent } from '@/feature/walkthrough/bloc/user-bloc.ts';
import { useGlobal } from '@/common/session/use-global.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { VersionLabel } from '@/feature/walkthrough/widget/version-label.tsx';
import { PromoCodeArguments } from '@/feature/referral_program/promo-code-arguments.ts';
import { ChangeDarkMode } from '../bloc/dark-mode-bloc.ts';
import {
  DeleteUserEvent,
  DeleteUserSuccessState,
  ErrorState,
  ProfileModeBloc,
  ShowLoadingState,
  type ProfileModeState,
} from '../bloc/profile-mode-bloc.ts';
import { leaveAccount, removePreferenceKeys } from '../account-exit.ts';
import { DeleteAccountDialog } from '../widget/delete-account-dialog.tsx';
import { profileLinks } from '../profile-links.ts';
import styles from './profile.module.css';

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
export const partnerMenu: readonly MenuRow[] = standardMenu.filter(
  (r) => r.profileType === ProfileEnum.userGuide || r.profileType === ProfileEnum.feedBack,
);
const logOutRow = standardMenu.find((r) => r.profileType === ProfileEnum.logOut)!;

/** The account page: picture, name, e-mail, the menu and the version line. */
export function Profile() {
  const navigator = useNavigator();
  const user = useGlobal(currentUser);
  const mode = useAppBloc(ProfileModeBloc);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isTop = useIsTopRoute();
  const [loading, setLoading] = useState<OverlayHandle | null>(null);

  // Coming back to the screen: a saved profile edit asks for one redraw.
  useEffect(() => {
    if (!isTop) {
      console.info('Profile: onPause / viewWillDisappear / onFocusLost');
      return;
    }
    console.info('Profile: onResume / viewWillAppear');
    void SharedPreferences.getInstance().then((p) => {
      if (p.getBool('isReloadUserInfo') === true) {
        void p.setBool('isReloadUserInfo', false);
        redraw();
      }
    });
  }, [isTop]);

  const exit = (deleted: boolean) =>
    leaveAccount(deleted, {
      darkModeOn: () => AccountBlocs.darkMode().add(new ChangeDarkMode(true)),
      identitySignOut: () => identity().signOut(),
      // the identity adapter's sign-out ends the Google session too
      googleSignOut: async () => undefined,
      userLogout: () => AccountBlocs.user().add(new UserLogoutEvent()),
      resetCreatures: () => (beasts.value = []),
      removeKeys: removePreferenceKeys,
      toWalkthrough: () => void navigator.pushNamedAndRemoveUntil(Routes.walkThrough, () => false),
      toast: (m) => getIt.get(AppBloc).add(new AppShowToastEvent(m)),
    });

  useBlocListener(mode, (s: ProfileModeState) => {
    if (s instanceof ShowLoadingState) {
      setLoading(LoadingDialog.showLoadingDialog());
      return;
    }
    if (s instanceof ErrorState || s instanceof DeleteUserSuccessState) {
      setLoading((h) => {
        h?.close();
        return null;
      });
    }
    if (s instanceof ErrorState) getIt.get(AppBloc).add(new AppShowToastEvent(s.message));
    if (s instanceof DeleteUserSuccessState) void exit(true);
  });
  useEffect(() => () => loading?.close(), [loading]);

  const partner = !!user && UserModelExtension.isDrovel5S(user);
  const links = profileLinks();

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
        return void navigator.pushNamed(Routes.webViewPrivacy, {
          url: partner ? links.partnerFeedback : links.feedback,
          title: '',
        });
      case ProfileEnum.logOut:
        return void exit(false);
      case ProfileEnum.deleteMyAccount:
        return void showAppDialog(
          () => <DeleteAccountDialog onConfirm={() => mode.add(new DeleteUserEvent())} />,
          {
            barrierDismissible: false,
            barrierColor: 'rgba(0, 0, 0, 0.9)',
          },
        );
    }
  };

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
            const saved = await navigator.pushNamed(Routes.editProfile);
            if (saved === true) redraw();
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
          <div style={{ height: 30 }} />
        </div>
      )}
    </div>
  );
}
