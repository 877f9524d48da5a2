/*
 * Joins the withdraw checks to the dialogs and pages they need. The hook builds a
 * WithdrawGatesCubit from the app's shared holders and repositories, returns it so that a list can
 * report its taps, and turns the effects the cubit emits into navigation, an offer dialog or a
 * call to onChosen. One ref remembers the open offer, so that a later effect can close it.
 */
import { useRef } from 'react';
import { getIt } from '@/common/di/get-it.ts';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { WarningDialogWidget } from '@/common/dialog/common-dialogs.tsx';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import type { ModalRoute } from '@/common/route/navigator.ts';
import { Routes } from '@/common/route/route-names.ts';
import { currentUser } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { BeastRepository } from '@/domain/beast/beast-repository.ts';
import { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { BeastBloc } from '@/state/beast/beast-bloc.ts';
import { ClanBloc } from '@/state/clan/clan-bloc.ts';
import type { SpendingAndWalletBloc } from '@/state/wallet/spending-and-wallet-bloc.ts';
import {
  AssetChosen,
  CloseWithdrawOffer,
  OpenTwoFactorSetup,
  ShowWithdrawOffer,
  WithdrawGatesCubit,
} from '../../bloc/withdraw-gates-cubit.ts';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/**
 * The withdraw checks of a list (the account list or the asset picker) with the dialogs they
 * open: the two-factor set-up and the offers that remove an obstacle.
 */
export function useWithdrawGates(
  where: 'list' | 'picker',
  wallet: SpendingAndWalletBloc,
  onChosen?: (f: AssetChosen) => void,
): WithdrawGatesCubit {
  const navigator = useNavigator();
  const clans = useAppBloc(ClanBloc);
  const creatures = useAppBloc(BeastBloc);
  const app = useAppBloc(AppBloc);
  // The cubit belongs to the component that calls the hook, so the account list and the picker
  // each work with a cubit of their own, told apart by the where argument.
  const gates = useOwnedBloc(
    () =>
      new WithdrawGatesCubit(where, {
        wallet,
        clans,
        creatures,
        gateway: getIt.get(ApiHelper),
        fees: new BeastUseCase(getIt.get(BeastRepository)),
        app,
        session: SessionUtils,
        // Passed as a function so that the balance is read when a check asks for it, not frozen
        // when the cubit is built. Without a user it counts as 0.
        balance: () => currentUser.value?.gameToken ?? 0,
      }),
  );
  // A ref rather than state: the route is needed only by later effects, and changing it must not
  // render the list again.
  const offer = useRef<ModalRoute<unknown> | null>(null);
  useBlocEffects(gates, (f) => {
    if (f instanceof OpenTwoFactorSetup) void navigator.pushNamed(Routes.enbaleTwoFa, f.arg);
    else if (f instanceof ShowWithdrawOffer) {
      // A second offer replaces the first. Without this close, the ref would be overwritten below
      // and the older dialog could no longer be closed from here.
      offer.current?.close();
      void showAppDialog(
        (dialog) => {
          // The builder receives the dialog's own route, and this is the only place where it can
          // be kept for closing. The offer's button merely starts gates.remedy; the dialog stays
          // up until a CloseWithdrawOffer or another offer arrives, because a tap on the barrier
          // does not dismiss it.
          offer.current = dialog;
          return (
            <WarningDialogWidget
              title={f.offer.title}
              message={f.offer.message}
              buttonTitle={f.offer.button}
              buttonIcon={f.offer.icon}
              onButton={() => void gates.remedy(f.offer.remedy, f.asset)}
            />
          );
        },
        { barrierDismissible: false, barrierColor: roleColourFaint('shade', 0.54) },
      );
    } else if (f instanceof CloseWithdrawOffer) {
      offer.current?.close();
      // Forgetting the route keeps the next offer from closing the same dialog twice.
      offer.current = null;
    } else if (f instanceof AssetChosen) onChosen?.(f);
  });
  return gates;
}
