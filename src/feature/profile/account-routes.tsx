/*
 * Maps route names to builders that return the element for a sign-in or account page. A builder
 * either returns its page directly or goes through `scoped`, which wraps the page in a `BlocScope`
 * with providers made for that page. Pages built with `lazyPage` are passed a loader, so naming a
 * route here does not by itself fetch its code. Two routes read what was passed on navigation:
 * `webViewPrivacy` takes an element apart, and `fingerprint` compares its argument with true.
 */
import { isValidElement, type ReactElement } from 'react';
import type { RouteBuilder } from '@/common/route/navigator.ts';
import { WalkThrough } from '@/feature/walkthrough/screen/walk-through.tsx';
import { FingerprintWebViewScreen } from '@/feature/fingerprint/screen/fingerprint-web-view-screen.tsx';
import { BlocScope, provide, type HolderProvider } from '@/common/bloc/bloc-scope.tsx';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import {
  BuildNoticeChange2FAEvent,
  TwoFactorAuthenticationBloc,
} from '@/feature/2fa/bloc/two-factor-authentication-bloc.ts';
import { MapDetailModeBloc } from '@/feature/privacy_controls/bloc/map-detail-mode-bloc.ts';
import { PrivacyClanActivitiesBloc } from '@/feature/privacy_controls/bloc/privacy-clan-activities-bloc.ts';
import { ProfileModeBloc } from './bloc/profile-mode-bloc.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
// The walkthrough and the profile open web pages themselves, so that screen comes with them.
import { WebViewPrivacy } from '@/feature/webview/web-view-privacy.tsx';

// The first screens (walkthrough, fingerprint page) come with the app; the others load on first use.
const SetupRunner = lazyPage(() =>
  import('@/feature/walkthrough/screen/setup-runner.tsx').then((m) => m.SetupRunner),
);
/**
 * Three pages live in one module, so they share this loader. The module system keeps a loaded
 * module: once `ChooseSport` has brought it in, `SettingGoal` and `MyOrderScreen` resolve from the
 * same copy without a second download.
 */
const onboarding = () => import('@/feature/walkthrough/screen/onboarding-screens.tsx');
const ChooseSport = lazyPage(() => onboarding().then((m) => m.ChooseSport));
const SettingGoal = lazyPage(() => onboarding().then((m) => m.SettingGoal));
const MyOrderScreen = lazyPage(() => onboarding().then((m) => m.MyOrderScreen));
const PrivacyControlsScreen = lazyPage(() =>
  import('@/feature/privacy_controls/screen/privacy-controls-screen.tsx').then(
    (m) => m.PrivacyControlsScreen,
  ),
);
const PrivacyClanActivitiesScreen = lazyPage(() =>
  import('@/feature/privacy_controls/screen/privacy-clan-activities-screen.tsx').then(
    (m) => m.PrivacyClanActivitiesScreen,
  ),
);
const TwoFactorAuthenticationScreen = lazyPage(() =>
  import('@/feature/2fa/screen/two-factor-authentication-screen.tsx').then(
    (m) => m.TwoFactorAuthenticationScreen,
  ),
);
const Verification2faScreen = lazyPage(() =>
  import('@/feature/2fa/screen/verification-2fa-screen.tsx').then((m) => m.Verification2faScreen),
);
const Profile = lazyPage(() => import('./screen/profile.tsx').then((m) => m.Profile));
const EditProfileScreen = lazyPage(() =>
  import('./screen/edit-profile-screen.tsx').then((m) => m.EditProfileScreen),
);

/**
 * A function and not a shared constant, so `profile` and `privacyControls` each get a provider,
 * and through it a `ProfileModeBloc`, of their own.
 */
const profileMode = () => provide(ProfileModeBloc, () => new ProfileModeBloc());
/**
 * Used by both `profile` and `privacyClanActivities`. Each call gives a separate bloc, and what
 * the two blocs have in common is the `SessionUtils` object handed to them.
 */
const privacyClan = () =>
  provide(PrivacyClanActivitiesBloc, () => new PrivacyClanActivitiesBloc(SessionUtils));

/** A page with holders of its own, created on first use and closed with the page. */
function scoped(providers: () => readonly HolderProvider[], page: () => ReactElement): RouteBuilder {
  // Both callbacks run when the route is built, not when the table below is evaluated, so loading
  // this module constructs no bloc. The returned builder takes no arguments: whatever is passed on
  // navigation does not reach a scoped page.
  return () => <BlocScope providers={providers()}>{page()}</BlocScope>;
}

/** A web page pushed as its own element: the route builds a new one with the same address and title. */
function webPage(args: unknown) {
  // Opened without an element, for example with undefined or a plain string, the route shows an
  // empty page instead of failing on the missing `props`.
  if (!isValidElement(args)) return <WebViewPrivacy url="" title="" />;
  // `isValidElement` proves only that this is a React element, and the cast is not checked at run
  // time. The caller must therefore push an element that carries `url` and `title` props.
  const { url, title } = (args as ReactElement<{ url: string; title: string }>).props;
  return <WebViewPrivacy url={url} title={title} />;
}

/** The pages of the sign-in and account screens, by route name. */
export const AccountRoutes = {
  walkThrough: (() => <WalkThrough />) as RouteBuilder,
  welcome: (() => <ChooseSport />) as RouteBuilder,
  settingGoal: (() => <SettingGoal />) as RouteBuilder,
  setupRunner: (() => <SetupRunner />) as RouteBuilder,
  webViewPrivacy: webPage as RouteBuilder,
  editProfile: (() => <EditProfileScreen />) as RouteBuilder,
  myOrders: (() => <MyOrderScreen />) as RouteBuilder,
  twoFactorAuthentication: scoped(
    () => [
      provide(TwoFactorAuthenticationBloc, () => {
        const bloc = new TwoFactorAuthenticationBloc();
        // Added before the bloc is handed out, so the event is ahead of anything the screen adds.
        // `vericationTwoFa` uses the same bloc class but starts it without this event.
        bloc.add(new BuildNoticeChange2FAEvent(false));
        return bloc;
      }),
    ],
    () => <TwoFactorAuthenticationScreen />,
  ),
  vericationTwoFa: scoped(
    () => [provide(TwoFactorAuthenticationBloc, () => new TwoFactorAuthenticationBloc())],
    () => <Verification2faScreen />,
  ),
  profile: scoped(
    () => [privacyClan(), profileMode()],
    () => <Profile />,
  ),
  privacyControls: scoped(
    () => [profileMode(), provide(MapDetailModeBloc, () => new MapDetailModeBloc())],
    () => <PrivacyControlsScreen />,
  ),
  privacyClanActivities: scoped(
    () => [privacyClan()],
    () => <PrivacyClanActivitiesScreen />,
  ),
  fingerprint: ((args: unknown) => <FingerprintWebViewScreen fromSignUp={args === true} />) as RouteBuilder,
};
