/*
 * Shows the steps of a creature's evolution as separate dialogs: confirm and pay, watch the
 * countdown, pay to finish early, see the result. The steps share one BeastEvolveBloc: a
 * confirming tap only adds an event, and the dialog closes when the matching effect comes back, so
 * a request that fails leaves it open. The result dialog also listens to the slot holder, because
 * a new level may unlock a slot. None of them opens the next one; each only closes its own route.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { useModalRoute } from '@/common/route/navigator-view.tsx';
import { FormatTime } from '@/common/util/format-time.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { BeastInfoExtension } from '@/common/model/beast-info.ts';
import { assetUrl, ImagePaths } from '@/resource/image-paths.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { LinearProgressIndicator } from '@/common/widget/containers.tsx';
import { BeastAvatar } from '@/common/widget/beast/beast-avatar.tsx';
import {
  BeastEvolveCheckNewPositionEvent,
  BeastEvolveLevelUpCompleteState,
  BeastEvolveLevelUpEvent,
  BeastEvolveNoSuggestionState,
  BeastEvolveProgressState,
  BeastEvolveSpeedUpState,
  BeastEvolveSpeedupFeeEvent,
  BeastEvolveSpeedupLevelupEvent,
  type BeastEvolveBloc,
} from '@/state/beast/beast-evolve-bloc.ts';
import { BeastItemUnlockConfirmationState, type BeastItemBloc } from '@/state/beast/beast-item-bloc.ts';
import { UserBeastFetchEvent } from '@/state/beast/beast-bloc.ts';
import { DialogCard } from '@/common/widget/dialog-card.tsx';
import styles from './beast-screens.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

const GAME_TOKEN = 'images/pink_m_2.png';

/** "Pay", the game token and its fee, then "+" and the second token when it has a fee too. */
export function PayRow({ gameToken, rire = 0 }: { gameToken: number; rire?: number }) {
  // The second token is left out at zero or below, which is also the default, so a caller with a
  // single fee such as the speed-up dialog passes just that one.
  return (
    <span className={styles.payRow} data-testid="pay-row">
      <span>Pay</span>
      <AssetIcon path={GAME_TOKEN} width={20} />
      <span className={styles.fee}>{NumUtils.money(gameToken)}</span>
      {rire > 0 && (
        <>
          <span>+</span>
          <AssetIcon path={ImagePaths.icRIRE} width={20} />
          <span className={styles.fee}>{NumUtils.money(rire)}</span>
        </>
      )}
    </span>
  );
}

/**
 * The button pair of the dialogs that offer a choice. The defaults suit a plain confirmation; the
 * countdown relabels both, and there the cancel side reads "OK" because it only puts the dialog
 * away.
 */
function Buttons({
  onCancel,
  onConfirm,
  cancel = 'Cancel',
  confirm = 'Confirm',
  confirmIcon = 'images/ic_check@3x.png',
}: {
  onCancel: () => void;
  onConfirm: () => void;
  cancel?: string;
  confirm?: string;
  confirmIcon?: string;
}) {
  return (
    <span className={styles.buttons}>
      <CancelButton title={cancel} onTap={onCancel} />
      <ConfirmButton title={confirm} leftIcon={confirmIcon} onTap={onConfirm} />
    </span>
  );
}

/** The level-up confirmation: the fee, the level to reach and how long the evolution takes. */
export function BeastEvolveDialogTime({
  bloc,
  time,
  gameToken,
  rire,
}: {
  bloc: BeastEvolveBloc;
  /**
   * In seconds, like the countdown's `remaining`: both are formatted by the same function.
   */
  time: number;
  gameToken: number;
  rire: number;
}) {
  const route = useModalRoute();
  const { beast } = useBlocState(bloc);
  // closed once the evolution has started; an unsuccessful start leaves it open under its toast
  useBlocEffects(bloc, (f) => f instanceof BeastEvolveProgressState && !f.alreadyUpgrading && route.close());
  // A missing level counts as 0, so such a creature reads "Level 0" and "to evolve to level 1?",
  // while one at level 4 is offered level 5. Confirm does not close the dialog itself; the effect
  // above does, once the start is known to have worked.
  return (
    <DialogCard testId="evolve-confirm">
      <span className={styles.levelUpAvatar}>
        <BeastAvatar beast={beast} showName={false} />
      </span>
      <span className={styles.badge}>{`Level ${beast.level ?? 0}`}</span>
      <PayRow gameToken={gameToken} rire={rire} />
      <span>{`to evolve to level ${(beast.level ?? 0) + 1}?`}</span>
      <span className={styles.labelRow}>
        <span className={styles.label}>EVOLUTION TIME</span>
        <span className={styles.accent} data-testid="evolution-time">
          {FormatTime.convertTimeWithHour(time)}
        </span>
      </span>
      <Buttons onCancel={() => route.close()} onConfirm={() => bloc.add(new BeastEvolveLevelUpEvent())} />
    </DialogCard>
  );
}

/** The countdown's value: the share of the time left, never below 0 nor above full. */
export const countdownShare = (left: number, atOpening: number) =>
  atOpening > 0 ? Math.min(1, Math.max(0, left / atOpening)) : 0;

/**
 * The evolving countdown, by its own one-second ticks from the remaining time at opening. At its
 * end the creatures are reloaded and it closes; "Speed up" asks the fee of finishing now.
 */
export function BeastEvolveProgressDialog({
  bloc,
  creatures,
  targetLevel,
  remaining,
}: {
  bloc: BeastEvolveBloc;
  /**
   * Only `add` is needed, so anything that accepts the reload event will do, not just the full
   * creature bloc.
   */
  creatures: { add(e: UserBeastFetchEvent): void };
  /**
   * Handed in rather than worked out as the creature's level plus one: the bloc's record may
   * already carry the new level while the dialog is open, and the title must not move with it.
   */
  targetLevel: number;
  remaining: number;
}) {
  const route = useModalRoute();
  const { beast } = useBlocState(bloc);
  // Exists to redraw the dialog each second. The interval keeps its own `count`, since its
  // callback would go on seeing the value `ticks` had when the effect ran.
  const [ticks, setTicks] = useState(0);
  // Rewritten on every render so that the interval, created once per `remaining`, reaches the
  // current route and creatures. Listing them as effect dependencies instead would restart the
  // count whenever either changed identity.
  const latest = useRef({ route, creatures });
  latest.current = { route, creatures };
  useEffect(() => {
    let count = 0;
    const id = setInterval(() => {
      count += 1;
      setTicks(count);
      // With 3 seconds remaining, the ticks at 1 and 2 only redraw and the one at 3 ends the
      // countdown. The comparison is not an equality, so a remaining time of zero or less still
      // ends, at the first tick.
      if (count >= remaining) {
        // Stopped first, so that the reload and the close happen once even if the dialog stays
        // mounted a little longer.
        clearInterval(id);
        latest.current.creatures.add(new UserBeastFetchEvent());
        latest.current.route.close();
      }
    }, 1000);
    // Runs when the dialog goes away or `remaining` changes. Without it a dialog closed early
    // would keep ticking, then ask for a reload and close its route a second time.
    return () => clearInterval(id);
  }, [remaining]);
  // "Speed up" leaves the countdown running until the bloc answers with the fee; only that answer
  // closes this dialog, making room for the payment.
  useBlocEffects(bloc, (f) => f instanceof BeastEvolveSpeedUpState && route.close());
  // Opened with 120 seconds, after 30 ticks 90 are left and the bar stands at 90 / 120 = 0.75. The
  // floor of 0 keeps the text from showing a negative time.
  const left = Math.max(0, remaining - ticks);
  return (
    <DialogCard testId="evolve-progress">
      <span className={styles.dialogAvatar}>
        <BeastAvatar beast={beast} showName={false} />
      </span>
      <span className={styles.title}>{`Evolving to level ${targetLevel}`}</span>
      <span className={styles.labelRow}>
        <span className={styles.label}>REMAINING TIME</span>
        <span className={styles.accent} data-testid="remaining-time">
          {FormatTime.convertTimeWithHour(left)}
        </span>
      </span>
      <span className={styles.stretch}>
        <LinearProgressIndicator
          value={countdownShare(left, remaining)}
          height={10}
          color={roleColour('accent-soft')}
          backgroundColor={roleColour('line')}
        />
      </span>
      <Buttons
        cancel="OK"
        confirm="Speed up"
        confirmIcon="images/ic_fatlineup_green@3x.png"
        onCancel={() => route.close()}
        onConfirm={() => bloc.add(new BeastEvolveSpeedupFeeEvent())}
      />
    </DialogCard>
  );
}

/** The speed-up payment. */
export function BeastEvolveSpeedDialog({
  bloc,
  fee,
  targetLevel,
}: {
  bloc: BeastEvolveBloc;
  fee: number;
  targetLevel: number;
}) {
  const route = useModalRoute();
  const { beast } = useBlocState(bloc);
  // Closed by the completed level-up and not by the tap, so the payment can be tried again if it
  // does not go through.
  useBlocEffects(bloc, (f) => f instanceof BeastEvolveLevelUpCompleteState && route.close());
  return (
    <DialogCard testId="evolve-speed">
      <span className={styles.dialogAvatar}>
        <BeastAvatar beast={beast} showName={false} />
      </span>
      <span className={styles.title}>{`Evolving to level ${targetLevel}`}</span>
      <PayRow gameToken={fee} />
      <span>to speed up OrvelBeast{'\u2019'}s evolution?</span>
      <Buttons
        onCancel={() => route.close()}
        onConfirm={() => bloc.add(new BeastEvolveSpeedupLevelupEvent())}
      />
    </DialogCard>
  );
}

/**
 * The result of a paid speed-up. "Ok" asks for the slot the new level reaches; the dialog
 * closes when there is none, or when the slot holder offers it.
 */
export function BeastEvolveSuccessDialog({
  bloc,
  slots,
  position,
  points,
}: {
  bloc: BeastEvolveBloc;
  slots: BeastItemBloc;
  /**
   * Not read here, only sent on with the "Ok" event; null is a permitted value.
   */
  position: string | null;
  points: number;
}) {
  // The result tells the opener how it ended: `true` when no slot follows, no value when an unlock
  // confirmation takes over.
  const route = useModalRoute<boolean>();
  const { beast } = useBlocState(bloc);
  useBlocEffects(bloc, (f) => f instanceof BeastEvolveNoSuggestionState && route.close(true));
  // This answer comes from the slot holder, not from the evolution bloc, hence the second
  // listener. Without it the result would stay open beneath the unlock confirmation.
  useBlocEffects(slots, (f) => f instanceof BeastItemUnlockConfirmationState && route.close());
  return (
    <DialogCard testId="evolve-success" background={BeastInfoExtension.background(beast)}>
      <span className={styles.sparkle}>
        <img src={assetUrl('images/success_sparkle.png')} alt="" />
        <span className={styles.successAvatar}>
          <BeastAvatar beast={beast} showName={false} />
        </span>
      </span>
      <span className={styles.title}>Upgrade Successful</span>
      <span>{`You received ${points} attribute points`}</span>
      <span className={styles.stretch}>
        <ConfirmButton
          title="Ok"
          leftIcon="images/ic_check@3x.png"
          onTap={() => bloc.add(new BeastEvolveCheckNewPositionEvent(position))}
        />
      </span>
    </DialogCard>
  );
}
