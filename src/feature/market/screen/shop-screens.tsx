/*
 * Draws the shop where users trade tokens for rewards: the tab of cards, a reward's detail, the
 * conversion page, the history and the result views. The pages send events to a
 * MarketplaceOtherBloc and draw from its state, while one-time outcomes such as a purchase or an
 * error reach them through `useBlocEffects`. A tap on a card is sorted by `rewardTap`, and the
 * page it opens closes with a value when the tab should reload the user and the list. A purchase
 * ends in the result dialog at once, whereas a conversion is first queued and then followed by a
 * pending dialog with a bloc of its own. Time windows are judged by `inWindow`, which the pages
 * repeat on a timer.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { ShimmerLoading } from '@/common/dialog/shimmer-loading.tsx';
import { useLoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator, usePageRoute } from '@/common/route/navigator-view.tsx';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { DateTimeUtils } from '@/common/util/format-time.ts';
import { sanitizeServerHtml } from '@/common/util/server-html.ts';
import { AppColors, withOpacity } from '@/common/constant/app-colors.ts';
import { SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { currentUser } from '@/common/session/globals.ts';
import { BalancePill } from '@/common/widget/app-bar-home.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { MarketType } from '@/common/widget/list-kinds.ts';
import { LoadingClanExplore } from '@/common/widget/loading-clan-explore.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { SliderCrossFade } from '@/common/widget/slider-cross-fade.tsx';
import { TimerCountDownExchange } from '@/common/widget/timer-count-down-exchange.tsx';
import {
  BuyExchangeRequest,
  BuyExchangeSuccess,
  ExchangeDizToGlmrRequest,
  ScreenEnum,
  type ExchangeItem,
  type ExchangePrice,
  type ExchangeToken,
} from '@/data/marketplace/models/exchange-models.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import {
  BuyExchangeEvent,
  BuyExchangeSuccessState,
  CopyCouponEvent,
  ExchangeDIZToGLMRApiErrorState,
  ExchangeDIZToGLMRUnconfirmedState,
  ExchangeDIZToGLMREvent,
  ExchangeDIZToGLMRFailedState,
  ExchangeDIZToGLMRSuccessState,
  GetExchangeListEvent,
  GetExchangeMyOrderEvent,
  LoadingOthersError,
  QueueExchangeDIZToGLMREvent,
  type MarketplaceOtherBloc,
} from '../bloc/marketplace-other-bloc.ts';
import { ExchangeSuccessfullyArg } from '../exchange-successfully-arg.ts';
import { assetUrl, ImagePaths, Images } from '@/resource/image-paths.ts';
import styles from './shop.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The reward picture when a reward has none. */
const DEFAULT_REWARD_PICTURE = 'images/reward_vav.png';
/**
 * Shared by the result dialog and the pending dialog. A tap beside them does not dismiss them, so
 * the user leaves by a button and the code waiting on the dialog goes on from there.
 */
const DIALOG = { barrierDismissible: false, barrierColor: roleColourFaint('surface-deep', 0.9) };

/**
 * Gives a countdown its bounds in milliseconds. A missing date becomes the present moment, so the
 * countdown gets a number in every case.
 */
const at = (d: Date | undefined) => (d ?? new Date()).getTime();

/** Whether now lies strictly inside the reward's window (a missing end keeps it closed). */
export function inWindow(item: ExchangeItem, now: number): boolean {
  // a missing start has begun already
  const start = item.startTime ? item.startTime.getTime() : now - 1;
  // A missing end is set to now itself, and since now is not less than now, the check below fails.
  const end = item.endTime ? item.endTime.getTime() : now;
  // Both comparisons are strict. For a window from 10:00 to 12:00, exactly 10:00 is closed, one
  // millisecond later is open, and exactly 12:00 is closed again.
  return start < now && now < end;
}

/** What a tap on a reward card does: a notice, or the page that handles its kind. */
export function rewardTap(item: ExchangeItem): { notice: string } | { route: 'detail' | 'convert' } {
  // This comes before the upcoming check, so a pass that is both ineligible and upcoming reads as
  // unavailable. The comparison with false is deliberate: a pass that says nothing about
  // eligibility goes on to the next rules.
  if (item.screen === ScreenEnum.exchangeMintPass && item.isEligible === false)
    return { notice: 'Temporary Unavailable' };
  // Applies to every kind of reward, so it must stay above the routes; below them an upcoming
  // reward would open its page.
  if (item.metadata?.isUpcoming === true) return { notice: 'Coming soon' };
  if (item.screen === ScreenEnum.byExchangeReward || item.screen === ScreenEnum.exchangeMintPass)
    return { route: 'detail' };
  // The fallback: a reward with any other kind, or with none at all, is treated as a conversion.
  return { route: 'convert' };
}

/**
 * Joins the tokens of one price with a plus, so values of 20 and 5 read as "20 + 5". No tokens
 * gives an empty span, and a token without a value shows 0.
 */
function Tokens({ tokens }: { tokens: readonly ExchangeToken[] | undefined }) {
  return (
    <span className={styles.tokens}>
      {(tokens ?? []).map((t, i) => (
        <span key={i} className={styles.token}>
          {i > 0 && <span> + </span>}
          <img src={t.icon ?? ''} alt="" width={16} height={16} />
          {t.value ?? 0}
        </span>
      ))}
    </span>
  );
}

function Html({ html }: { html: string | undefined }) {
  // `dangerouslySetInnerHTML` bypasses React's escaping, so the server's text must go through
  // `sanitizeServerHtml` first. Keep the two together when changing this.
  return <div className={styles.html} dangerouslySetInnerHTML={{ __html: sanitizeServerHtml(html ?? '') }} />;
}

/** The shop tab: the rewards as cards, the way to the history, and each reward's page. */
export function MintNFTsPage({ bloc }: { bloc: MarketplaceOtherBloc }) {
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const users = useAppBloc(UserBloc);
  const app = useAppBloc(AppBloc);
  useEffect(() => {
    // Reads `bloc.state` when the effect runs rather than the rendered snapshot, so a list that
    // has arrived or started loading since the render is not asked for again. This also covers the
    // effect running twice in development.
    if (!bloc.state.list && !bloc.state.listLoading) bloc.add(new GetExchangeListEvent());
  }, [bloc]);

  const open = async (item: ExchangeItem) => {
    const tap = rewardTap(item);
    // A notice ends the tap here: no page is opened and nothing is reloaded.
    if ('notice' in tap) return app.add(new AppShowToastEvent(tap.notice));
    const result =
      tap.route === 'detail'
        ? await navigator.pushNamed(Routes.exchangeItemDetail, item)
        : await navigator.pushNamed(Routes.exchangeVavToGlmr, item);
    // Closing without a value means nothing needs reloading, as with the back arrow of the
    // conversion page. Any other value, such as the true after a purchase, goes on to reload both
    // the user's balances and the rewards.
    if (result == null) return;
    users.add(new UserFetchEvent());
    bloc.add(new GetExchangeListEvent());
  };
  // Ties the pull gesture to the bloc: the promise settles at a state whose list is no longer
  // loading. Just the loading flag is looked at, so a failed load ends the pull too, and the
  // listener is removed before resolving so that it fires once.
  const reload = () =>
    new Promise<void>((resolve) => {
      bloc.add(new GetExchangeListEvent());
      const off = bloc.subscribe((s) => {
        if (s.listLoading) return;
        off();
        resolve();
      });
    });

  // The placeholder and the failure page appear only while there is no list. Once one is held, a
  // reload that runs or fails leaves the cards on screen. The strip at a card's foot depends on
  // the kind: a price for a reward bought with an option, nothing for a pass, and a countdown for
  // the rest.
  return (
    <div className={styles.tab} data-testid="shop">
      <div className={styles.header}>
        <span />
        <h2 className={styles.title}>Claim Rewards</h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="History"
          onClick={() => void navigator.pushNamed(Routes.orderExchange)}
        >
          <AssetIcon path="images/ic_transaction_history.png" width={24} />
        </button>
      </div>
      {state.listLoading && !state.list ? (
        ShimmerLoading.loadingMarket(MarketType.orvelShop)
      ) : !state.list && state.listError !== null ? (
        <FailedState
          title="The rewards could not be loaded"
          message={state.listError}
          onRetry={() => bloc.add(new GetExchangeListEvent())}
        />
      ) : state.list ? (
        <PullToRefresh onRefresh={reload}>
          <div className={styles.grid}>
            {(state.list.data ?? []).map((item, i) => (
              <button
                key={item.id ?? i}
                type="button"
                className={styles.card}
                data-testid="reward-card"
                onClick={() => void open(item)}
              >
                <img className={styles.cardPicture} src={item.imageUrl ?? DEFAULT_REWARD_PICTURE} alt="" />
                <span className={styles.cardTitle}>{item.name ?? item.description ?? ''}</span>
                <span className={styles.cardQuantity}>{item.quantity ?? ''}</span>
                {item.screen === ScreenEnum.byExchangeReward ? (
                  <span className={styles.strip}>
                    <Tokens tokens={item.defaultPrice?.tokens} />
                  </span>
                ) : item.screen === ScreenEnum.exchangeMintPass ? null : (
                  <span className={styles.strip}>
                    <TimerCountDownExchange
                      start={at(item.startTime)}
                      end={at(item.endTime)}
                      clockIcon
                      days
                    />
                  </span>
                )}
              </button>
            ))}
          </div>
        </PullToRefresh>
      ) : null}
    </div>
  );
}

/**
 * A side without a handler gets a span in place of its button. The bar thus keeps three children,
 * with the title as the middle one, whichever buttons a page asks for.
 */
function BackBar({ title, onBack, onClose }: { title?: string; onBack?: () => void; onClose?: () => void }) {
  return (
    <div className={styles.bar}>
      {onBack ? (
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={onBack}>
          <AssetIcon path="images/ic_back@3x.png" width={24} />
        </button>
      ) : (
        <span />
      )}
      <h2 className={styles.title}>{title ?? ''}</h2>
      {onClose ? (
        <button type="button" className={styles.iconButton} aria-label="Close" onClick={onClose}>
          <AssetIcon path="images/ic_close.png" width={24} />
        </button>
      ) : (
        <span className={styles.barSpacer} />
      )}
    </div>
  );
}

/** The result dialog of a purchase or a settled conversion. */
export function DialogExchangeSuccessfullyScreen({
  arg,
  onDone,
}: {
  arg: ExchangeSuccessfullyArg;
  /**
   * Called from the Done button, which is drawn only when `arg.justExchanged` is set. A caller
   * that waits for this call must therefore pass an arg with that flag.
   */
  onDone: () => void;
}) {
  return (
    <div className={styles.full} data-testid="exchange-success">
      <div className={styles.centre}>
        <h2 className={styles.congrats}>{'Congratulations!\nYou got'}</h2>
        <span className={styles.detail}>{arg.data.detail ?? ''}</span>
        <img className={styles.resultPicture} src={arg.data.imageUrl ?? ''} alt="" />
      </div>
      {arg.justExchanged && (
        <div className={styles.bottom}>
          <ConfirmButton title="Done" leftIcon="images/ic_check@3x.png" onTap={onDone} />
        </div>
      )}
    </div>
  );
}

/**
 * Opens the result over the current page and gives a promise that settles when it closes. The
 * purchase and the conversion both wait for it before they close what lies beneath, so the user
 * sees the result first.
 */
const showResult = (arg: ExchangeSuccessfullyArg) =>
  showAppDialog<boolean>(
    (d) => <DialogExchangeSuccessfullyScreen arg={arg} onDone={() => d.close(true)} />,
    DIALOG,
  );

/** "/exchangeSuccessfully": a past exchange, with its coupon code to copy. */
export function ExchangeSuccessfullyScreen({
  arg,
  bloc,
}: {
  arg: ExchangeSuccessfullyArg;
  bloc: MarketplaceOtherBloc;
}) {
  const route = usePageRoute(Routes.exchangeSuccessfully);
  const code = arg.data.couponCode;
  // Back and Close have separate conditions: Back appears for an exchange that was not made just
  // now, Close when there is a code. Both give true, as does the button below the code, so the
  // opener cannot tell them apart. Copying goes through the bloc as an event and leaves the page
  // open.
  return (
    <div className={styles.full} data-testid="exchange-entry">
      <BackBar
        title="Item Detail"
        onBack={arg.justExchanged ? undefined : () => route.pop(true)}
        onClose={code ? () => route.pop(true) : undefined}
      />
      <div className={styles.centre}>
        <span className={styles.bigDetail}>{arg.data.detail ?? ''}</span>
        <img className={styles.resultPicture} src={arg.data.imageUrl ?? ''} alt="" />
      </div>
      {code && (
        <div className={styles.bottom}>
          <div className={styles.coupon}>
            <span>
              Coupon code <strong className={styles.code}>{code}</strong>
            </span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Copy"
              onClick={() => bloc.add(new CopyCouponEvent(code))}
            >
              <AssetIcon path="images/ic_copy.png" width={24} />
            </button>
          </div>
          <ConfirmButton
            title="Go to swag shop & use code"
            leftIcon="images/ic_circle_arrow.png"
            onTap={() => route.pop(true)}
          />
        </div>
      )}
    </div>
  );
}

/** "/orderExchange": the past exchanges, ten a page. */
export function OrderExchangeScreen({ bloc }: { bloc: MarketplaceOtherBloc }) {
  const route = usePageRoute(Routes.orderExchange);
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  // Marks the end of the rows. It is rendered only together with the list, so it is null while the
  // placeholders, the failure or the empty message are shown.
  const end = useRef<HTMLDivElement>(null);
  const asked = useRef(false);
  useEffect(() => {
    // asked once: a page shown again after it was hidden keeps what it has, or what it waits for
    if (asked.current || bloc.state.historyPage > 0) return;
    asked.current = true;
    // The two flags tell the loads apart: false and true for the first load and for a retry, true
    // and false for the next page, false and false for a pull to refresh. Keep the pairs in step
    // with what the bloc expects.
    bloc.add(new GetExchangeMyOrderEvent(false, true));
  }, [bloc]);
  // the end of the list in view asks for the next page
  useEffect(() => {
    const el = end.current;
    if (!el) return;
    const seen = new IntersectionObserver((entries) => {
      // The page check matters because the list branch is also drawn before anything has loaded,
      // with its end in view at once. Without it the next page could be asked for before the
      // first.
      if (entries.some((e) => e.isIntersecting) && bloc.state.historyHasMore && bloc.state.historyPage > 0)
        bloc.add(new GetExchangeMyOrderEvent(true, false));
    });
    seen.observe(el);
    // The observer is rebuilt whenever the number of rows changes. A new observer reports the
    // current position right away, so if ten rows do not fill the screen, the end is still in view
    // and the following page is asked for without a scroll.
    return () => seen.disconnect();
  }, [bloc, state.history.length]);
  const refresh = () =>
    new Promise<void>((resolve) => {
      bloc.add(new GetExchangeMyOrderEvent(false, false));
      const off = bloc.subscribe((s) => {
        // Waits until neither kind of load is running, so the pull indicator does not stop while a
        // further page is still on its way.
        if (s.historyLoading || s.historyMore) return;
        off();
        resolve();
      });
    });
  // The order of the branches sets the rules. Loading replaces everything. The failure page needs
  // page 0, so a later page that fails keeps the rows already there. The empty message needs a
  // page that has loaded, so it is not shown before the first answer. Each row opens its result
  // page with the flag false, as a past exchange, and shows just its first token.
  let body: ReactNode;
  if (state.historyLoading)
    body = (
      <div className={styles.historyLoading}>
        <LoadingClanExplore height={87} />
      </div>
    );
  else if (state.historyPage === 0 && state.historyError !== null)
    body = (
      <FailedState
        title="The history could not be loaded"
        message={state.historyError}
        onRetry={() => bloc.add(new GetExchangeMyOrderEvent(false, true))}
      />
    );
  else if (!state.history.length && state.historyPage > 0)
    body = (
      <div className={styles.empty}>
        <AssetIcon path="images/ic_minus_add_basket.png" width={96} />
        No history found!
      </div>
    );
  else
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.rows}>
          {state.history.map((row, i) => (
            <button
              key={i}
              type="button"
              className={styles.row}
              data-testid="history-row"
              onClick={() =>
                void navigator.pushNamed(
                  Routes.exchangeSuccessfully,
                  new ExchangeSuccessfullyArg(
                    new BuyExchangeSuccess({
                      detail: row.detail,
                      imageUrl: row.imageUrl,
                      couponCode: row.couponCode,
                      link: row.link,
                    }),
                    false,
                  ),
                )
              }
            >
              <img src={row.imageUrl ?? ''} alt="" width={48} height={48} />
              <span className={styles.rowText}>
                <span className={styles.rowName}>{row.name ?? ''}</span>
                <span className={styles.rowDate}>{row.date ? DateTimeUtils.localDate(row.date) : ''}</span>
              </span>
              {row.tokens?.[0] && <Tokens tokens={[row.tokens[0]]} />}
            </button>
          ))}
          {state.historyMore && <div className={styles.spinner} role="progressbar" />}
          <div ref={end} className={styles.listEnd} />
        </div>
      </PullToRefresh>
    );
  // Back closes without a value. The shop tab opens the history without waiting for a result, so
  // nothing is reloaded afterwards.
  return (
    <div className={styles.page} data-testid="order-exchange">
      <BackBar title="History" onBack={() => route.pop()} />
      {body}
    </div>
  );
}

const pillIcon = (path: string) => <img src={assetUrl(path)} alt="" className={styles.pillIcon} />;

/**
 * The detail's top bar: the back arrow, and the user's three balances, each of which opens the
 * spending account.
 */
function DetailTopBar({ onBack }: { onBack: () => void }) {
  const navigator = useNavigator();
  // Redraws the pills when the user changes while the page is open. React compares the snapshots
  // by identity, so a new balance shows only if `currentUser.value` is replaced by another object,
  // not changed in place. Without a user the amounts are undefined.
  const user = useSyncExternalStore(
    (l) => currentUser.subscribe(l),
    () => currentUser.value,
  );
  const wallet = () => void navigator.pushNamed(Routes.spendingAndWallet, new SpendingAndWalletArg(0));
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.iconButton} aria-label="Back" onClick={onBack}>
        <AssetIcon path={Images.icBackDetail} width={32} />
      </button>
      <div className={styles.pills} data-testid="balance-pills">
        <BalancePill
          name="base"
          icon={pillIcon(Images.sun)}
          amount={user?.baseToken}
          colors={[withOpacity(AppColors.color667299, 0.5), withOpacity(AppColors.color667299, 0.2)]}
          onTap={wallet}
        />
        <BalancePill
          name="main"
          icon={pillIcon('images/pink_m_2.png')}
          amount={user?.gameToken}
          colors={[withOpacity(AppColors.colorPrimary2, 0.5), withOpacity(AppColors.colorPrimary2, 0.2)]}
          onTap={wallet}
        />
        <BalancePill
          name="rire"
          icon={pillIcon(ImagePaths.icRIRE)}
          amount={user?.rire}
          colors={[withOpacity(AppColors.colorPrimary1, 0.5), withOpacity(AppColors.colorPrimary1, 0.2)]}
          onTap={wallet}
        />
      </div>
    </div>
  );
}

/**
 * The option to start with: the marked default, else the first price, else undefined for a reward
 * without prices. Callers have to handle that last case.
 */
const chosenOf = (item: ExchangeItem): ExchangePrice | undefined => item.defaultPrice ?? item.price?.[0];

/** Keeps a flag computed from the clock every `ms`. */
function useTicking<T>(ms: number, compute: () => T): T {
  const [value, setValue] = useState(compute);
  // Holds the newest `compute`, so the timer reads current props without being restarted at each
  // render.
  const fn = useRef(compute);
  useEffect(() => {
    fn.current = compute;
  });
  useEffect(() => {
    // The value is refreshed only by this timer. After a change in what `compute` reads, the old
    // value can therefore stay for up to `ms` milliseconds. Setting an equal flag causes no
    // lasting redraw, so a short interval costs little.
    const t = setInterval(() => setValue(fn.current()), ms);
    return () => clearInterval(t);
  }, [ms]);
  return value;
}

/** "/exchangeItemDetail": one reward, its requirements and options, and the swipe that buys it. */
export function ExchangeItemDetail({ item, bloc }: { item: ExchangeItem; bloc: MarketplaceOtherBloc }) {
  const route = usePageRoute(Routes.exchangeItemDetail);
  const navigator = useNavigator();
  const app = useAppBloc(AppBloc);
  const state = useBlocState(bloc);
  // Looks the reward up by id in the latest list, since `item` is the copy passed when the page
  // was opened. `held` is the newer one if there is one, and the page draws from it, so
  // eligibility and counts follow a reload.
  const fresh = state.list?.data?.find((x) => x.id === item.id);
  const held = fresh ?? item;
  const [key, setKey] = useState(chosenOf(item)?.key ?? '');
  // A reload can bring other prices, so the choice returns to the default of the new item.
  // Otherwise the key could name an option that is no longer offered. A price without a key is
  // held as an empty string, and the radio buttons compare in the same way.
  useEffect(() => setKey(chosenOf(held)?.key ?? ''), [held]);
  // Checked twice a second, so the page notices the window opening or closing by itself. The flag
  // drives the claim countdown of a pass and the reloads below; the swipe depends on eligibility
  // instead.
  const open = useTicking(500, () => inWindow(held, Date.now()));
  const reloads = useRef<{ inside: boolean; outside: boolean }>({ inside: false, outside: false });
  useEffect(() => {
    const side = open ? 'inside' : 'outside';
    // Allows one reload for each side of the window. Opened at 09:59 for a window from 10:00 to
    // 12:00, the page reloads at once as outside and again just after 10:00 as inside. At 12:00 it
    // is outside once more, which has had its reload, so nothing is sent.
    if (reloads.current[side]) return;
    reloads.current[side] = true;
    bloc.add(new GetExchangeListEvent());
  }, [open, bloc]);
  const [look, setLook] = useState<KnobLook>('arrows');
  // a purchase under way holds the system back until it is answered
  useLoadingDialog(state.busy, true);
  useBlocEffects(bloc, (f) => {
    if (f instanceof BuyExchangeSuccessState) {
      setLook('done');
      // The page closes after the result dialog does, and its true makes the shop tab reload the
      // balances and the rewards.
      void showResult(new ExchangeSuccessfullyArg(f.data, true)).then(() => route.pop(true));
    } else if (f instanceof LoadingOthersError) {
      // the spinner stops and the knob goes back, for another try
      setLook('arrows');
      if (f.message) app.add(new AppShowToastEvent(f.message));
    }
  });
  // Stricter than the tap rule: eligibility has to be stated as true here. A pass without the
  // field can thus be opened from its card but not bought.
  const eligible = held.isEligible === true;
  // A reward without a type gets no quantity bar, and neither does one whose type contains
  // "unlimited" anywhere in its text.
  const limited = !!held.type && !held.type.includes('unlimited');
  const buy = () => {
    // Once the knob has left the arrows, a further confirmation is ignored, so a purchase that is
    // waiting or done is not sent again.
    if (!eligible || look !== 'arrows') return;
    // Set before the event is sent, so that an answer, however quick, has the last word on the
    // look.
    setLook('loading');
    bloc.add(new BuyExchangeEvent(new BuyExchangeRequest({ exchangeRewardId: held.id, priceKey: key })));
  };
  // Once the reward was found in the loaded list, Back closes with true and the tab reloads;
  // before that it closes without a value. The quantity bar's maximum is kept at 1 or more,
  // because a progress element needs a maximum above zero even when the slot count is 0 or absent.
  return (
    <div className={styles.page} data-testid="exchange-detail">
      <DetailTopBar onBack={() => (fresh ? route.pop(true) : navigator.pop())} />
      <div className={styles.scroll}>
        <div className={styles.hero}>
          <img src={held.imageUrl ?? DEFAULT_REWARD_PICTURE} alt="" />
        </div>
        <h2 className={styles.name}>{held.name ?? ''}</h2>
        {held.screen === ScreenEnum.byExchangeReward && (held.task?.length ?? 0) > 0 && (
          <>
            <h3 className={styles.heading}>REQUIREMENTS</h3>
            {held.task!.map((t, i) => (
              <div key={i} className={styles.cardRow} data-complete={t.isComplete === true}>
                <AssetIcon path={t.isComplete ? 'images/ic_checked.png' : 'images/XCircle.png'} width={20} />
                {t.detail ?? ''}
              </div>
            ))}
          </>
        )}
        <h3 className={styles.heading}>ABOUT THIS REWARD</h3>
        <div className={styles.cardRow}>
          <Html html={held.description ?? held.detail} />
        </div>
        <div className={styles.options}>
          {(held.price ?? []).map((p, i) => (
            <label key={p.key ?? i} className={styles.option}>
              <Tokens tokens={p.tokens} />
              <input
                type="radio"
                name="price"
                checked={(p.key ?? '') === key}
                onChange={() => setKey(p.key ?? '')}
              />
            </label>
          ))}
        </div>
      </div>
      <div className={styles.bottom}>
        {limited && (
          <div className={styles.quantity}>
            <span>
              QUANTITY: {held.quantityDetail ?? ''}
              <span className={styles.quantityCount}>{`${held.countUsed ?? 0}/${held.slot ?? 0}`}</span>
            </span>
            <progress value={held.countUsed ?? 0} max={Math.max(1, held.slot ?? 0)} />
          </div>
        )}
        {held.screen === ScreenEnum.exchangeMintPass && open && (
          <div className={styles.claimIn}>
            You must claim in
            <TimerCountDownExchange start={at(held.startTime)} end={at(held.endTime)} />
          </div>
        )}
        <SwipeToExchange enabled={eligible} look={look} onSwiped={buy} />
      </div>
    </div>
  );
}

/** What the swipe's knob shows: the arrows to drag, the wait for the answer, the bought reward. */
type KnobLook = 'arrows' | 'loading' | 'done';

/** One change of the knob's look: 250 ms stretched by 10/3. */
export const KNOB_FADE_MS = (250 * 10) / 3;

/**
 * The spinner is a plain span with a role, so assistive tools are told of the wait. The other two
 * looks differ just in their picture.
 */
function KnobFace({ look }: { look: KnobLook }) {
  if (look === 'loading') return <span className={styles.knobSpinner} role="progressbar" />;
  return (
    <AssetIcon
      path={look === 'done' ? 'images/ic_check@3x.png' : 'images/ic_double_arrow_right.png'}
      width={28}
    />
  );
}

/**
 * A knob dragged to the bar's far end (or moved there with the keyboard) confirms. The knob
 * cross-fades, with a swell, from one look to the next.
 */
function SwipeToExchange({
  enabled,
  look,
  onSwiped,
}: {
  enabled: boolean;
  look: KnobLook;
  /**
   * Called when the knob is let go near the end. The parent must answer by changing `look`; while
   * it stays on the arrows the knob remains draggable and can confirm again.
   */
  onSwiped: () => void;
}) {
  const [value, setValue] = useState(0);
  useEffect(() => {
    // Brings the knob back to the start when the look returns to the arrows, as after a refused
    // purchase. Without this it would reappear at the far end, where the user left it.
    if (look === 'arrows') setValue(0);
  }, [look]);
  // Any look other than the arrows pins the knob to the far end, whatever the last drag value was.
  // Inside this component the name hides the date helper `at` defined above.
  const at = look === 'arrows' ? value : 100;
  // An invisible-to-the-label range input takes the drag and the keys, while the knob is drawn
  // from its value. In a bar 300px wide the left edge is 2px at 0, 122px at 50 and 242px at 100.
  // Letting go with a pointer confirms from 95 upwards, and at 94 the knob springs back to 0. The
  // keyboard has to reach 100, and below that the knob stays put so that the next key press can
  // carry on.
  return (
    <div className={styles.swipe} data-enabled={enabled || undefined}>
      <span className={styles.swipeLabel}>Swipe to Exchange</span>
      <span
        className={styles.knob}
        data-testid="swipe-knob"
        data-look={look}
        style={{ left: `calc(2px + (100% - 60px) * ${at / 100})` }}
      >
        <SliderCrossFade
          value={look}
          duration={KNOB_FADE_MS}
          swells={(from, to) => from !== to}
          builder={(l) => <KnobFace look={l} />}
        />
      </span>
      <input
        type="range"
        aria-label="Swipe to Exchange"
        className={styles.swipeInput}
        min={0}
        max={100}
        value={at}
        disabled={!enabled || look !== 'arrows'}
        onChange={(e) => setValue(Number(e.target.value))}
        onPointerUp={(e) => (Number(e.currentTarget.value) >= 95 ? onSwiped() : setValue(0))}
        onKeyUp={(e) => Number(e.currentTarget.value) >= 100 && onSwiped()}
      />
      {!enabled && <span className={styles.swipeCover} />}
    </div>
  );
}

/** "/exchange_vav_to_glmr": converts the reward token in the reward's open window. */
export function ExchangeVAVToGLMRScreen({
  item,
  bloc,
  pendingBloc,
}: {
  item: ExchangeItem;
  bloc: MarketplaceOtherBloc;
  /**
   * A factory rather than a bloc: the pending dialog makes its own with it, so following the queue
   * stays apart from this page's state.
   */
  pendingBloc: () => MarketplaceOtherBloc;
}) {
  const route = usePageRoute(Routes.exchangeVavToGlmr);
  const navigator = useNavigator();
  const app = useAppBloc(AppBloc);
  const state = useBlocState(bloc);
  // Keeps the price object itself, not a key, because the chips are marked by identity. The choice
  // must therefore come from this same `item`.
  const [chosen, setChosen] = useState(() => chosenOf(item));
  // Goes to true when the conversion is reported as failed, and nothing here sets it back. The
  // button then reads "Rewards dispensed." for as long as the page is open.
  const [dispensed, setDispensed] = useState(false);
  // Checked about three times a second, so the button and the countdown follow the window without
  // a reload.
  const open = useTicking(300, () => inWindow(item, Date.now()));
  const enabled = open && !dispensed;
  // a conversion under way holds the system back until it is answered
  useLoadingDialog(state.busy, true);
  useBlocEffects(bloc, (f) => {
    // Success on this page means the request was accepted, not that the tokens have arrived. The
    // pending dialog takes the history id and waits for the outcome. However that dialog closes,
    // even by Cancel, the page then closes with true and the tab reloads.
    if (f instanceof ExchangeDIZToGLMRSuccessState)
      void showAppDialog<boolean>(
        (d) => (
          <PendingDialogToExchange
            make={pendingBloc}
            historyId={f.data.exchangeHistoryId ?? 0}
            close={(r) => d.close(r)}
          />
        ),
        DIALOG,
      ).then(() => route.pop(true));
    else if (f instanceof ExchangeDIZToGLMRFailedState) {
      // This failure locks the button, unlike the two cases below it: after a server error or a
      // missing answer the user can still press it while the window is open.
      setDispensed(true);
      app.add(new AppShowToastEvent(f.message));
    } else if (f instanceof ExchangeDIZToGLMRApiErrorState)
      app.add(new AppShowToastEvent('Server busy due to high traffic. Please try again shortly!'));
    // no answer: not told as failed, as the server may have taken it; the text says where it shows
    else if (f instanceof ExchangeDIZToGLMRUnconfirmedState) app.add(new AppShowToastEvent(f.message, true));
  });
  // One price holds both sides of the conversion: `token` is what the user gives and
  // `tokenReceived` what comes back. Choosing another chip changes both amounts together.
  const given = chosen?.token;
  const received = chosen?.tokenReceived;
  // Missing amounts are shown as 0 and missing units as nothing, so a reward without prices still
  // draws. The chips list what can be given, while the amount received is simply read from the
  // chosen price.
  return (
    <div className={styles.page} data-testid="convert">
      <BackBar
        title={`Convert ${given?.unit ?? ''} to $${received?.unit ?? ''}`}
        onBack={() => navigator.pop()}
      />
      <div className={styles.scroll}>
        <div className={styles.amountCard}>
          <span className={styles.amountHead}>
            <span>
              <img src={given?.icon ?? ''} alt="" width={20} height={20} /> {given?.unit ?? ''}
            </span>
            <span className={styles.balance}>
              Balance: {item.yourBalance != null ? item.yourBalance.toFixed(2) : ''}
            </span>
          </span>
          <span className={styles.amount}>{`${given?.value ?? 0}  ${given?.unit ?? ''}`}</span>
          <span className={styles.chips}>
            {(item.price ?? []).map((p, i) => (
              <button
                key={i}
                type="button"
                className={styles.chip}
                aria-pressed={p === chosen}
                onClick={() => setChosen(p)}
              >
                <AssetIcon path="images/pink_m_2.png" width={14} />
                {p.token?.value ?? 0}
              </button>
            ))}
          </span>
        </div>
        <div className={styles.arrow}>↓</div>
        <div className={styles.amountCard}>
          <span className={styles.amountHead}>
            <span>
              <img src={received?.icon ?? ''} alt="" width={20} height={20} /> {received?.unit ?? ''}
            </span>
          </span>
          <span
            className={styles.amount}
            data-testid="received"
          >{`${received?.value ?? 0}  $${received?.unit ?? ''}`}</span>
        </div>
        <span className={styles.rate}>Conversion Rate: {item.rate ?? ''}</span>
        <Html html={item.detail} />
      </div>
      <div className={styles.bottom}>
        {enabled && (
          <div className={styles.claimIn}>
            You must claim in
            <TimerCountDownExchange start={at(item.startTime)} end={at(item.endTime)} />
          </div>
        )}
        <span style={{ opacity: enabled ? 1 : 0.5 }}>
          <ConfirmButton
            title={dispensed ? 'Rewards dispensed.' : 'Convert Now'}
            leftIcon="images/transfer@3x.png"
            // the teal arrows in the words' colour: teal would vanish on the teal button
            iconColor={AppColors.colorButtonText}
            onTap={() => {
              // The half opacity around the button changes its look alone and does not block taps,
              // so the closed window and the running request have to be checked here.
              if (!enabled || state.busy) return;
              // Sends the reward's id and the amount given, with 0 if no price is chosen. The
              // amount to be received is not part of the request.
              bloc.add(
                new ExchangeDIZToGLMREvent(
                  new ExchangeDizToGlmrRequest({ exchangeRewardId: item.id, value: given?.value ?? 0 }),
                ),
              );
            }}
          />
        </span>
      </div>
    </div>
  );
}

/** Waits for a queued conversion: its result dialog, or the notice that the coins are gone. */
export function PendingDialogToExchange({
  make,
  historyId,
  close,
}: {
  make: () => MarketplaceOtherBloc;
  historyId: number;
  /**
   * Both buttons and the end of the result dialog call this: Cancel without a value, the others
   * with true.
   */
  close: (r?: boolean) => void;
}) {
  // The dialog owns this bloc through the hook, separate from the one of the conversion page
  // behind it.
  const bloc = useOwnedBloc(make);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // The check on `polling` keeps a second run of the effect from queueing the same conversion
    // twice, as happens with the double mount in development.
    if (!bloc.state.polling) bloc.add(new QueueExchangeDIZToGLMREvent(historyId));
  }, [bloc, historyId]);
  useBlocEffects(bloc, (f) => {
    // A failed conversion and a loading error are shown alike, with the same text. Nothing sets
    // the flag back, so the dialog then offers just Cancel.
    if (f instanceof ExchangeDIZToGLMRFailedState || f instanceof LoadingOthersError) setFailed(true);
    else if (f instanceof ExchangeDIZToGLMRSuccessState) {
      const r = f.data.tokenReceived;
      // Puts the amount before the unit with a dollar sign: a value of 5 and the unit GLMR give "5
      // $GLMR". An absent value becomes 0.
      const detail = `${r?.value ?? 0} $${r?.unit ?? ''}`;
      // The result opens on top of this dialog, which closes once the user has pressed Done.
      // Closing first would let the page behind react before the result was seen.
      void showResult(
        new ExchangeSuccessfullyArg(
          new BuyExchangeSuccess({ detail, imageUrl: f.data.imageUrl ?? '' }),
          true,
        ),
      ).then(() => close(true));
    }
  });
  // "View result later" closes the dialog without sending any event to cancel the conversion. It
  // gives true, as the finished case does.
  return (
    <div className={styles.full} data-testid="convert-pending">
      <div className={styles.centre}>
        <AssetIcon path={failed ? 'images/ic_exchange_failed.png' : 'images/hour_glass.png'} width={120} />
        <span className={styles.detail}>
          {failed
            ? 'Sorry, all $GLMR have been exchanged. Better luck next time!'
            : 'Submitted your DIZ Exchange request, waiting for result…'}
        </span>
      </div>
      <div className={styles.bottom}>
        {failed ? (
          <ConfirmButton title="Cancel" leftIcon="images/ic_close_circle.png" onTap={() => close()} />
        ) : (
          <ConfirmButton
            title="View result later"
            leftIcon="images/ic_history.png"
            onTap={() => close(true)}
          />
        )}
      </div>
    </div>
  );
}
