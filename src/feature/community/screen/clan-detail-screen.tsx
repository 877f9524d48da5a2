/*
 * Draws the page of one clan and runs what the user can do with it: join, withdraw a request,
 * share, leave, swap the member creature or open the owner's management. Joining, leaving, sharing
 * and swapping become events on ClanBloc, and the page redraws from the detail in the bloc's
 * state, so nothing here edits clan data itself. ClanDetailScreen chooses between detail, failure
 * and placeholder, and the join bar works out the user's standing from the detail passed down.
 * Screen and join bar share one ref to the open change chooser: the bar fills it, and the screen
 * closes the sheet when the bloc announces CloseChangeChooser.
 */
import { AppColors } from '@/common/constant/app-colors.ts';
import { useRef, useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { showAppBottomSheet, showAppDialog } from '@/common/route/app-navigator.ts';
import type { ModalRoute } from '@/common/route/navigator.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { AppDialog } from '@/common/dialog/full-screen-dialog.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { AvatarOutlineView } from '@/common/widget/avatar-outline-view.tsx';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { ChooseBeasts, showChooseBeasts } from '@/common/widget/beast/choose-beasts.tsx';
import { rarityColors } from '@/common/constant/app-colors.ts';
import { DoubleUtils } from '@/common/util/utils.ts';
import { AppBloc, AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import { TypeClan, typeClanLabel } from '@/data/community/models/clan-models.ts';
import { genderBeast, type UserBeast } from '@/data/community/models/membership-models.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import {
  ChangeBeastClanEvent,
  ClanBloc,
  ClanErrorState,
  CloseChangeChooser,
  GetClanDetailEvent,
  JoinClanEvent,
  LeaveClanEvent,
  ShareClanEvent,
  type ClanDetailView,
} from '@/state/clan/clan-bloc.ts';
import { ClanAgr } from '../clan-arg.ts';
import { EditClanArg } from '../edit-clan-arg.ts';
import {
  ClanActivityItem,
  ClanInfoItemWidget,
  components,
  FIGURE_TINTS,
  hms,
} from '../widget/clan-figures.tsx';
import { ClanPersonalActivityItemWidget } from '../widget/clan-run-card.tsx';
import { LoadingClanDetail } from '../widget/loading-placeholders.tsx';
import { useOnce } from '../widget/use-once.ts';
import { useTopBand } from './clan-main.tsx';
import styles from './clan-detail.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

/**
 * Shown as a toast when a member wants to change creature and freeBeasts is empty; joining with
 * none free opens the deposit dialog instead.
 */
export const TEXT_NO_FREE_BEAST = 'No available OrvelBeast ';

/** One clan: its pictures and kind, the join bar, its figures, the user's creature, its week and its runs. */
export function ClanDetailScreen({ clanId }: { clanId: number }) {
  const bloc = useAppBloc(ClanBloc);
  const navigator = useNavigator();
  const s = useBlocState(bloc);
  const { detail } = s;
  // The band and the clan's name in the top bar appear together once the page has left its top.
  // The offset comes from a capture handler because scroll events do not bubble from the inner
  // scroller up to the wrapper that listens.
  const [band, onScroll] = useTopBand();
  // Handle of the open change chooser, or null when there is none. JoinBar sets it, and it lives
  // up here so that the effect below can reach it. A ref suffices, since no drawing depends on it
  // and filling it should not cause a redraw.
  const changeSheet = useRef<ModalRoute<boolean> | null>(null);
  // The first load, the pull to refresh and the retry button add the same event with the same
  // arguments, so the three take one path through the bloc.
  useOnce(() => bloc.add(new GetClanDetailEvent(clanId, false)));
  // Closes the chooser when the bloc says so, not when a creature is tapped, so a change that does
  // not go through leaves the sheet open for another choice. If the user has already dismissed the
  // sheet, the ref is null and the effect does nothing.
  useBlocEffects(bloc, (f) => {
    if (f instanceof CloseChangeChooser) changeSheet.current?.close(true);
  });
  // The detail is tested before the failure, so a failure recorded beside a loaded detail does not
  // replace the page; FailedState needs a failure and no detail. The band's attribute uses "||
  // undefined" because React writes a false data attribute out as "false", which a selector on the
  // attribute's mere presence would still match.
  return (
    <div className={styles.screen} data-testid="clan-detail">
      <div className={styles.band} data-shown={band || undefined} data-testid="detail-band" />
      <div className={styles.top}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <img src={assetUrl('images/ic_back.png')} alt="" />
        </button>
        {band && <span className={styles.topName}>{detail?.data.clan?.name ?? ''}</span>}
      </div>
      {detail ? (
        <div className={styles.body} onScrollCapture={(e) => onScroll((e.target as HTMLElement).scrollTop)}>
          <PullToRefresh
            onRefresh={() => {
              // The event is added before settle is called, so the reload is already with the bloc
              // when the pull starts waiting on the returned value.
              bloc.add(new GetClanDetailEvent(clanId, false));
              return bloc.settle();
            }}
          >
            <ClanDetailBody clanId={clanId} detail={detail} changeSheet={changeSheet} />
          </PullToRefresh>
        </div>
      ) : s.failure('detail') !== null ? (
        <div className={styles.body}>
          <FailedState
            title="The clan could not be loaded"
            message={s.failure('detail') ?? undefined}
            onRetry={() => bloc.add(new GetClanDetailEvent(clanId, false))}
          />
        </div>
      ) : (
        <div className={styles.body}>
          <LoadingClanDetail />
        </div>
      )}
    </div>
  );
}

/**
 * Lays out a loaded detail from top to bottom. The clan, the week and the user's part may each be
 * missing, so figures fall back to 0 and texts to an empty string, and the layout holds for a user
 * who is not a member.
 */
function ClanDetailBody({
  clanId,
  detail,
  changeSheet,
}: {
  clanId: number;
  detail: ClanDetailView;
  changeSheet: React.RefObject<ModalRoute<boolean> | null>;
}) {
  const { clan, weekly_progress: week, user } = detail.data;
  const member = user?.UserBeast;
  // Needs all three: a creature, a join and an acceptance. A user whose request is still waiting
  // has is_joined true but is_accept not true, so the creature stays hidden until the clan
  // accepts.
  const showBand = !!member && clan?.is_joined === true && user?.is_accept === true;
  const runs = clan?.Games ?? [];
  const navigator = useNavigator();
  const bloc = useAppBloc(ClanBloc);
  // The header tiles pair values with components and FIGURE_TINTS by position, so kcal_burned,
  // third in the list, takes components[2]; reordering the values alone would put them under the
  // wrong titles. Under "Your Activities" the distance is divided by 1000 before formatting, so
  // 5250 becomes 5.25. An undefined earning prints a plain "0", while a real zero goes through the
  // two-decimal formatter.
  return (
    <div className={styles.content}>
      <div
        className={styles.background}
        style={{ backgroundImage: clan?.background ? `url("${assetUrl(clan.background)}")` : undefined }}
      />
      <div className={styles.headerCard}>
        <div className={styles.avatar}>
          <AvatarOutlineView
            size={72}
            url={clan?.avatar || null}
            padding={3}
            glowColor={roleColour('accent-soft')}
          />
        </div>
        <h1 className={styles.name}>{clan?.name ?? ''}</h1>
        <p className={styles.description}>{(clan?.description ?? '').replace(/\r?\n/g, ' ')}</p>
        <div className={styles.info}>
          <span>
            <img src={assetUrl('images/ic_run.png')} alt="" />
            Run
          </span>
          <span>
            <img src={assetUrl('images/ic_location.png')} alt="" />
            {clan?.location ?? ''}
          </span>
          <span>
            <img src={assetUrl('images/ic_public.png')} alt="" />
            {typeClanLabel(clan?.type)}
          </span>
        </div>
        <JoinBar clanId={clanId} detail={detail} changeSheet={changeSheet} />
        <div className={styles.tiles}>
          {[clan?.kelvraers, clan?.activities, clan?.kcal_burned].map((v, i) => (
            <ClanInfoItemWidget key={i} figure={components[i]} value={v ?? 0} tint={FIGURE_TINTS[i]} />
          ))}
        </div>
      </div>
      {showBand && member && <MemberBand beast={member} />}

      <h2 className={styles.section}>Weekly Progress</h2>
      <div className={styles.card}>
        <div className={styles.total}>
          <b data-testid="week-kcal">{DoubleUtils.withComma(week?.kcal_burned ?? 0)}</b>
          <span>TOTAL CLAN CALORIES BURNED</span>
        </div>
        <div className={styles.weekLine}>
          <span>Activities</span>
          <b>{DoubleUtils.withComma(week?.activities ?? 0)}</b>
        </div>
        <div className={styles.weekLine}>
          <span>Leading Calories Burned</span>
          <b>{DoubleUtils.withComma(week?.leading_calories_burned ?? 0)} kcal</b>
        </div>
        <div className={styles.weekLine}>
          <span>Leading Training Time</span>
          <b data-testid="leading-time">{hms(week?.leading_training_time ?? 0)}</b>
        </div>
        <div className={styles.yours} data-testid="your-activities">
          <h3>Your Activities</h3>
          <div className={styles.yourGrid}>
            <ClanActivityItem
              title={components[2].title}
              value={DoubleUtils.withComma(user?.kcal_burned ?? 0)}
              unit={components[2].unit ?? ''}
              image={components[2].image}
              tint="figure-calories"
            />
            <ClanActivityItem
              title="EARNING"
              value={user?.earning === undefined ? '0' : DoubleUtils.withCommaAsFixedTwo(user.earning)}
              unit={components[4].unit ?? ''}
              image="images/ic_earning_clan.png"
              tint="figure-earning"
            />
            <ClanActivityItem
              title={components[3].title}
              value={DoubleUtils.withCommaAsFixedOne((user?.distance ?? 0) / 1000)}
              unit={components[3].unit ?? ''}
              image={components[3].image}
              tint="accent"
            />
            <ClanActivityItem
              title={components[5].title}
              value={hms(user?.times ?? 0)}
              unit={components[5].unit ?? ''}
              image={components[5].image}
              tint="accent-soft"
            />
          </div>
        </div>
        <button
          type="button"
          className={styles.footer}
          onClick={() =>
            void navigator.pushNamed(Routes.clanLeaderboardScreen, new ClanAgr(clanId, bloc.state.clanName))
          }
        >
          <img src={assetUrl('images/ic_chartBar.png')} alt="" />
          <span>View Leaderboard</span>
          <AssetIcon path="images/arrow-right@3x.png" width={16} />
        </button>
      </div>

      <h2 className={styles.section}>Activities</h2>
      {runs.length ? (
        <div className={styles.card}>
          {runs.map((run, i) => (
            <ClanPersonalActivityItemWidget key={run.id ?? i} run={run} />
          ))}
          <button
            type="button"
            className={styles.footer}
            onClick={() =>
              void navigator.pushNamed(Routes.clanActivitiesScreen, new ClanAgr(clanId, clan?.name ?? ''))
            }
          >
            <img src={assetUrl('images/ic_run.png')} alt="" />
            <span>View All Activities</span>
            <b>{clan?.activities ?? 0}</b>
            <AssetIcon path="images/arrow-right@3x.png" width={16} />
          </button>
        </div>
      ) : (
        <div className={styles.card} data-testid="no-activities">
          <div className={styles.noActivities}>
            <img src={assetUrl('images/magnifying_glass.png')} alt="" />
            No Activities
          </div>
        </div>
      )}
    </div>
  );
}

/** The user's member creature: its picture on its rarity, its name, level and rarity, its four attributes. */
function MemberBand({ beast }: { beast: UserBeast }) {
  const rarity = beast.BeastRarity;
  // One colour serves both the ground behind the picture and the rarity's name. It is looked up by
  // the rarity's key, while the text shown comes from its separate name field.
  const colour = rarityColors[rarity?.rarity ?? ''];
  // Each figure is the creature's own value plus what its items add, with a missing part counted
  // as 0: 10 of its own and 3 from items show as 13. The icon path doubles as the React key below,
  // so it must differ between entries; equal sums do no harm.
  const attrs: Array<[number, string]> = [
    [(beast.stamina ?? 0) + (beast.item_stamina ?? 0), Images.socialWhite],
    [(beast.endurance ?? 0) + (beast.item_endurance ?? 0), Images.staminaWhite],
    [(beast.luck ?? 0) + (beast.item_luck ?? 0), Images.luckWhite],
    [(beast.speed ?? 0) + (beast.item_speed ?? 0), Images.speedWhite],
  ];
  return (
    <div className={styles.memberBand} data-testid="member-band">
      <span className={styles.beastPicture} style={{ background: colour }}>
        <img src={assetUrl(beast.image_url || 'images/m.png')} alt="" />
      </span>
      <div>
        <div className={styles.beastTitle}>
          {genderBeast(beast.gender)} #{beast.name ?? 0} . Lv {beast.level ?? 0} .{' '}
          <span style={{ color: colour }}>{rarity?.name ?? ''}</span>
        </div>
        <div className={styles.attrs}>
          {attrs.map(([v, icon]) => (
            <span key={icon}>
              <img src={assetUrl(icon)} alt="" />
              {v}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The join bar: join or ask to join, withdraw a request, or share and the member's menu. */
function JoinBar({
  clanId,
  detail,
  changeSheet,
}: {
  clanId: number;
  detail: ClanDetailView;
  changeSheet: React.RefObject<ModalRoute<boolean> | null>;
}) {
  const bloc = useAppBloc(ClanBloc);
  const app = useAppBloc(AppBloc);
  const navigator = useNavigator();
  const { clan, user } = detail.data;
  // Together these two flags give three standings: not joined, joined but waiting for acceptance,
  // and full member. Comparing with true makes a missing flag count as no, so an incomplete answer
  // never shows the member's buttons.
  const joined = clan?.is_joined === true;
  const accepted = user?.is_accept === true;
  const owner = user?.is_owner_clan === true;
  // The creature that LeaveClanEvent names; 0 stands in when the user has none in this clan.
  const memberBeast = user?.UserBeast?.id ?? 0;
  const free = detail.freeBeasts;
  // set while the join chooser is open; a new detail, a failed join or a dismissal clears it
  const [joining, setJoining] = useState<ClanDetailView | null>(null);
  // A failed join can leave the very same detail object in the state, and then joinBusy would stay
  // true and the button would ignore further taps. The effect does not check which event failed,
  // so another ClanErrorState from this bloc frees the button too.
  useBlocEffects(bloc, (f) => {
    if (f instanceof ClanErrorState) setJoining(null);
  });
  // Compares by identity, not content. The mark holds the detail object that was on screen when
  // the chooser opened, so as soon as the bloc delivers another object the comparison fails and
  // the button is free, without anyone resetting the state.
  const joinBusy = joining === detail;

  // Serves both "Cancel Request" and "Leave Clan": withdrawing a request and giving up a
  // membership send the same event.
  const leave = () => bloc.add(new LeaveClanEvent(memberBeast, clanId));
  // Runs in one of two ways. With no free creature it offers a deposit and ends there, with no
  // join event sent; otherwise it marks the button busy, opens the chooser and lets the chosen id
  // go out as JoinClanEvent.
  const join = async () => {
    if (joinBusy) return;
    if (!free.length) {
      // Waits for the dialog's result. Only the Deposit button closes it with true; the plain
      // close passes nothing, so the strict comparison afterwards keeps the user on this page.
      const deposit = await showAppDialog<boolean>(
        (d) =>
          AppDialog.showFullScreenDialog(
            <img src={assetUrl('images/ic_minus_add_basket.png')} alt="" className={styles.noBeastPicture} />,
            () => d.close(),
            true,
            'No OrvelBeast available',
            {
              confirmButtonTitle: 'Deposit',
              confirmButtonIconPath: 'images/ic_sell.png',
              onTapConfirm: () => d.close(true),
            },
          ),
        { barrierDismissible: false, barrierColor: roleColourFaint('surface', 0.8) },
      );
      if (deposit === true) void navigator.pushNamed(Routes.mintNewNftScreen);
      return;
    }
    // Set before the chooser is awaited, so that a further tap while it is open returns at the
    // check above and does not open a second one.
    setJoining(detail);
    const chosen = await showChooseBeasts({
      beastList: free,
      currentIndex: 0,
      title: 'My VudodErirod',
      subTitle: 'Select a OrvelBeast you want to join this Clan',
      onSelected: (id) => bloc.add(new JoinClanEvent(id, clanId)),
    });
    // An undefined result means the chooser was left without a choice. After a real choice the
    // mark is kept on purpose: the join is still under way, and its new detail or its error
    // releases the button.
    if (chosen === undefined) {
      // the reload may bring the same detail, which changes nothing on the screen: the button
      // is freed by the dismissal itself
      setJoining(null);
      bloc.add(new GetClanDetailEvent(clanId, false));
    }
  };
  // Unlike joining, this sets no busy mark. The chosen id goes to the bloc as ChangeBeastClanEvent
  // while the sheet stays up, and the screen's effect closes it later.
  const change = () => {
    if (!free.length) return app.add(new AppShowToastEvent(TEXT_NO_FREE_BEAST));
    void showAppBottomSheet<boolean>((sheet) => {
      // The handle exists only inside this builder, so it is stored here. The then below clears it
      // however the sheet was closed, so that a later CloseChangeChooser cannot act on a sheet
      // that is gone.
      changeSheet.current = sheet;
      return (
        <ChooseBeastsSheet free={free} onChosen={(id) => bloc.add(new ChangeBeastClanEvent(id, clanId))} />
      );
    }).then(() => (changeSheet.current = null));
  };
  // The sheet closes with the pick before anything else starts, so the chooser or the management
  // page does not open on top of the menu. Dismissing the menu matches no branch and does nothing.
  const menu = async () => {
    const pick = await showAppBottomSheet<'manage' | 'change' | 'leave'>((sheet) => (
      <ClanChangeBeast owner={owner} onPick={(p) => sheet.close(p)} />
    ));
    if (pick === 'leave') leave();
    else if (pick === 'change') change();
    else if (pick === 'manage') {
      const edited = await navigator.pushNamed(Routes.clanManageScreen, EditClanArg.of(clan));
      // Reloads only when the management page returns true, so backing out of it costs no request.
      // The second argument is true here, where the other reloads on this page pass false.
      if (edited === true) bloc.add(new GetClanDetailEvent(clanId, true));
    }
  };

  // The order of the returns matters: is_joined is tested first, so is_accept counts only for
  // someone who has joined or asked to. With is_joined true and is_accept false the bar shows
  // "Cancel Request". The hooks stand above these returns because React needs them called in the
  // same order on every render.
  if (!joined)
    return (
      <div className={styles.joinBar} data-testid="join-bar">
        <ConfirmButton
          key="join"
          title={clan?.type === TypeClan.private ? 'Request to Join' : 'Join this Clan '}
          onTap={() => void join()}
        />
      </div>
    );
  if (!accepted)
    return (
      <div className={styles.joinBar} data-testid="join-bar">
        <ConfirmButton
          key="cancel"
          title="Cancel Request"
          background={roleColour('danger')}
          textColor={roleColour('text')}
          onTap={leave}
        />
      </div>
    );
  // The buttons carry different keys in the three bars, so when the standing changes React mounts
  // a fresh button and does not carry the old one's inner state over to a new action.
  return (
    <div className={styles.joinBar} data-testid="join-bar">
      <ConfirmButton
        key="share"
        title="Share this Clan"
        leftIcon="images/share.png"
        // the share mark in the words' colour: its own blue-teal vanishes on the teal button
        iconColor={AppColors.colorButtonText}
        onTap={() => bloc.add(new ShareClanEvent(clanId))}
      />
      <ConfirmButton
        key="joined"
        title="Joined"
        rightIcon="images/ic_down.png"
        background={roleColour('surface-raised')}
        textColor={roleColour('text')}
        onTap={() => void menu()}
      />
    </div>
  );
}

/** The chooser of a new member creature, which stays open until the change has gone through. */
function ChooseBeastsSheet({
  free,
  onChosen,
}: {
  free: ClanDetailView['freeBeasts'];
  onChosen: (id: number) => void;
}) {
  // Passes the choice straight on and does not close anything itself; closing is left to the
  // screen, which holds the sheet's handle.
  return (
    <ChooseBeasts
      beastList={free}
      currentIndex={0}
      title="Change VudodErirod"
      subTitle="Changing OrvelBeast may effect your ranking in this Clan Leaderboard"
      selectOnly
      onSelected={onChosen}
    />
  );
}

/** The member's menu: the owner's administration, another creature, leaving. */
export function ClanChangeBeast({
  owner,
  onPick,
}: {
  owner: boolean;
  onPick: (pick: 'manage' | 'change' | 'leave') => void;
}) {
  // Builds one row of the menu. A tap only reports its pick through onPick; the caller closes the
  // sheet and acts on the result.
  const entry = (pick: 'manage' | 'change' | 'leave', icon: string, label: string) => (
    <button type="button" className={styles.menuEntry} onClick={() => onPick(pick)}>
      <span className={styles.menuIcon}>
        <img src={assetUrl(icon)} alt="" />
      </span>
      {label}
    </button>
  );
  // Managing is offered to the owner alone, while changing and leaving are offered to whoever
  // opens the menu, the owner included.
  return (
    <div className={styles.sheet} data-testid="clan-menu">
      <span className={styles.handle} />
      {owner && entry('manage', 'images/ic_manage_clan.png', 'Manage Clan')}
      {entry('change', 'images/ic_transfer.png', 'Change OrvelBeast')}
      {entry('leave', 'images/ic_leave_clan.png', 'Leave Clan')}
    </div>
  );
}
