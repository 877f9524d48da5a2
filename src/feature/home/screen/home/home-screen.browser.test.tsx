/*
 * Browser tests for the home shell, with a real HomeScreenBloc over gateways that answer from
 * memory. The helper builds the bloc on a given tab, starts it and renders the screen, with the
 * Run gate's answer fixed per test. The cases check which tabs each kind of user sees, which one
 * is marked as current, and what a tap on Run does when the gate refuses or allows it.
 */
import { afterEach, describe, expect, it, beforeEach } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '@/app/theme/theme.ts';
import { provideValue } from '@/common/bloc/bloc-scope.tsx';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { BeastResponseDTO, type BeastInfo } from '@/common/model/beast-info.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { HomeArg } from '@/common/route/home-arg.ts';
import { GlobalValue } from '@/common/session/globals.ts';
import { HomeScreenBloc, HomeScreenStarted } from '../../bloc/home/home-screen-bloc.ts';
import { LOCATION_SETTINGS_MESSAGE } from '../../bloc/home/home-tabs.ts';
import { HomeScreen } from './home-screen.tsx';
import { setHomeTabPages } from '@/common/route/home-tab-pages.ts';

// The Run tab's own screen is tested on its own; here it only has to be the page shown.
beforeEach(() => setHomeTabPages({ run: () => <p data-testid="run-tab">Run tab</p> }));
// The page table is module state, so it is emptied again to keep the Run page out of other tests.
afterEach(() => setHomeTabPages({}));

/**
 * The two users differ in their email's ending, which is all the isPartner function below looks
 * at.
 */
const runner = new UserModel({ id: 'u1', email: 'mira@example.com' });
const partner = new UserModel({ id: 'u2', email: 'ana@drovel.run' });

/**
 * Held outside the helper so that the hook below can close it even when a test fails halfway.
 */
let bloc: HomeScreenBloc | null = null;
afterEach(async () => {
  await bloc?.close();
  bloc = null;
});

/** The shell on `tab`, for `user`, with a Run gate that answers `gate`. */
async function shell(user: UserModel, tab: number, gate: boolean) {
  // Counts how often the gate is consulted, so a test can prove that one tap asks once.
  let asked = 0;
  bloc = new HomeScreenBloc(HomeArg.onTab(tab), {
    gateway: {
      getInfoUser: async () => user,
      getUserBeasts: async () => new BeastResponseDTO({ userBeast: [] }),
      listenUserSkin: async () => null,
      getSkin: async () => null,
    },
    user: new GlobalValue<UserModel | null>(null),
    beastList: new GlobalValue<BeastInfo[]>([]),
    beasts: { add: () => {} },
    skins: { add: () => {} },
    isPartner: (u) => (u.email ?? '').endsWith('@drovel.run'),
    // The comma expression counts the call and then answers with the fixed gate value.
    runGate: async () => (asked++, gate),
    links: { onLink: () => () => {}, clanIdOf: () => null },
    log: () => {},
  });
  // The bloc does not start itself in this helper; the event is sent before rendering, and the
  // tests poll until the tabs arrive.
  bloc.add(new HomeScreenStarted());
  const own = bloc;
  await renderNavigator({ home: () => <HomeScreen /> }, { providers: [provideValue(HomeScreenBloc, own)] });
  // Returned as a function, since a plain number would be copied now and stay at 0.
  return { asked: () => asked };
}

const tabs = () => page.getByRole('navigation', { name: 'Tabs' }).getByRole('button');

describe('HomeScreen', () => {
  // Both users are opened on tab 4. That is Community's position in the runner's five tabs, and it
  // must lead to Community for the partner too, who has just three.
  it.each([
    ['a runner', runner, ['Home', 'Marketplace', 'Run', 'Inventory', 'Community']],
    ['a partner', partner, ['Home', 'Marketplace', 'Community']],
  ])("shows %s's tabs, opened where the argument says", async (_n, user, labels) => {
    await shell(user, 4, true);
    await expect
      .poll(() =>
        tabs()
          .elements()
          .map((e) => e.getAttribute('aria-label')),
      )
      .toEqual(labels);
    await expect
      .element(page.getByRole('button', { name: 'Community' }))
      .toHaveAttribute('aria-current', 'page');
    // No community page was registered, so the placeholder with the tab's label stands in for it.
    await expect.element(page.getByTestId('tab-placeholder')).toHaveTextContent('Community');
  });

  it('keeps the tab and offers the settings when the Run gate is refused', async () => {
    // Tab 3 is Inventory, a starting point different from Run, so a wrong switch would show.
    const t = await shell(runner, 3, false);
    await expect
      .element(page.getByRole('button', { name: 'Inventory' }))
      .toHaveAttribute('aria-current', 'page');
    await userEvent.click(page.getByRole('button', { name: 'Run' }));
    await expect.element(page.getByText(LOCATION_SETTINGS_MESSAGE)).toBeVisible();
    expect(t.asked()).toBe(1);
    // Checked again after the message, as a refusal must leave the current tab where it was.
    await expect
      .element(page.getByRole('button', { name: 'Inventory' }))
      .toHaveAttribute('aria-current', 'page');
  });

  it('opens Run when the gate allows it', async () => {
    await shell(runner, 3, true);
    await userEvent.click(page.getByRole('button', { name: 'Run' }));
    await expect.element(page.getByRole('button', { name: 'Run' })).toHaveAttribute('aria-current', 'page');
    // The marked tab alone would not prove that the registered page is shown, so its content is
    // checked as well.
    await expect.element(page.getByTestId('run-tab')).toBeVisible();
  });
});
