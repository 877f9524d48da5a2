import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { AppHideProgressEvent, AppShowProgressEvent, AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import { navigatorKey } from '@/common/route/app-navigator.ts';
import type { AppNavigator, LooseRoutes } from '@/common/route/navigator.ts';
import { ChangeDarkMode } from '@/feature/profile/bloc/dark-mode-bloc.ts';
import { AccountBlocs } from '@/feature/walkthrough/bloc/account-blocs.ts';

/** What journeys may do to a running app that they cannot yet do through its screens. */
export interface TestHooks {
  pushNamed(name: string, args?: unknown): void;
  pop(): void;
  toast(message: string, isLong?: boolean): void;
  showProgress(isShowIndicator: boolean): void;
  hideProgress(): void;
  setDarkMode(isDark: boolean): void;
  routes(): string[];
  /** The top page's name and its argument as plain data. */
  topPage(): { name: string; args: unknown } | null;
}

declare global {
  interface Window {
    kelvraTest?: TestHooks;
  }
}

/** Puts the handle on `window`; only a page opened for journeys calls this. */
export async function installTestHooks(): Promise<void> {
  const shell = () => getIt.get(AppBloc);
  const nav = () => {
    const n = navigatorKey.current;
    if (!n) throw new Error('the root navigator is not up yet');
    return n;
  };
  window.kelvraTest = {
    pushNamed: (name, args) => void (nav() as AppNavigator<LooseRoutes>).pushNamed(name, args),
    pop: () => void nav().maybePop(),
    toast: (message, isLong = false) => shell().add(new AppShowToastEvent(message, isLong)),
    showProgress: (isShowIndicator) => shell().add(new AppShowProgressEvent(isShowIndicator)),
    hideProgress: () => shell().add(new AppHideProgressEvent()),
    setDarkMode: (isDark) => AccountBlocs.darkMode().add(new ChangeDarkMode(isDark)),
    routes: () => nav().routes.map((r) => r.name),
    topPage: () => {
      const pages = nav().routes.filter((r) => r.kind === 'page');
      const top = pages[pages.length - 1];
      return top ? { name: top.name, args: JSON.parse(JSON.stringify(top.args ?? null)) } : null;
    },
  };
}
