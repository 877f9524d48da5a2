/*
 * Lets the user pick how much of today's range to keep for tomorrow, see the fee and confirm or
 * cancel. The sheet creates its own bloc from the current user's range and a set of services, and
 * asks for the unit fee at once. Slider drags and keys both become update events in metres, while
 * the state carries the same distance back as whole steps. Confirm sends a save event, and the
 * sheet closes with true when the bloc reports it is done; Cancel closes it with false.
 */
import type { KeyboardEvent } from 'react';
import { useBlocEffects, useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { useModalRoute } from '@/common/route/navigator-view.tsx';
import { currentUser } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { homeMoneyText } from '@/common/widget/home-money.ts';
import { GradientSlider } from '@/common/widget/beast/small-components.tsx';
import { assetUrl } from '@/resource/image-paths.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import {
  RangeReservationBloc,
  RangeReservationDoneState,
  RangeReservationFetchUnitFeeEvent,
  RangeReservationSaveEvent,
  RangeReservationUpdateEvent,
  type RangeReservationServices,
} from '../../bloc/range_reservation/range-reservation-bloc.ts';
import styles from './sheets.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The sheet's holder over the gateway, the user's balance, the toasts and the user reload. */
export function reservationServices(app: AppBloc, users: UserBloc): RangeReservationServices {
  // The gateway comes from the service locator here, so ApiHelper must be registered before the
  // sheet is built without services of its own.
  const gateway = getIt.get(ApiHelper);
  return {
    gateway: {
      // Arrow wrappers call each method on the gateway object itself, so the methods keep their
      // receiver when the bloc calls them through this plain object.
      getReservationrFee: (o) => gateway.getReservationrFee(o),
      reserveRange: (m, o) => gateway.reserveRange(m, o),
      call: (job, spinner) => gateway.call(job, spinner),
      read: (job, spinner) => gateway.read(job, spinner),
    },
    // A function rather than a number, so each call reads the balance of that moment. Without a
    // user or a token figure it is 0.
    balance: () => currentUser.value?.gameToken ?? 0,
    app,
    reloadUser: () => users.add(new UserFetchEvent()),
  };
}

/**
 * Each entry turns the current step into the wanted one and may leave the range, since stepKey
 * clamps the result. Only End needs the number of steps.
 */
const STEP_KEYS: Record<string, (step: number, steps: number) => number> = {
  ArrowRight: (s) => s + 1,
  ArrowUp: (s) => s + 1,
  ArrowLeft: (s) => s - 1,
  ArrowDown: (s) => s - 1,
  PageUp: (s) => s + 10,
  PageDown: (s) => s - 10,
  Home: () => 0,
  End: (_s, steps) => steps,
};

/**
 * Key presses are handled here because the slider's own step is 0.1 and its value is floored: from
 * step 7, a move to 7.1 would floor back to 7 and the distance would not grow.
 */
function stepKey(e: KeyboardEvent, step: number, steps: number, go: (step: number) => void): void {
  // Keys outside the table, such as Tab, are left untouched, so focus still moves as usual.
  const next = STEP_KEYS[e.key];
  if (!next) return;
  // Both calls are needed: the first stops the browser's default action for the key, the second,
  // made in the capture phase, keeps the event from reaching the slider inside.
  e.preventDefault();
  e.stopPropagation();
  // The target is held within 0 and steps. With 45 steps, PageUp from 40 asks for 50 and gets 45;
  // PageDown from 4 asks for -6 and gets 0.
  go(Math.max(0, Math.min(steps, next(step, steps))));
}

/** "Reserve for tomorrow?": part of today's unused range kept for the next day, in steps of 100 m. */
export function RangeReservation({ services }: { services?: RangeReservationServices }) {
  const app = useAppBloc(AppBloc);
  const users = useAppBloc(UserBloc);
  const sheet = useModalRoute<boolean>();
  // The range is read once, when the bloc is made. Services passed in by the caller replace the
  // ones built from the app's blocs.
  const bloc = useOwnedBloc(() => {
    const b = new RangeReservationBloc(
      currentUser.value?.currentRange ?? 0,
      services ?? reservationServices(app, users),
    );
    // Asked for before the first use, because the cost shown depends on the fee this event
    // fetches.
    b.add(new RangeReservationFetchUnitFeeEvent());
    return b;
  });
  const s = useBlocState(bloc);
  // Confirm does not close the sheet itself. It stays open until the done state arrives, so a save
  // that never gets there leaves the user's choice on screen.
  useBlocEffects(bloc, (f) => {
    if (f instanceof RangeReservationDoneState) sheet.close(true);
  });

  return (
    <div className={styles.frame}>
      <div
        className={`${styles.sheet} ${styles.fill}`}
        role="dialog"
        aria-label="Reserve for tomorrow?"
        data-testid="range-reservation"
      >
        <div className={styles.handle} />
        <h2 className={styles.title}>Reserve for tomorrow?</h2>
        <div className={styles.box}>
          <div className={styles.costRow}>
            <span className={styles.cost}>
              Cost:
              <img src={assetUrl('images/pink_m_2.png')} alt="" />
              <span data-testid="reservation-fee">{homeMoneyText(s.fee)}</span>
            </span>
            <span className={styles.distance} data-testid="reservation-distance">
              {`${NumUtils.formattedKM(s.distance)}/${NumUtils.formattedKM(s.maxRange)} km`}
            </span>
          </div>
          {/* keys move by whole steps of 100 m; a drag is floored to the step it passed */}
          <div
            onKeyDownCapture={(e) =>
              stepKey(e, s.step, s.steps, (step) => bloc.add(new RangeReservationUpdateEvent(step * 100)))
            }
          >
            <GradientSlider
              label="Distance to reserve"
              value={s.step}
              min={0}
              max={s.steps}
              step={0.1}
              disabled={s.steps === 0}
              onChange={(v) => bloc.add(new RangeReservationUpdateEvent(Math.floor(v) * 100))}
            />
          </div>
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${styles.button} ${styles.cancel}`}
            onClick={() => sheet.close(false)}
          >
            <img src={assetUrl('images/cross.png')} alt="" />
            Cancel
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.confirm}`}
            aria-busy={s.fetchingFee || undefined}
            onClick={() => bloc.add(new RangeReservationSaveEvent())}
          >
            <img src={assetUrl('images/check.png')} alt="" />
            Confirm
          </button>
        </div>
      </div>
    </div>
  );
}

// The promise gives true after a completed reservation and false after Cancel; the type also
// allows undefined, for a sheet that goes away without a result.
RangeReservation.show = (): Promise<boolean | undefined> =>
  showAppBottomSheet<boolean>(() => <RangeReservation />, {
    barrierDismissible: true,
    barrierColor: roleColourFaint('surface', 0.7),
  });
