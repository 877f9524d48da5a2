/*
 * Chooses which screen the tab shows from the wallet holder's spendingView, and owns the two
 * cubits that serve those screens. Events from the screens change the holder's state, the new view
 * kind comes back through useBlocState, and the switch renders the matching screen. One-off
 * results, the submitted dialog and leaving the wallet, arrive as effects of the page cubit
 * instead. The hooks all stand above the switch, because they must run in the same order for every
 * view.
 */
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { useLoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import type { SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { useNavigator, useRoute } from '@/common/route/navigator-view.tsx';
import { usePageShownAgain } from '@/common/route/page-shown-again.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { UserBloc } from '@/state/account/user-bloc.ts';
import { GetMySpendingAccountEvent, SpendingAndWalletBloc } from '@/state/wallet/spending-and-wallet-bloc.ts';
import { LeaveWalletScreen, OpenSubmittedDialog, SpendingPageCubit } from '../../bloc/spending-page-cubit.ts';
import { ConfirmTransactionSubmitedPage } from '../wallet/confirm-transaction-submited-page.tsx';
import { FailedWalletPage, LoadingSpending } from '../../widget/wallet-widgets.tsx';
import { TabSwitch } from '../../widget/tab-switch.tsx';
import { ConfirmWithdrawScreen } from './confirm-withdraw-screen.tsx';
import { SpendingAccountScreen } from './spending-account-screen.tsx';
import { WithdrawScreen } from './withdraw-screen.tsx';
import { useWithdrawGates } from './gates-view.tsx';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/**
 * The Spending tab: the account list, the withdraw form or its confirmation, as its holder
 * decides; the loading overlay while a request of the tab runs; the submitted dialog after a
 * withdrawal.
 */
export function SpendingPage({ arg }: { arg: SpendingAndWalletArg }) {
  const navigator = useNavigator();
  const route = useRoute();
  const wallet = useAppBloc(SpendingAndWalletBloc);
  const users = useAppBloc(UserBloc);
  const app = useAppBloc(AppBloc);
  // start() is called inside the factory, so the cubit is already running when the hooks below
  // begin to use it.
  const page = useOwnedBloc(() => {
    const cubit = new SpendingPageCubit(arg, { wallet, users, app });
    cubit.start();
    return cubit;
  });
  usePageShownAgain(() => page.shownAgain());
  // Created at the level of the tab and not in the list screen, so the same gates outlive a change
  // of view, for example from the list to the form and back.
  const gates = useWithdrawGates('list', wallet);
  const state = useBlocState(wallet);
  // a withdrawal under way holds the system back until it is answered; a read does not
  useLoadingDialog(state.loading, state.withdrawing);
  // The kind narrows the type, so asset, address and the other fields can be read only in the
  // cases that carry them.
  const view = state.spendingView;

  useBlocEffects(page, (f) => {
    // The dialog cannot be dismissed by its barrier, and its result is not looked at:
    // submittedClosed runs once the dialog's promise resolves, whatever the value.
    // LeaveWalletScreen removes this page's own route, wherever it stands in the stack, and does
    // nothing if there is no route.
    if (f instanceof OpenSubmittedDialog)
      void showAppDialog<boolean>(
        (dialog) => <ConfirmTransactionSubmitedPage onDone={() => dialog.close(true)} />,
        {
          barrierDismissible: false,
          barrierColor: roleColourFaint('shade', 0.54),
        },
      ).then(() => page.submittedClosed());
    else if (f instanceof LeaveWalletScreen && route) navigator.removeRoute(route);
  });

  // the tab's own pages carry the switch between the tabs; the form and its confirmation do not
  switch (view.kind) {
    case 'loading':
      return (
        <>
          <LoadingSpending />
          <TabSwitch />
        </>
      );
    // Retry asks for the account again with true as the event's first argument, where the list's
    // pull to refresh passes false and true.
    case 'failed':
      return (
        <>
          <FailedWalletPage
            title="Spending Account"
            failed="Your spending account could not be loaded"
            message={view.message}
            onRetry={() => wallet.add(new GetMySpendingAccountEvent(true))}
          />
          <TabSwitch />
        </>
      );
    case 'list':
      return (
        <>
          <SpendingAccountScreen wallet={wallet} gates={gates} page={page} />
          <TabSwitch />
        </>
      );
    // The key ties the form's local state to view.form: when that value changes, React mounts a
    // fresh form, and the address and amount fields start again from the props and the holder.
    // While it stays the same, a new asset reaches the mounted form as a prop and the typed
    // address survives.
    case 'withdraw':
      return (
        <WithdrawScreen
          key={view.form}
          wallet={wallet}
          page={page}
          asset={view.asset}
          isToken={view.isToken}
          address={view.address}
        />
      );
    // Everything shown or sent by the confirmation, apart from fees and code, is taken from the
    // view and not from the form, which is unmounted by now.
    case 'confirm':
      return (
        <ConfirmWithdrawScreen
          wallet={wallet}
          asset={view.asset}
          address={view.address}
          amount={view.amount}
          chainId={view.chainId}
        />
      );
  }
}
