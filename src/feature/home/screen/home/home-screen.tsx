/*
 * Draws the app's main shell and carries out the one-off effects of its bloc. The state says which
 * tab is shown, which tabs the bar has and which position is current; a tap sends that position
 * back to the bloc, and the page changes when the state does. The dashboard is imported directly,
 * while the other tabs' pages are looked up in a shared table once the areas' code is ready.
 * Effects open dialogs or routes: a run to take up, a dropped box, a clan's detail or the location
 * settings.
 */
import { Suspense, type ReactNode } from 'react';
import { InventoryEntry, MarketplaceEntry, type HomeArg } from '@/common/route/home-arg.ts';
import { homeTabPages } from '@/common/route/home-tab-pages.ts';
import { afterAreas, useAreasReady } from '@/common/route/lazy-page.tsx';
import { Dialogs, openDialog } from '@/common/route/dialog-table.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import {
  HomeScreenBloc,
  HomeTabTapped,
  OfferDroppedBoxEffect,
  OpenClanDetail,
  ShowLocationSettings,
  TakeUpRunEffect,
} from '../../bloc/home/home-screen-bloc.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { TakeUpRunArg } from '@/state/run/take-up-run-arg.ts';
import { HomeTab, LOCATION_SETTINGS_MESSAGE } from '../../bloc/home/home-tabs.ts';
import { DashBoard } from '../dashboard/dash-board.tsx';
import styles from './home-screen.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The bar's label and icon of each tab (five-tab numbering). */
export const TAB_LOOK: Record<HomeTab, { label: string; icon: string }> = {
  [HomeTab.home]: { label: 'Home', icon: 'images/fi_home.png' },
  [HomeTab.marketplace]: { label: 'Marketplace', icon: 'images/market.png' },
  [HomeTab.run]: { label: 'Run', icon: 'images/runner@3x.png' },
  [HomeTab.inventory]: { label: 'Inventory', icon: 'images/inventory.png' },
  [HomeTab.community]: { label: 'Community', icon: 'images/profile@3x.png' },
};

/**
 * Shared by three waits: for the first shown tab, for the areas' code and for a lazy page.
 */
function Spinner() {
  return (
    <div className={styles.spinnerBox}>
      <span className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}

/** A tab whose screens are not in the app yet. */
function TabPlaceholder({ tab }: { tab: HomeTab }) {
  // Reached when the page table has no entry for the tab, which tabPage checks after the areas are
  // ready.
  return (
    <div className={styles.placeholder} data-testid="tab-placeholder">
      <h1 className={styles.placeholderTitle}>{TAB_LOOK[tab].label}</h1>
      <p className={styles.placeholderNote}>This tab is not available yet.</p>
    </div>
  );
}

/** The page of a tab; only the shown tab's page is built. */
function tabPage(tab: HomeTab, arg: HomeArg, marketplaceEntry: MarketplaceEntry, areas: boolean): ReactNode {
  // the other tabs' pages come with the areas' code
  if (tab !== HomeTab.home && !areas) return <Spinner />;
  // Read on each call rather than at import, because the pages are registered later, with the
  // areas' code.
  const given = homeTabPages();
  // An unregistered page makes its case undefined instead of an element, and the check after the
  // switch turns that into the placeholder. Home never ends there, as its page does not come from
  // the table.
  const page = (() => {
    switch (tab) {
      case HomeTab.home:
        return <DashBoard />;
      case HomeTab.marketplace:
        // The entry comes from the bloc's state, so it can differ between visits, whereas the
        // inventory is always opened on its beasts and the community tab follows the screen's
        // argument.
        return given.marketplace && <given.marketplace entry={marketplaceEntry} />;
      case HomeTab.run:
        return given.run && <given.run />;
      case HomeTab.inventory:
        return given.inventory && <given.inventory entry={InventoryEntry.beast} />;
      case HomeTab.community:
        return given.community && <given.community tab={arg.communityTab} />;
    }
  })();
  if (!page) return <TabPlaceholder tab={tab} />;
  // Registered pages may be lazy components; the boundary here keeps the bar on screen while one
  // loads.
  return <Suspense fallback={<Spinner />}>{page}</Suspense>;
}

/** The home screen: the shown tab's page over a floating bar of the edition's tabs. */
export function HomeScreen() {
  const bloc = useAppBloc(HomeScreenBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // Turns true when the areas' code has arrived, which renders the screen again and replaces the
  // spinner by the tab's page.
  const areas = useAreasReady();

  // These are events rather than state, so each is acted on when it arrives and is not repeated by
  // a later render.
  useBlocEffects(bloc, (f) => {
    if (f instanceof TakeUpRunEffect) {
      // The predicate is false for every route, so the whole stack is removed and the running
      // screen becomes the only one; going back can't lead to this shell. The flag tells that
      // screen whether to finish the run or go on with it.
      const takeUp = (finish: boolean) =>
        void navigator.pushNamedAndRemoveUntil(Routes.running, () => false, new TakeUpRunArg(f.run, finish));
      // A run stopped before the app was ended only has its saving left.
      if (f.run.ledger.status === 'finished') takeUp(true);
      // The question is rare: its dialog's code is not the first screen's.
      else
        void import('@/common/dialog/common-dialogs.tsx').then(({ ConfirmDialog }) =>
          showAppDialog(
            () => (
              <ConfirmDialog
                title=""
                message="Your run was still going when the app closed. Go on with it, or finish it?"
                cancelLabel="Finish"
                confirmLabel="Go on"
                hideIcons
                onCancel={() => takeUp(true)}
                onConfirm={() => takeUp(false)}
              />
            ),
            // Only an answer closes it: a run left without one would stay open on the server.
            {
              barrierDismissible: false,
              backDismissible: false,
              barrierColor: roleColourFaint('shade', 0.54),
            },
          ),
        );
    } else if (f instanceof OfferDroppedBoxEffect)
      // a run's final report reached the server late, its summary gone: its box is offered here
      afterAreas(() => void openDialog(Dialogs.droppedBox, f.box));
    else if (f instanceof OpenClanDetail) void navigator.pushNamed(Routes.clanDetail, f.clanId);
    else if (f instanceof ShowLocationSettings)
      void import('@/common/widget/app-widget.tsx').then((m) =>
        m.AppWidget.showDialogSettingCamera(LOCATION_SETTINGS_MESSAGE),
      );
  });

  // Null until the bloc has settled on a tab, and the spinner is shown meanwhile. The page's key
  // joins the tab with pagesVersion, so raising the version remounts the same tab and drops its
  // local state.
  const shown = state.shownTab;
  return (
    <div className={styles.screen} data-testid="home-screen">
      <div className={styles.pages}>
        {shown === null ? (
          <Spinner />
        ) : (
          <div
            className={styles.page}
            key={`${shown}-${state.pagesVersion}`}
            data-tab={TAB_LOOK[shown].label}
          >
            {tabPage(shown, bloc.arg, state.marketplaceEntry, areas)}
          </div>
        )}
      </div>
      <nav className={styles.bar} aria-label="Tabs">
        {state.tabs.map((tab, position) => {
          // Compared by position in this edition's list, not by the tab's own number. With Home,
          // Marketplace and Community, the last has position 2 although the five-tab numbering
          // puts it at 4. The tap event below carries the same position, so both must keep using
          // it.
          const active = position === state.currentTab;
          // The look is keyed by the tab itself, so it stays right whatever tabs are left out.
          const { label, icon } = TAB_LOOK[tab];
          return (
            <button
              key={tab}
              type="button"
              className={styles.item}
              aria-label={label}
              aria-current={active ? 'page' : undefined}
              onClick={() => bloc.add(new HomeTabTapped(position))}
            >
              {active ? (
                <span className={styles.active}>
                  <AssetIcon path={icon} width={23} color="var(--color-primary)" />
                  <span className={styles.dot} />
                </span>
              ) : (
                <AssetIcon path={icon} width={23} color={roleColourFaint('text', 0.5)} />
              )}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
