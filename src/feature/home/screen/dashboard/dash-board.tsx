import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppBloc, useHolderScope } from '@/common/bloc/bloc-scope.tsx';
import { useAreasReady } from '@/common/route/lazy-page.tsx';
import { useBlocEffects, useBlocListener } from '@/common/bloc/use-bloc-state.ts';
import { UserModelExtension } from '@/common/model/user-model.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { beasts as beastList, currentUser } from '@/common/session/globals.ts';
import { AppBloc, AppShowToastEvent, AppUpdateTimezoneEvent } from '@/common/shell/app-bloc.ts';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { useFocusDetector } from '@/common/widget/focus-detector.ts';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { whenIdle } from '@/common/util/when-idle.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import {
  BeastBloc,
  BeastCurrentBeastChangedState,
  BeastFetchedState,
  UserBeastFetchEvent,
  UserCurrentBeastChangedEvent,
} from '@/state/beast/beast-bloc.ts';
import {
  GetInformationUserEvent,
  GetUserInformationSuccessState,
  PrivacyClanActivitiesBloc,
} from '@/state/settings/privacy-clan-activities-bloc.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import { dailyRewardOnce } from '../../bloc/dashboard/daily-reward-cubit.ts';
import { LoadingBeastPreview } from './beast-previews.tsx';
import { ReserveItem } from './reserve-item.tsx';
import { TodayEarning } from './today-earning.tsx';
import styles from './dash-board.module.css';
import { homeTabPages } from '@/common/route/home-tab-pages.ts';

// The carousel and its pager library come after the tab's first frame; the skeleton meanwhile.
const BeastSummary = lazy(() => import('./beast-summary.tsx').then((m) => ({ default: m.BeastSummary })));
// A partner member's section and its holder come with the areas' code: the partner edition gives them.
function PartnerSection({ earningCard }: { earningCard: (earning: number) => ReactNode }) {
  const Section = homeTabPages().partnerSection;
  return Section ? <Section earningCard={earningCard} /> : earningCard(0);
}

export const NO_RANGE_TEXT = 'No range to reserve';

/**
 * The Home tab's pop-up sequence: the prize of a running event waiting to be claimed, then the
 * daily reward (once a run). `claimed` follows a claim the server took.
 */
async function showDialogs(account: PrivacyClanActivitiesBloc, claimed: () => void): Promise<void> {
  const event = account.userResponse.userEvent;
  if (SessionUtils.isUserClaim() && event) {
    const { showClaimDialog } = await import('./claim-dialog.tsx');
    if (await showClaimDialog(event, account)) claimed();
  }
  if (dailyRewardOnce.due && SessionUtils.keyEnableDailyReward()) {
    const { DailyRewardDialog } = await import('./daily-reward-dialog.tsx');
    await DailyRewardDialog.show();
    dailyRewardOnce.shown();
  }
}

/**
 * The Home tab: the balances, today's earning, the daily bonus banner, the daily target with
 * its reservation and the carousel of the user's creatures; pulling it down reloads them.
 */
export function DashBoard() {
  const navigator = useNavigator();
  const app = useAppBloc(AppBloc);
  const users = useAppBloc(UserBloc);
  const account = useAppBloc(PrivacyClanActivitiesBloc);
  const scope = useHolderScope();
  // the creatures' holder comes with the areas' code, after the tab's first frame
  const areas = useAreasReady();
  const beastBloc = () => (areas ? scope.get(BeastBloc) : null);
  const user = useSyncExternalStore(
    (l) => currentUser.subscribe(l),
    () => currentUser.value,
  );
  const partner = !!user && UserModelExtension.isDrovel5S(user);
  const [, redraw] = useState(0);

  // the badge notices are read once the tab has drawn its first frame
  useEffect(() => whenIdle(() => account.add(new GetInformationUserEvent())), [account]);

  // After the account's answer: its badge notices, then, when it tells of a running event whose
  // prize waits to be claimed, the pop-up sequence; one showing at a time.
  const showing = useRef(false);
  useBlocListener(account, (s) => {
    if (!(s instanceof GetUserInformationSuccessState) || showing.current) return;
    const popUp = account.userResponse.popUp;
    const claimable = SessionUtils.isUserClaim() && !!account.userResponse.userEvent;
    if (!popUp?.item?.length && !claimable) return;
    showing.current = true;
    void (async () => {
      if (popUp?.item?.length) await (await import('./badge-pager.tsx')).showBadgePager(popUp);
      if (claimable)
        await showDialogs(account, () => {
          // the prize is in the balances: the header shows the server's new ones
          users.add(new UserFetchEvent());
          beastBloc()?.add(new UserBeastFetchEvent());
        });
    })()
      .catch((e: unknown) => console.warn('Home pop-ups not shown', e))
      .finally(() => {
        showing.current = false;
      });
  });

  const [focusedAt, setFocusedAt] = useState(0);
  useFocusDetector({ onFocusGained: () => setFocusedAt((n) => n + 1) });
  // the time zone is told once the tab has drawn its frame
  useEffect(
    () => (focusedAt ? whenIdle(() => app.add(new AppUpdateTimezoneEvent())) : undefined),
    [focusedAt, app],
  );

  const refreshAll = () => {
    redraw((n) => n + 1);
    users.add(new UserFetchEvent());
    account.add(new GetInformationUserEvent());
    beastBloc()?.add(new UserBeastFetchEvent());
  };

  const refresh = async () => {
    users.add(new UserFetchEvent());
    const u = currentUser.value;
    if (u && !UserModelExtension.isDrovel5S(u)) beastBloc()?.add(new UserBeastFetchEvent());
    else if (u && areas) {
      const m = await import('@/state/partner/start-drovel-bloc.ts');
      const partnerTasks = scope.get(m.StartDrovelBloc);
      partnerTasks.add(new m.GetStartDrovelDailyMissionsEvent());
      await partnerTasks.settle();
    }
  };
  const partnerEarning = (earning: number) => (
    <div className={styles.earningRow}>
      <TodayEarning earning={earning} cap={user?.maxCapEarning ?? 0} partner />
    </div>
  );

  return (
    <div className={styles.tab} data-testid="dash-board">
      <AppBarHome
        showBack={false}
        goProfile={() =>
          void navigator.pushNamed(Routes.profile).then((r) => (r as unknown) === true && refreshAll())
        }
        goWallet={() =>
          void navigator
            .pushNamed(Routes.spendingAndWallet, new SpendingAndWalletArg(0))
            .then((r) => (r as unknown) === true && refreshAll())
        }
      />
      <div className={styles.body}>
        <PullToRefresh onRefresh={refresh}>
          <div className={styles.column}>
            {partner && (
              <Suspense fallback={partnerEarning(0)}>
                {areas ? <PartnerSection earningCard={partnerEarning} /> : partnerEarning(0)}
              </Suspense>
            )}
            <div className={partner ? `${styles.earningRow} ${styles.earningRowHidden}` : styles.earningRow}>
              {!partner && (
                <TodayEarning
                  earning={user?.todayEarning ?? 0}
                  cap={user?.maxCapEarning ?? 0}
                  partner={false}
                />
              )}
              {user && !partner && (
                <button
                  type="button"
                  className={styles.reward}
                  aria-label="Mission centre"
                  onClick={() => void navigator.pushNamed(Routes.missionCenter)}
                >
                  <img src={assetUrl('images/reward_connect.png')} alt="" />
                </button>
              )}
            </div>
            <div className={styles.rowGap} />
            {!partner && (
              <>
                <button
                  type="button"
                  className={styles.banner}
                  aria-label="Daily bonus"
                  onClick={() => void navigator.pushNamed(Routes.dailyBonus)}
                >
                  <img src={assetUrl('images/banner_task.png')} alt="" />
                </button>
                <ReserveItem
                  currentRange={user?.currentRange ?? 0}
                  reservedRange={user?.reservedRange ?? 0}
                  maxRange={user?.maxRange ?? 0}
                  onNoRange={() => app.add(new AppShowToastEvent(NO_RANGE_TEXT))}
                />
                <div className={styles.gap16} />
                {areas ? <HomeCreatures /> : <LoadingBeastPreview />}
              </>
            )}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * The creatures' part of the Home tab, once their holder is there: the carousel (its code loads
 * after the tab's first frame) and, for a user without creatures, the way to a deposit.
 */
function HomeCreatures() {
  const navigator = useNavigator();
  const users = useAppBloc(UserBloc);
  const account = useAppBloc(PrivacyClanActivitiesBloc);
  const beastBloc = useAppBloc(BeastBloc);
  // the "Deposit" way out shows only once the creatures' holder has told its list
  const [told, setTold] = useState(false);
  const [carousel, setCarousel] = useState(false);
  useEffect(() => whenIdle(() => setCarousel(true)), []);

  useEffect(() => {
    const u = currentUser.value;
    if (!u || UserModelExtension.isDrovel5S(u)) return;
    const favourite = beastList.value.findIndex((b) => b.isFavorite === true);
    if (favourite >= 0) beastBloc.add(new UserCurrentBeastChangedEvent(favourite));
  }, [beastBloc]);

  useBlocEffects(beastBloc, (f) => {
    if (f instanceof BeastFetchedState) {
      users.add(new UserFetchEvent());
      setTold(true);
      if (f.afterTestnetJoin) void showDialogs(account, () => beastBloc.add(new UserBeastFetchEvent()));
    } else if (f instanceof BeastCurrentBeastChangedState) setTold(true);
  });

  return (
    <>
      {carousel ? (
        <Suspense fallback={<LoadingBeastPreview />}>
          <BeastSummary />
        </Suspense>
      ) : (
        <LoadingBeastPreview />
      )}
      {told && beastList.value.length === 0 && beastBloc.state.loadError === null && (
        <button
          type="button"
          className={styles.deposit}
          onClick={() => void navigator.pushNamed(Routes.spendingAndWallet, new SpendingAndWalletArg(1))}
        >
          <img src={assetUrl('images/ic_sell.png')} alt="" width={20} height={20} />
          Deposit
        </button>
      )}
    </>
  );
}
