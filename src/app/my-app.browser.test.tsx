/*
 * Mounts the whole MyApp in a real browser and checks its theme, notices, texts and launch, then
 * calls chooseScreen directly with plain values. startApp renders the app with replaceable
 * defaults and hands back the navigator, a simulated back press and the toast service. Tests send
 * events to holders, then read the result from the navigator's stack or from the document. AppBloc
 * comes from getIt and outlives a mount, while DarkModeBloc comes from rootScope and is closed
 * with it.
 */
import { getIt } from '@/common/di/get-it.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  AppBloc,
  AppHideProgressEvent,
  AppShowProgressEvent,
  AppShowToastEvent,
} from '@/common/shell/app-bloc.ts';
import { navigatorKey } from '@/common/route/app-navigator.ts';
import type { AppNavigator } from '@/common/route/navigator.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { HomeArg, InventoryEntry, MarketplaceEntry } from '@/common/route/home-arg.ts';
import { ChangeDarkMode } from '@/state/settings/dark-mode-bloc.ts';
import { DarkModeBloc } from '@/state/settings/dark-mode-bloc.ts';
import { rootScope } from './main/root-scope.ts';
import { WebToastService } from '@/platform/toast/toast-service.ts';
import { chooseScreen, MyApp, type MyAppProps } from './my-app.tsx';
import { phoneFrame, settleHistory } from '@/common/dialog/test-navigator.tsx';
import { getDefaultLocale, setDefaultLocale } from '@/common/util/default-locale.ts';
import { useS } from '@/generated/l10n.ts';

/**
 * Kept at module level so that the cleanup can unmount the app even when a test fails halfway.
 */
let mounted: { unmount(): Promise<void> } | null = null;
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
  // The theme attribute sits on the html element, outside the rendered tree, so unmounting leaves
  // it behind; a stale value could satisfy the next test's first poll.
  delete document.documentElement.dataset.theme;
});

/**
 * The given props are spread last and so override the defaults. The default firstScreen keeps
 * MyApp from calling chooseScreen, so a test needs no signed-in user or stored fingerprint.
 */
async function startApp(props: Partial<MyAppProps> = {}) {
  await settleHistory();
  let back: (() => boolean) | null = null;
  const toasts = new WebToastService();
  mounted = await render(
    <MyApp
      initialLink={null}
      firstScreen={{
        route: '/homeScreen',
        args: new HomeArg(0, MarketplaceEntry.others, InventoryEntry.beast, 0),
      }}
      readDarkMode={async () => null}
      toasts={toasts}
      backButton={{
        // Captures the handler MyApp registers. The returned function is the cleanup of MyApp's
        // effect, so after an unmount pressBack finds no handler and gives undefined.
        onBack: (h) => {
          back = h;
          return () => (back = null);
        },
      }}
      {...props}
    />,
    { container: phoneFrame() },
  );
  // An effect in MyApp fills navigatorKey, so it is read after the render has been awaited. The
  // returned reference stays usable when the key is later set to null.
  const nav = navigatorKey.current as AppNavigator;
  return { nav, pressBack: () => back?.(), toasts };
}

/**
 * Lists the stack from bottom to top: a page by its route name, a modal by its kind, as in ['/',
 * 'overlay'].
 */
const routeNames = (nav: AppNavigator) => nav.routes.map((r) => (r.kind === 'page' ? r.name : r.kind));

describe('MyApp theme', () => {
  it.each([
    ['no stored choice', null, 'dark'],
    ['a stored true', true, 'dark'],
    ['a stored false', false, 'light'],
  ] as const)('starts with %s in the %s mode', async (_label, stored, mode) => {
    await startApp({ readDarkMode: async () => stored });
    // Polled because the stored choice arrives through a promise; until then MyApp applies the
    // system's theme.
    await expect.poll(() => document.documentElement.dataset.theme).toBe(mode);
    expect(getComputedStyle(document.body).colorScheme).toBe(mode);
  });

  it('follows the theme holder after the stored choice', async () => {
    await startApp({ readDarkMode: async () => false });
    // Starting from light makes the next step meaningful: from dark, a change to dark would show
    // nothing.
    await expect.poll(() => document.documentElement.dataset.theme).toBe('light');
    rootScope.current!.get(DarkModeBloc).add(new ChangeDarkMode(true));
    await expect.poll(() => document.documentElement.dataset.theme).toBe('dark');
    rootScope.current!.get(DarkModeBloc).add(new ChangeDarkMode(false));
    await expect.poll(() => document.documentElement.dataset.theme).toBe('light');
  });
});

describe('MyApp notices', () => {
  it('shows one toast at a time: a second one replaces the first', async () => {
    await startApp();
    getIt.get(AppBloc).add(new AppShowToastEvent('First notice'));
    await expect.element(page.getByText('First notice')).toBeVisible();
    // MyApp cancels the current toast before showing another, which is why the two never stand
    // together.
    getIt.get(AppBloc).add(new AppShowToastEvent('Second notice', true));
    await expect.element(page.getByText('Second notice')).toBeVisible();
    expect(page.getByTestId('toast').elements()).toHaveLength(1);
    await expect.element(page.getByText('First notice')).not.toBeInTheDocument();
  });

  it('a progress request without indicator shows nothing yet takes every touch', async () => {
    const { nav } = await startApp();
    getIt.get(AppBloc).add(new AppShowProgressEvent(false));
    await expect.element(page.getByTestId('progress-empty')).toBeInTheDocument();
    expect(page.getByTestId('progress-dialog').elements()).toHaveLength(0);
    // elementFromPoint gives the topmost element that would take a touch there, so finding the
    // overlay's route around it proves that the transparent barrier blocks the screen beneath.
    const hit = document.elementFromPoint(187, 406);
    expect(hit?.closest('[data-route="modal:overlay"]')).not.toBeNull();
    expect(routeNames(nav)).toEqual(['/', 'overlay']);
  });

  it('the hide closes the overlay and only it', async () => {
    const { nav } = await startApp();
    getIt.get(AppBloc).add(new AppShowProgressEvent(true));
    await expect.element(page.getByTestId('progress-dialog')).toBeVisible();
    // The dialog is opened above the overlay on purpose: a hide that merely popped the top route
    // would close the dialog instead.
    void nav.showModal('dialog', () => <p>question</p>);
    getIt.get(AppBloc).add(new AppHideProgressEvent());
    // Checked without polling: the entry leaves the stack at once, although its drawing lingers
    // for the fade.
    expect(routeNames(nav)).toEqual(['/', 'dialog']);
    // It fades out over 700 ms, drawn where it stood (below the dialog), then it is gone.
    const layers = () => [...document.querySelectorAll<HTMLElement>('[data-route^="modal:"]')];
    await expect
      .poll(() => layers().map((l) => [l.dataset.route, l.dataset.leaving ?? null]))
      .toEqual([
        ['modal:overlay', 'true'],
        ['modal:dialog', null],
      ]);
    await expect.element(page.getByTestId('progress-dialog'), { timeout: 3000 }).not.toBeInTheDocument();
  });

  it('the back button is refused while the overlay is up: the dialog beneath stays covered until the hide', async () => {
    const { nav, pressBack } = await startApp();
    void nav.pushNamed('recaps_screen');
    void nav.showModal('dialog', () => <p>Confirm the payment?</p>);
    getIt.get(AppBloc).add(new AppShowProgressEvent(true));
    await expect.element(page.getByTestId('progress-dialog')).toBeVisible();
    // True means the press was handled, although nothing closed; the second press shows that the
    // refusal is not used up by the first.
    expect(pressBack()).toBe(true);
    pressBack();
    expect(routeNames(nav)).toEqual(['/', 'recaps_screen', 'dialog', 'overlay']);
    expect(getIt.get(AppBloc).isProgressShown).toBe(true);
    getIt.get(AppBloc).add(new AppHideProgressEvent());
    await expect.poll(() => routeNames(nav)).toEqual(['/', 'recaps_screen', 'dialog']);
    pressBack();
    expect(routeNames(nav)).toEqual(['/', 'recaps_screen']);
  });

  it('after a road that cleared the stack took the overlay, the hide leaves the new screen and the next request shows again', async () => {
    const { nav } = await startApp();
    getIt.get(AppBloc).add(new AppShowProgressEvent(true));
    await expect.element(page.getByTestId('progress-dialog')).toBeVisible();
    // The predicate keeps no route, so the overlay leaves the stack without a hide event.
    void nav.pushNamedAndRemoveUntil('recaps_screen', () => false);
    // MyApp learns of the removal through the entry's popped promise and then tells the holder,
    // hence the poll.
    await expect.poll(() => getIt.get(AppBloc).isProgressShown).toBe(false);
    // This late hide finds no stored handle, so it must not take the new screen off the stack.
    getIt.get(AppBloc).add(new AppHideProgressEvent());
    expect(routeNames(nav)).toEqual(['recaps_screen']);
    getIt.get(AppBloc).add(new AppShowProgressEvent(true));
    await expect.poll(() => routeNames(nav)).toEqual(['recaps_screen', 'overlay']);
    // Taking the last match tolerates an earlier progress dialog still in the document.
    await expect.element(page.getByTestId('progress-dialog').last()).toBeVisible();
  });

  it('the back button pops the top screen and the root holders close with the root, the shell outliving it', async () => {
    const { nav, pressBack } = await startApp();
    void nav.pushNamed('/shareRun');
    await expect.element(page.getByText('/shareRun', { exact: true })).toBeVisible();
    pressBack();
    expect(routeNames(nav)).toEqual(['/']);
    // Fetched before the unmount, because MyApp's cleanup sets rootScope back to null.
    const darkMode = rootScope.current!.get(DarkModeBloc);
    await mounted!.unmount();
    // Cleared so that afterEach doesn't unmount the same app again.
    mounted = null;
    await expect.poll(() => darkMode.isClosed).toBe(true);
    // the gateway's calls still show their overlay through the shell
    expect(getIt.get(AppBloc).isClosed).toBe(false);
    expect(navigatorKey.current).toBeNull();
  });
});

describe('MyApp texts', () => {
  // Reads the texts through the context from inside a route, so it shows that they reach whatever
  // the navigator draws.
  function Reserve() {
    const s = useS();
    return <p>{`${s.reserve} / ${s.nextRefill}`}</p>;
  }

  it.each(['fr_FR', 'en_US'])(
    'installs the English texts for every screen and sets the formatting locale (was %s)',
    async (before) => {
      // Set before the mount, since loading the texts is what must replace it; en_US shows that
      // even an English variant becomes plain 'en'.
      setDefaultLocale(before);
      const { nav } = await startApp();
      void nav.showModal('dialog', () => <Reserve />);
      await expect.element(page.getByText('Reserve / Next Refill in')).toBeVisible();
      expect(getDefaultLocale()).toBe('en');
    },
  );
});

describe('MyApp launch', () => {
  it('draws the seven splash pictures at their places, then replaces the splash by the first screen', async () => {
    const { nav } = await startApp();
    const layers = [...document.querySelectorAll<HTMLImageElement>('[data-layer]')];
    expect(layers.map((l) => new URL(l.src).pathname)).toEqual([
      '/images/preload.jpg',
      '/images/logo.png',
      '/images/bubble_r.png',
      '/images/bubble_sun.png',
      '/images/bubble_a.png',
      '/images/bubble_bird.png',
      '/images/bubble_p.png',
    ]);
    // Positions are measured against the launch screen's own box, so they hold wherever the frame
    // stands in the window.
    const frame = document.querySelector('[data-testid="launch-screen"]')!.getBoundingClientRect();
    const box = (name: string) => document.querySelector(`[data-layer="${name}"]`)!.getBoundingClientRect();
    expect(box('bubbleR')).toMatchObject({
      left: frame.left + 41,
      top: frame.top + 189,
      width: 58,
      height: 58,
    });
    expect(box('bubbleSun')).toMatchObject({ left: frame.left + 251, top: frame.top + 122, width: 83 });
    // The negative offset lets the picture hang 40 px over the left edge: with a width of 210, its
    // right edge lies 170 px inside.
    expect(box('bubbleA')).toMatchObject({ left: frame.left - 40, bottom: frame.bottom, width: 210 });
    expect(box('bubbleBird')).toMatchObject({
      right: frame.right - 31,
      bottom: frame.bottom - 375,
      width: 40,
    });
    expect(box('bubbleP')).toMatchObject({ right: frame.right, bottom: frame.bottom - 80, width: 140 });
    // The splash stands its second on the real clock and the first screen's code then loads on
    // first use: the default second of polling lost that race on a loaded machine.
    await expect
      .poll(() => document.querySelector('[data-route="/homeScreen"]'), { timeout: 10_000 })
      .not.toBeNull();
    expect(document.querySelector('[data-testid="launch-screen"]')).toBeNull();
    // A single entry proves that the splash was replaced, not covered, so the back action can't
    // return to it.
    expect(routeNames(nav)).toEqual(['/homeScreen']);
  });
});

describe('chooseScreen', () => {
  const user = UserModel.fromJson({ id: 'u1', height: 170 });
  const link = 'https://kelvra.example/run?id=7';
  // The rows follow the order of the checks: a missing user decides first, even with a fingerprint
  // and a link present, and a missing fingerprint comes next.
  it.each([
    ['nobody is signed in', null, 'fp-1', link, '/walkThrough', undefined],
    ['the device has no fingerprint, whatever the link', user, null, link, 'fingerprint', undefined],
    [
      'all is set',
      user,
      'fp-1',
      link,
      '/homeScreen',
      new HomeArg(0, MarketplaceEntry.others, InventoryEntry.beast, 0, link),
    ],
  ])('when %s', (_label, u, fingerprint, l, route, args) => {
    // Null is passed on as it is: default parameters apply to undefined alone, so the stored user
    // and device fingerprint are not consulted.
    const chosen = chooseScreen(l, u, fingerprint);
    expect(chosen.route).toBe(route);
    // Just the home screen's variant carries args, so the other two routes must yield undefined
    // here.
    const given = 'args' in chosen ? chosen.args : undefined;
    expect(given).toEqual(args);
    if (args) expect(given?.initialLink).toBe(link);
  });
});
