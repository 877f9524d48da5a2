/*
 * Shows one creature and turns taps into events for its holders, whose one-off effects come back
 * here and open dialogs or routes. A tap on the level or on Evolve asks for the upgrade fee; the
 * answer opens the confirmation, and later effects lead to the progress, speed-up and success
 * dialogs. Slot effects go to a helper, and transfer effects either navigate or open the warning
 * defined at the end. State that is drawn comes from useBlocState, whereas things that happen once
 * come through useBlocEffects, so a re-render does not open a dialog again.
 */
import { useEffect } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { useModalRoute, useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { globalSettings } from '@/common/session/globals.ts';
import { useGlobal } from '@/common/session/use-global.ts';
import { BeastInfoExtension } from '@/common/model/beast-info.ts';
import { AppBarHome } from '@/common/widget/app-bar-home.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { GradientContainer } from '@/common/widget/containers.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { StepProgressIndicator } from '@/common/widget/step-progress-indicator.tsx';
import { WarningDialogWidget } from '@/common/dialog/common-dialogs.tsx';
import { BeastAttrs } from '@/common/widget/beast/beast-attrs.tsx';
import { NavEvolveItem, SellingMarker } from '@/common/widget/beast/home-widget.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import { UserBloc, UserFetchEvent, UserGetSettingsEvent } from '@/state/account/user-bloc.ts';
import { BeastBloc } from '@/state/beast/beast-bloc.ts';
import {
  BeastEvolveBloc,
  BeastEvolveGetUpgradeFeeEvent,
  BeastEvolveLevelUpCompleteState,
  BeastEvolveLevelUpFeeUpdateState,
  BeastEvolveProgressState,
  BeastEvolveRegainEvent,
  BeastEvolveRegainHealthState,
  BeastEvolveSpeedUpState,
  type BeastEvolveEffect,
} from '@/state/beast/beast-evolve-bloc.ts';
import {
  BeastEvolveDetailCubit,
  CloseTransferWarning,
  OpenTwoFactorSetup,
  OpenWithdrawal,
  ShowTransferWarning,
} from '../bloc/beast-evolve-detail-cubit.ts';
import { BeastItemBloc } from '@/state/beast/beast-item-bloc.ts';
import type { TransferWarning } from '../bloc/transfer-checks.ts';
import { BeastEquip } from '../widget/beast-equip.tsx';
import { DIALOG_BARRIER } from '@/common/widget/dialog-card.tsx';
import { BeastEvolveUpgrade } from './beast-evolve-upgrade.tsx';
import { showBeastRegain } from './beast-regain.tsx';
import {
  BeastEvolveDialogTime,
  BeastEvolveProgressDialog,
  BeastEvolveSpeedDialog,
  BeastEvolveSuccessDialog,
} from './level-up-dialogs.tsx';
import { openSlotDialog } from './slot-dialogs.tsx';
import styles from './beast-screens.module.css';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

/**
 * Shared by the level-up and point dialogs: a tap on the barrier does not dismiss them, so the
 * user leaves through what the dialog itself offers.
 */
const dialog = { barrierColor: DIALOG_BARRIER, barrierDismissible: false };
/**
 * A zero timeout runs after the current call stack and its pending promise callbacks, which gives
 * a dialog that is closing the chance to go first. The void hides the timer id, so callers cannot
 * cancel the call.
 */
const nextTurn = (fn: () => void) => void setTimeout(fn, 0);

/**
 * One of the user's creatures: its slots, breed count, attributes and points, the favourite
 * star, and Evolve, Heal and Transfer (not while it is on sale). Its holders drive the level-up,
 * the slots and the transfer; the screen opens the dialogs their answers call for.
 */
export function BeastEvolveDetailScreen() {
  const navigator = useNavigator();
  const detail = useAppBloc(BeastEvolveDetailCubit);
  const evolve = useAppBloc(BeastEvolveBloc);
  const slots = useAppBloc(BeastItemBloc);
  const creatures = useAppBloc(BeastBloc);
  const users = useAppBloc(UserBloc);
  // ready holds back the bottom bar's actions until the cubit reports it, and favoriteChanged is
  // handed to the app bar as the value to give back on leaving.
  const { beast, ready, favoriteChanged } = useBlocState(detail);
  // Evolve stays disabled until these are present, on top of the ready check that the other
  // actions share.
  const { fees } = useBlocState(evolve);
  const settings = useGlobal(globalSettings);
  // Undefined until the settings are there. A count of 2 then reads 2/0 over a bar of a single
  // step; with a limit of 7 it reads 2/7 over seven steps. The bar falls back to 1 and not 0, so
  // it has at least one step to draw.
  const maxBreeds = settings?.max_breeds;
  // Compared with true on purpose: a null or undefined flag counts as not on sale, which leaves
  // the actions available.
  const selling = beast.isSelling === true;
  // the breed count's limit comes with the server settings; they are asked for when not loaded yet
  useEffect(() => {
    // Checks the global at the moment the effect runs, not the rendered value. With users as the
    // sole dependency, the request is not repeated on later renders.
    if (!globalSettings.value) users.add(new UserGetSettingsEvent());
  }, [users]);

  // the next dialog opens a turn later, once the one that asked for it has closed
  const openNext = (view: () => React.ReactNode) => nextTurn(() => void showAppDialog(view, dialog));
  // The fee answer opens its dialog at once, since it follows a tap on the screen itself. The
  // progress, speed-up and success answers can come while an earlier dialog is still closing, so
  // they go through openNext. The dialogs receive the evolve holder itself, and what they send to
  // it can come back here as the next effect.
  useBlocEffects(evolve, (f: BeastEvolveEffect) => {
    if (f instanceof BeastEvolveLevelUpFeeUpdateState)
      void showAppDialog(
        () => <BeastEvolveDialogTime bloc={evolve} time={f.time} gameToken={f.gameToken} rire={f.rire} />,
        dialog,
      );
    else if (f instanceof BeastEvolveProgressState) {
      // The user is reloaded only for an upgrade that has just begun. When the effect says one was
      // already running, the dialog opens with the remaining seconds and the user data is left as
      // it is.
      if (!f.alreadyUpgrading) users.add(new UserFetchEvent());
      openNext(() => (
        <BeastEvolveProgressDialog
          bloc={evolve}
          creatures={creatures}
          targetLevel={f.targetLevel}
          remaining={f.remainingSeconds}
        />
      ));
    } else if (f instanceof BeastEvolveSpeedUpState)
      openNext(() => <BeastEvolveSpeedDialog bloc={evolve} fee={f.fee} targetLevel={f.targetLevel} />);
    else if (f instanceof BeastEvolveLevelUpCompleteState) {
      // Completion reloads the user without a condition, before the success dialog is queued. That
      // dialog also gets the slots holder, along with the position and the points carried by the
      // effect.
      users.add(new UserFetchEvent());
      openNext(() => (
        <BeastEvolveSuccessDialog
          bloc={evolve}
          slots={slots}
          position={f.position}
          points={f.attributePoints}
        />
      ));
    } else if (f instanceof BeastEvolveRegainHealthState) {
      // The price is read from the holder's state when the effect arrives, because the effect is
      // not asked for it. A null price is allowed here: the heal dialog then fetches one. The
      // promise is dropped, so a purchase needs no follow-up from this screen.
      void showBeastRegain(beast, evolve.state.healthPointFee);
    }
  });
  // Slot answers are handled entirely by the helper, which needs the slots holder for further
  // steps and the users holder beside it.
  useBlocEffects(slots, (f) => openSlotDialog(slots, users, f, { picker: 300, notice: 400 }));
  // Two effects carry a ready-made route argument and only navigate. CloseTransferWarning matches
  // no branch here and is ignored, because the open warning listens to the same cubit and closes
  // itself.
  useBlocEffects(detail, (f) => {
    if (f instanceof OpenTwoFactorSetup) void navigator.pushNamed(Routes.enbaleTwoFa, f.arg);
    else if (f instanceof OpenWithdrawal) void navigator.pushNamed(Routes.spendingAndWallet, f.arg);
    else if (f instanceof ShowTransferWarning)
      void showAppDialog(() => <TransferWarningDialog cubit={detail} warning={f.warning} />, {
        barrierColor: DIALOG_BARRIER,
        barrierDismissible: false,
      });
  });

  // A missing count is drawn as 0, so both the text and the step bar get a number.
  const count = beast.breedCount ?? 0;
  // Missing points become 0, which hides the badge on Adjust Points; 3 points show a badge reading
  // 3.
  const points = beast.attributionPoint ?? 0;
  // Being on sale blocks changes in two ways: the level tap and Adjust Points stay visible but do
  // nothing, while the whole bottom bar is left out. The favourite star and pull-to-refresh work
  // in either case.
  return (
    <div className={styles.screen} data-testid="beast-detail">
      <AppBarHome showBack valueBack={favoriteChanged} backgroundColor={roleColour('surface-deep')} />
      <PullToRefresh onRefresh={() => detail.refresh()}>
        <div className={styles.detailBody}>
          <div className={styles.detailCard}>
            <GradientContainer
              gradientColors={[roleColour('frame-from'), roleColourFaint('frame-to', 0.6)]}
              color={roleColour('surface-raised')}
              backgroundImage={BeastInfoExtension.background(beast)}
              padding="40px 24px 12px"
              showShadow={false}
            >
              <div className={styles.detailColumn}>
                <BeastEquip
                  beast={beast}
                  height={250}
                  showName={false}
                  showPattern={false}
                  showGradient={false}
                  onLevelTap={() => !selling && evolve.add(new BeastEvolveGetUpgradeFeeEvent())}
                />
                <span className={styles.labelRow}>
                  <span className={styles.label}>BREED COUNT</span>
                  <span data-testid="breed-count">{`${count}/${maxBreeds ?? 0}`}</span>
                </span>
                <StepProgressIndicator
                  stepCount={maxBreeds ?? 1}
                  doneSteps={count}
                  doneColor="var(--accent)"
                />
                <BeastAttrs beast={beast} />
                <span className={styles.labelRow}>
                  <span className={styles.label}>ATTRIBUTE POINT</span>
                  <button
                    type="button"
                    className={styles.adjust}
                    onClick={() => {
                      // The button is not disabled while the creature is on sale, so this return
                      // is what keeps the point dialog shut.
                      if (selling) return;
                      openNext(() => <BeastEvolveUpgrade beast={beast} />);
                    }}
                  >
                    <AssetIcon path="images/ic_filter.png" width={20} />
                    Adjust Points
                    {points !== 0 && (
                      <span className={styles.adjustBadge} data-testid="points-badge">
                        {points}
                      </span>
                    )}
                  </button>
                </span>
              </div>
            </GradientContainer>
            <span className={styles.fullName}>{BeastInfoExtension.fullName(beast)}</span>
            <button
              type="button"
              className={styles.star}
              aria-label="Favourite"
              onClick={() => detail.toggleFavorite()}
            >
              <img
                src={assetUrl(
                  beast.isFavorite === true
                    ? 'images/ic_beast_favorite.png'
                    : 'images/ic_beast_not_favorite.png',
                )}
                alt=""
                data-favorite={beast.isFavorite === true || undefined}
              />
            </button>
            <SellingMarker selling={beast.isSelling} left={24} top={20} />
          </div>
        </div>
      </PullToRefresh>
      {!selling && (
        <nav className={styles.bottomBar} aria-label="Creature actions" data-ready={ready}>
          <NavEvolveItem
            label="Evolve"
            icon="images/evolve.png"
            onTap={() => ready && fees && evolve.add(new BeastEvolveGetUpgradeFeeEvent())}
            disabled={!ready || !fees}
          />
          <NavEvolveItem
            label="Heal"
            icon="images/regain.png"
            onTap={() => ready && evolve.add(new BeastEvolveRegainEvent())}
            disabled={!ready}
          />
          <NavEvolveItem
            label="Transfer"
            icon="images/transfer@3x.png"
            onTap={() => void detail.transfer()}
            disabled={!ready}
          />
        </nav>
      )}
    </div>
  );
}

/** A transfer obstacle and its remedy; the remedy decides when the warning closes. */
function TransferWarningDialog({
  cubit,
  warning,
}: {
  /**
   * Has to be the cubit that raised the warning, since the signal to close arrives as one of its
   * effects.
   */
  cubit: BeastEvolveDetailCubit;
  /**
   * Supplies the text, the button and the remedy. The remedy is passed back to the cubit without
   * being looked at here.
   */
  warning: TransferWarning;
}) {
  // The handle of this dialog's own route, so that closing it leaves the detail screen below in
  // place.
  const route = useModalRoute();
  // Pressing the button only calls remedy; the dialog goes when the cubit answers with
  // CloseTransferWarning. Without this listener it would stay open, as the barrier does not
  // dismiss it either.
  useBlocEffects(cubit, (f) => f instanceof CloseTransferWarning && route.close(false));
  return (
    <WarningDialogWidget
      message={warning.message}
      buttonTitle={warning.button}
      buttonIcon={warning.icon}
      onButton={() => void cubit.remedy(warning.remedy)}
    />
  );
}
