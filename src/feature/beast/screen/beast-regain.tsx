/*
 * Sells health points for a creature through a dialog with a slider. Its own holder is set up with
 * the creature's present health and the price, if there is one; slider moves then go in as events,
 * and the cost and target come back as state. Confirm asks the holder to buy, and its done effect
 * reports true to the caller. The component does not close itself: whoever shows it must do so in
 * onDone, as showBeastRegain does.
 */
import { useEffect } from 'react';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { currentUser } from '@/common/session/globals.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { BeastAvatar } from '@/common/widget/beast/beast-avatar.tsx';
import { GradientSlider } from '@/common/widget/beast/small-components.tsx';
import { BeastRepository } from '@/domain/beast/beast-repository.ts';
import { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { BeastBloc } from '@/state/beast/beast-bloc.ts';
import {
  BeastRegainBloc,
  BeastRegainDoneState,
  BeastRegainFetchUnitFeeEvent,
  BeastRegainHealthEvent,
  BeastRegainHealthUpdateEvent,
} from '../bloc/beast-regain-bloc.ts';
import { DIALOG_BARRIER, DialogCard } from '@/common/widget/dialog-card.tsx';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import styles from './beast-screens.module.css';

/**
 * The heal dialog: the slider chooses the health to reach (up to 100), the cost follows from the
 * price of one point and the balance bounds it. Without a price it asks for one first, and
 * Confirm waits until it is known. Closes with true after a purchase.
 */
export function BeastRegain({
  beast,
  price,
  onDone,
}: {
  beast: BeastInfo;
  /**
   * Leaving it out and passing null mean the same: both reach the holder as null.
   */
  price?: number | null;
  /**
   * Called with false by Cancel and with true once the purchase is reported as done.
   */
  onDone: (bought: boolean) => void;
}) {
  const users = useAppBloc(UserBloc);
  const creatures = useAppBloc(BeastBloc);
  // The holder belongs to this dialog, but it is given the app-wide users and creatures holders,
  // so it can reach them itself and the caller need not reload anything.
  const bloc = useOwnedBloc(
    () =>
      new BeastRegainBloc(beast, {
        fees: new BeastUseCase(getIt.get(BeastRepository)),
        gateway: getIt.get(ApiHelper),
        app: getIt.get(AppBloc),
        creatures,
        users,
        // A function and not a number, so that the balance is read whenever the holder asks for
        // it. With no user or no token amount it is 0.
        balance: () => currentUser.value?.gameToken ?? 0,
      }),
  );
  const s = useBlocState(bloc);
  useEffect(() => {
    // Starts the slider at the present health, with 0 for a missing value, before the price is
    // dealt with. A creature at 40 therefore opens at 40/100.
    bloc.add(new BeastRegainHealthUpdateEvent(beast.health ?? 0));
    bloc.add(new BeastRegainFetchUnitFeeEvent(price ?? null));
  }, [bloc, beast, price]);
  // Only the done effect ends the dialog, so a Confirm that does not lead to it leaves the dialog
  // open.
  useBlocEffects(bloc, (f) => f instanceof BeastRegainDoneState && onDone(true));
  // Until the price is known the cost reads 0.00 whatever the state's fee is, and the slider is
  // disabled. The target is cut to a whole number for display alone: 72.9 reads 72/100, while the
  // slider still receives 72.9.
  return (
    <DialogCard testId="beast-regain">
      <span className={styles.dialogAvatar}>
        <BeastAvatar beast={beast} showName={false} />
      </span>
      <span className={styles.title}>Heal OrvelBeast</span>
      <span className={styles.costRow}>
        <span>Cost:</span>
        <AssetIcon path="images/pink_m_2.png" width={20} />
        <span className={styles.fee} data-testid="regain-cost">
          {s.priceKnown ? NumUtils.money(s.fee) : '0.00'}
        </span>
        <span
          className={styles.target}
          data-testid="regain-target"
        >{`${Math.trunc(s.targetHealth)}/100`}</span>
      </span>
      <span className={styles.stretch}>
        <GradientSlider
          label="Health to reach"
          value={s.targetHealth}
          disabled={!s.priceKnown}
          onChange={(v) => bloc.add(new BeastRegainHealthUpdateEvent(v))}
        />
      </span>
      <span className={styles.buttons}>
        <CancelButton onTap={() => onDone(false)} />
        <span
          className={styles.healConfirm}
          style={{ opacity: s.priceKnown ? 1 : 0.4 }}
          aria-disabled={!s.priceKnown || undefined}
        >
          <ConfirmButton
            leftIcon="images/ic_check@3x.png"
            onTap={() => bloc.add(new BeastRegainHealthEvent())}
          />
        </span>
      </span>
    </DialogCard>
  );
}

/**
 * Shows the heal dialog over the present screen; resolves with true after a purchase. A price of
 * null is asked of the server by the dialog.
 */
export function showBeastRegain(beast: BeastInfo, price: number | null): Promise<boolean | undefined> {
  // Turns onDone into the dialog's result: Cancel resolves the promise with false, a purchase with
  // true. The type also allows undefined, so callers should test for true.
  return showAppDialog<boolean>(
    (d) => <BeastRegain beast={beast} price={price} onDone={(ok) => d.close(ok)} />,
    { barrierColor: DIALOG_BARRIER, barrierDismissible: false },
  );
}
