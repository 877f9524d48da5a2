import { useEffect, useState, type ReactNode } from 'react';
import { systemUi } from '@/platform/system_ui/system-ui.ts';
import {
  AppBloc,
  AppHideProgressState,
  AppShowProgressState,
  AppShowToastState,
} from '@/common/shell/app-bloc.ts';
import { currentUser } from '@/common/session/globals.ts';
import { BlocScope, useAppBloc, useHolderScope } from '@/common/bloc/bloc-scope.tsx';
import { rootProviders } from '@/app/providers/root-providers.ts';
import { loadedAreaProviders } from '@/app/providers/load-areas.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { applyThemeMode, type ThemeMode } from '@/app/theme/theme.ts';
import { useBlocEffects, useBlocListener } from '@/common/bloc/use-bloc-state.ts';
import { installDesignScaling } from '@/common/constant/screen-util.ts';
import { ProgressDialog, progressFadeMs } from '@/common/dialog/progress-dialog.tsx';
import type { UserModel } from '@/common/model/user-model.ts';
import { navigatorKey, OverlayHandle } from '@/common/route/app-navigator.ts';
import { HomeArg, InventoryEntry, MarketplaceEntry } from '@/common/route/home-arg.ts';
import { AppNavigator } from '@/common/route/navigator.ts';
import { NavigatorView } from '@/common/route/navigator-view.tsx';
import { createRouteGenerator } from '@/common/route/route-generator.tsx';
import { routeTable } from './routes/route-table.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { ToastLayer } from '@/common/widget/toast-view.tsx';
import { LaunchAndroid } from '@/feature/launch_android/screen/launch-android.tsx';
import { AppLocalizationDelegate, SContext, type Locale, type S } from '@/generated/l10n.ts';
import { DarkModeBloc, DarkModeSuccess } from '@/state/settings/dark-mode-bloc.ts';
import { AccountExitBloc, SessionLostEvent } from '@/feature/profile/bloc/account-exit-bloc.ts';
import { onSessionLost } from '@/platform/identity/identity.ts';
import { rootScope } from './main/root-scope.ts';
import { createBackButton, type BackButton } from '@/platform/back_button/back-button.ts';
import { createToastService, WebToastService, type ToastService } from '@/platform/toast/toast-service.ts';
import styles from './my-app.module.css';

/** The first real screen, with its argument. */
export type FirstScreen =
  | { route: typeof Routes.walkThrough }
  | { route: typeof Routes.fingerprint }
  | { route: typeof Routes.homeScreen; args: HomeArg };

/** Opens the first screen in place of the launch screen, so the back action never returns to it. */
function openFirstScreen(navigator: AppNavigator, first: FirstScreen): void {
  if (first.route === Routes.homeScreen) void navigator.pushReplacementNamed(first.route, first.args);
  else void navigator.pushReplacementNamed(first.route);
}

/**
 * The first real screen: the walkthrough without a signed-in user, the device-fingerprint page
 * while the device has none stored, else the home screen carrying the link that opened the app.
 */
export function chooseScreen(
  initialLink: string | null,
  user: UserModel | null = currentUser.value,
  fingerprint: string | null = SessionUtils.deviceID(),
): FirstScreen {
  if (!user) return { route: Routes.walkThrough };
  if (!fingerprint) return { route: Routes.fingerprint };
  return {
    route: Routes.homeScreen,
    args: new HomeArg(0, MarketplaceEntry.others, InventoryEntry.beast, 0, initialLink),
  };
}

/** Absent or true is the dark mode (a fresh install starts dark); false is the light one. */
export function themeModeOf(stored: boolean | null): ThemeMode {
  return stored === false ? 'light' : 'dark';
}

export interface MyAppProps {
  initialLink: string | null;
  /** The first screen; chosen from the signed-in state when not given. */
  firstScreen?: FirstScreen;
  /** Reads the stored theme choice. */
  readDarkMode?: () => Promise<boolean | null>;
  toasts?: ToastService;
  backButton?: BackButton;
  /** When the splash drawn while the app loaded had its first frame; the splash's wait counts from it. */
  launchShownAt?: Promise<number>;
}

const routes = createRouteGenerator(routeTable);

/** The app speaks English only, whatever the phone's language. */
export const appLocale: Locale = { languageCode: 'en' };

function systemThemeMode(): ThemeMode {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: light)').matches
    ? 'light'
    : 'dark';
}

/** The root of the interface, beneath the app-wide holders. */
export function MyApp(props: MyAppProps) {
  return (
    <BlocScope providers={[...rootProviders, ...loadedAreaProviders()]}>
      <AppFrame {...props} />
    </BlocScope>
  );
}

function AppFrame({
  initialLink,
  firstScreen,
  readDarkMode: givenReadDarkMode,
  toasts: givenToasts,
  backButton: givenBackButton,
  launchShownAt,
}: MyAppProps) {
  const [toasts] = useState(() => givenToasts ?? createToastService());
  const [readDarkMode] = useState(() => givenReadDarkMode ?? (async () => SessionUtils.darkMode()));
  const [navigator] = useState(() => {
    const first = firstScreen ?? chooseScreen(initialLink);
    const nav = new AppNavigator(({ name }) => {
      if (name === '/')
        return () => (
          <LaunchAndroid openFirstScreen={() => openFirstScreen(nav, first)} shownAt={launchShownAt} />
        );
      return routes.generateRoute({ name });
    });
    nav.reset('/');
    return nav;
  });
  const [themeMode, setThemeMode] = useState<ThemeMode | null>(null);
  const [texts, setTexts] = useState<S | null>(null);
  const appBloc = useAppBloc(AppBloc);
  const darkModeBloc = useAppBloc(DarkModeBloc);
  const accountExit = useAppBloc(AccountExitBloc);
  const scope = useHolderScope();

  useEffect(() => {
    navigatorKey.set(navigator);
    rootScope.set(scope);
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.set(null);
      if (rootScope.current === scope) rootScope.set(null);
    };
  }, [navigator, scope]);

  // Leaving the account, however it happens, leaves the walkthrough alone on the stack.
  useEffect(() => onSessionLost(() => accountExit.add(new SessionLostEvent())), [accountExit]);
  useBlocEffects(accountExit, () => void navigator.pushNamedAndRemoveUntil(Routes.walkThrough, () => false));

  // The stored choice is read once; later changes come only from the theme holder.
  useEffect(() => {
    let live = true;
    readDarkMode().then(
      (stored) => live && setThemeMode((mode) => mode ?? themeModeOf(stored)),
      () => live && setThemeMode((mode) => mode ?? 'dark'),
    );
    return () => {
      live = false;
    };
  }, [readDarkMode]);
  useBlocListener(darkModeBloc, (s) => {
    if (s instanceof DarkModeSuccess) setThemeMode(s.mode);
  });
  useEffect(() => applyThemeMode(themeMode ?? systemThemeMode()), [themeMode]);

  // The texts are loaded once, before the first screen is drawn (the load completes at once).
  useEffect(() => {
    let live = true;
    void new AppLocalizationDelegate().load(appLocale).then((loaded) => live && setTexts(loaded));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    document.title = 'Kelvra';
    document.documentElement.lang = 'en';
    const ui = systemUi();
    void ui.lockPortrait().catch(() => undefined);
    void ui.setLaunchStatusBar().catch(() => undefined);
    return installDesignScaling();
  }, []);

  useEffect(() => {
    const back = givenBackButton ?? createBackButton();
    return back.onBack(() => navigator.maybePop());
  }, [navigator, givenBackButton]);

  useAppNotices(appBloc, toasts, navigator);

  return (
    <div className={styles.frame} data-theme-mode={themeMode ?? 'system'}>
      <SContext.Provider value={texts}>{texts && <NavigatorView navigator={navigator} />}</SContext.Provider>
      {toasts instanceof WebToastService && <ToastLayer controller={toasts.controller} />}
    </div>
  );
}

/**
 * Shows the toasts and the input-blocking progress overlay that `AppBloc` asks for. The overlay
 * refuses the back action unless only reads run behind it (the back cancels those), and its
 * handle closes only its own overlay; when it left the stack
 * otherwise (a road that clears the whole stack), the holder is told, so that its next request
 * is shown again.
 */
function useAppNotices(appBloc: AppBloc, toasts: ToastService, navigator: AppNavigator) {
  const [overlay] = useState<{ current: OverlayHandle | null }>(() => ({ current: null }));
  useBlocEffects(appBloc, (s) => {
    if (s instanceof AppShowToastState) {
      toasts.cancel();
      toasts.show(s.message, s.isLong);
    } else if (s instanceof AppShowProgressState) {
      const { entry } = navigator.showModal(
        'overlay',
        () => <ProgressOverlay isShowIndicator={s.isShowIndicator} />,
        {
          barrierDismissible: false,
          barrierColor: 'transparent',
          exitDurationMs: progressFadeMs,
        },
      );
      // the back action is refused while a call other than a read runs behind it: it would
      // uncover the screen (and the dialog that started the call) while the call, a payment
      // perhaps, still runs; reads alone are cancelled by it, and the overlay goes
      navigator.addBackHandler(entry, () => appBloc.cancelReads());
      const handle = new OverlayHandle(navigator, entry);
      overlay.current = handle;
      void handle.entry.popped.then(() => {
        if (overlay.current !== handle) return;
        overlay.current = null;
        appBloc.progressDismissed();
      });
    } else if (s instanceof AppHideProgressState) {
      const handle = overlay.current;
      overlay.current = null;
      handle?.close();
    }
  });
  useEffect(
    () => () => {
      overlay.current?.close();
      overlay.current = null;
    },
    [overlay],
  );
}

function ProgressOverlay({ isShowIndicator }: { isShowIndicator: boolean }): ReactNode {
  return (
    <div className={styles.progress} data-testid="progress-overlay">
      <ProgressDialog isShowIndicator={isShowIndicator} />
    </div>
  );
}
