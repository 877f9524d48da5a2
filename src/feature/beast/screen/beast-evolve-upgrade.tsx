/*
 * Lets the user spread a creature's free attribute points and sends the result on Confirm. The
 * dialog makes its own point holder, seeds it with the points available and draws the values,
 * colours and remainder from its state. Each minus or plus tap becomes an event of -1 or +1 for
 * one attribute. Confirm does not close the dialog: that happens when the holder reports that the
 * distribution is done, after the user and creature reloads have been requested.
 */
import { useEffect } from 'react';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { useModalRoute } from '@/common/route/navigator-view.tsx';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { BeastInfoExtension, type BeastInfo } from '@/common/model/beast-info.ts';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { BeastAvatar } from '@/common/widget/beast/beast-avatar.tsx';
import { BeastRepository } from '@/domain/beast/beast-repository.ts';
import { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import { BeastBloc, UserBeastFetchEvent } from '@/state/beast/beast-bloc.ts';
import {
  ATTRIBUTES,
  PointDisBloc,
  PointDisUpdateAttrPointEvent,
  PointDisUpdateEndurancePointEvent,
  PointDisUpdateLuckPointEvent,
  PointDisUpdateSpeedPointEvent,
  PointDisUpdateStaminaPointEvent,
  PointDistributeDoneState,
  PointDistributeEvent,
  type Attribute,
  type PointDisUpdatePointEvent,
} from '../bloc/point-dis-bloc.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { DialogCard } from '@/common/widget/dialog-card.tsx';
import styles from './beast-screens.module.css';

/**
 * Ties each attribute to its label and to the event class its buttons construct. The Record type
 * makes the compiler demand an entry when an attribute is added. A plus tap on luck sends new
 * PointDisUpdateLuckPointEvent(1), under the heading LUCK. Labels need not match keys: stamina is
 * headed SOCIAL, while its test id stays points-stamina.
 */
const ROWS: Record<Attribute, { label: string; step: new (n: number) => PointDisUpdatePointEvent }> = {
  stamina: { label: 'social', step: PointDisUpdateStaminaPointEvent },
  endurance: { label: 'Endurance', step: PointDisUpdateEndurancePointEvent },
  luck: { label: 'Luck', step: PointDisUpdateLuckPointEvent },
  speed: { label: 'Speed', step: PointDisUpdateSpeedPointEvent },
};

/** The spending of a creature's attribute points, one point per tap. */
export function BeastEvolveUpgrade({ beast }: { beast: BeastInfo }) {
  const route = useModalRoute();
  const users = useAppBloc(UserBloc);
  const creatures = useAppBloc(BeastBloc);
  // Created for this dialog instead of being taken from the scope, so the spread being edited is
  // not shared with the detail screen below.
  const bloc = useOwnedBloc(
    () => new PointDisBloc(beast, new BeastUseCase(getIt.get(BeastRepository)), getIt.get(AppBloc)),
  );
  const state = useBlocState(bloc);
  // Gives the holder its points to spend, with 0 for a missing number. It runs again if the
  // creature passed in changes.
  useEffect(() => bloc.add(new PointDisUpdateAttrPointEvent(beast.attributionPoint ?? 0)), [bloc, beast]);
  useBlocEffects(bloc, (f) => {
    // Other effects are ignored, so the dialog stays open until the distribution is reported as
    // done.
    if (!(f instanceof PointDistributeDoneState)) return;
    // Both reloads are requested because the user and the creature list are kept in app-wide
    // holders, which this dialog's own holder does not replace. Cancel takes none of these steps
    // and just closes the route.
    users.add(new UserFetchEvent());
    creatures.add(new UserBeastFetchEvent());
    getIt.get(AppBloc).add(new AppShowToastEvent('Point distribution success!'));
    route.close();
  });
  // The avatar is drawn from the holder's creature, while the name comes from the prop. The badge
  // needs at least 1 point left: 4 reads +4, and 0 removes it.
  return (
    <DialogCard testId="point-distribution">
      <span className={styles.namePill}>{BeastInfoExtension.fullName(beast)}</span>
      <span className={styles.pointsAvatar}>
        <BeastAvatar beast={state.beast} showName={false} />
      </span>
      <span className={styles.labelRow}>
        <span className={styles.label}>ATTRIBUTE POINT</span>
        {state.remaining >= 1 && (
          <span className={styles.pointsBadge} data-testid="points-left">
            {`+${state.remaining}`}
          </span>
        )}
      </span>
      {ATTRIBUTES.map((a) => {
        // Neither button checks a limit before sending its step, so the bounds on a value and on
        // the remainder are left to the holder.
        const row = ROWS[a];
        return (
          <span key={a} className={styles.pointRow} data-attribute={a} data-testid={`points-${a}`}>
            <span className={styles.label}>{row.label.toUpperCase()}</span>
            <button
              type="button"
              className={styles.stepButton}
              aria-label={`Less ${row.label}`}
              onClick={() => bloc.add(new row.step(-1))}
            >
              <img src={assetUrl('images/ic_minus.png')} alt="" />
            </button>
            <span className={styles.pointValue} style={{ color: state.colorOf(a) }} data-testid="point-value">
              {state.values[a]}
            </span>
            <button
              type="button"
              className={styles.stepButton}
              aria-label={`More ${row.label}`}
              onClick={() => bloc.add(new row.step(1))}
            >
              <img src={assetUrl('images/ic_plus_white.png')} alt="" />
            </button>
          </span>
        );
      })}
      <span className={styles.buttons}>
        <CancelButton onTap={() => route.close()} />
        <ConfirmButton leftIcon="images/ic_check@3x.png" onTap={() => bloc.add(new PointDistributeEvent())} />
      </span>
    </DialogCard>
  );
}
