/*
 * Renders the wallet tab by switching on the view kind held in the wallet bloc's state. The page
 * asks the bloc to check the link when it is set up; from then on taps become events or calls on
 * the bloc, and its state picks the next view. Linking a wallet first runs the chooser sheet and
 * then the bloc's connect, with an overlay that follows the connecting flag. First linking and
 * changing the linked wallet share that one path.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { useLoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { showAppBottomSheet, showOverlay } from '@/common/route/app-navigator.ts';
import { useNavigator, useRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { globalSettings } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { AppClipboard } from '@/platform/webview/clipboard.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { WalletImages } from '@/resource/wallet-image-paths.ts';
import { UserBloc, UserGetSettingsEvent } from '@/state/account/user-bloc.ts';
import {
  CheckConnectWalletEvent,
  DisconnectWalletEvent,
  LoadMoreBeastOfWalletEvent,
  SpendingAndWalletBloc,
} from '@/state/wallet/spending-and-wallet-bloc.ts';
import { WalletNoticesCubit } from '../../bloc/wallet-notices-cubit.ts';
import { shortAddress } from '../../bloc/withdraw-rules.ts';
import {
  AddressActions,
  AppBarCustom,
  BeastItemsWallet,
  EmptyNotice,
  FailedWalletPage,
  ItemTokenWidget,
  LoadingSpending,
  LoadMore,
  SheetCard,
  TitleBar,
  showDepositNotice,
} from '../../widget/wallet-widgets.tsx';
import { DepositPage } from './deposit-page.tsx';
import { TabSwitch } from '../../widget/tab-switch.tsx';
import styles from '../../widget/wallet.module.css';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The wallet apps the chooser offers; only MetaMask works. */
function ChoseWallet({ onChosen, onComingSoon }: { onChosen: () => void; onComingSoon: () => void }) {
  const tile = (icon: string, label: string, onTap: () => void) => (
    <button type="button" onClick={onTap} className={styles.walletApp}>
      <img src={assetUrl(icon)} alt="" width={56} height={56} />
      {label}
    </button>
  );
  return (
    <div className={styles.sheet} data-testid="chose-wallet">
      <SheetCard title="Connect Wallet">
        <p className={`${styles.text} ${styles.muted} ${styles.preLine} ${styles.connectText}`}>
          {'To transfer assets between Spending\nAccount and On-Chain Wallet'}
        </p>
        <div className={styles.walletApps}>
          {tile(WalletImages.icMetamask, 'MetaMask', onChosen)}
          {tile(WalletImages.icSubwallet, 'SubWallet', onComingSoon)}
          {tile(WalletImages.icWalletconnect, 'WalletConnect', onComingSoon)}
        </div>
      </SheetCard>
    </div>
  );
}

/** The wallet-app chooser; resolves true when MetaMask was chosen. */
function chooseWallet(notices: WalletNoticesCubit): Promise<boolean> {
  // The sheet closes with a string, and this turns it into a yes or no. Closing it without a
  // result counts as an empty text and resolves false, so the caller starts no connect. The other
  // two apps only raise a notice and leave the sheet open for another choice.
  return showAppBottomSheet<string>(
    (sheet) => (
      <ChoseWallet onChosen={() => sheet.close('MetaMask')} onComingSoon={() => notices.say('Coming soon')} />
    ),
    { barrierDismissible: false, barrierColor: roleColourFaint('shade', 0.54) },
  ).then((result) => (result ?? '').includes('MetaMask'));
}

/** What a wallet connect waits for, by stage. */
export const CONNECT_WAIT_TEXT = {
  starting: { title: 'Connecting to MetaMask', text: 'Starting the wallet connection\u2026' },
  approving: {
    title: 'Waiting for MetaMask',
    text: 'Approve the connection in the MetaMask app, then come back here.',
  },
} as const;

/** The waiting connect: what it waits for, and Cancel. */
function ConnectWaiting({ wallet }: { wallet: SpendingAndWalletBloc }) {
  const { connectStage } = useBlocState(wallet);
  // Until the bloc reports a stage, the starting text is shown, so the dialog has a title and a
  // label from its first render.
  const say = CONNECT_WAIT_TEXT[connectStage ?? 'starting'];
  return (
    <div className={styles.connectWait} role="dialog" aria-label={say.title} data-testid="connect-waiting">
      <div className={styles.spinner} aria-hidden />
      <div className={styles.sheetTitle}>{say.title}</div>
      <p className={`${styles.text} ${styles.muted} ${styles.connectText}`}>{say.text}</p>
      <button type="button" className={styles.connectCancel} onClick={() => wallet.cancelConnect()}>
        Cancel
      </button>
    </div>
  );
}

/**
 * While a connect runs: a dialog over the tab that says what it waits for; Cancel or the back
 * action gives the connect up.
 */
function useConnectWaiting(wallet: SpendingAndWalletBloc, connecting: boolean): void {
  useEffect(() => {
    // Nothing opens while no connect runs. When the flag drops, React runs the cleanup of the
    // earlier effect, and that is what takes the overlay down.
    if (!connecting) return;
    // A tap beside the dialog does not close it, so a stray touch cannot give up a connect that is
    // waiting for approval in another app. The back action can.
    const handle = showOverlay(() => <ConnectWaiting wallet={wallet} />, {
      barrierDismissible: false,
      barrierColor: roleColourFaint('shade', 0.54),
      backDismissible: true,
    });
    // Back closes the overlay without touching the bloc, so this line is what turns it into a
    // cancel. The cleanup closes the same overlay when a connect ends by itself, so
    // `cancelConnect` has to tolerate a call with no connect running.
    void handle.closed.then(() => wallet.cancelConnect());
    return () => handle.close();
  }, [wallet, connecting]);
}

/** No outside wallet is linked: what linking one is for, and "Connect Wallet". */
function NotConnectedWalletWidget({ onConnect }: { onConnect: () => void }) {
  const navigator = useNavigator();
  // The title bar's back removes this page's own route by identity instead of popping whatever is
  // on top. Without a route it does nothing.
  const route = useRoute();
  return (
    <div
      className={`${styles.page} ${styles.coverBackground}`}
      data-testid="not-connected"
      style={{ backgroundImage: `url("${assetUrl(WalletImages.bgNotConnect)}")` }}
    >
      <TitleBar title="Connect Wallet" onBack={() => route && navigator.removeRoute(route)} />
      <div className={styles.notConnected}>
        <img src={assetUrl(WalletImages.icWallet)} alt="" width={120} height={120} />
        <p className={`${styles.text} ${styles.preLine} ${styles.notConnectedText}`}>
          {'To transfer assets between\nSpending Account and On-Chain Wallet'}
        </p>
      </div>
      <div className={styles.footer}>
        <ConfirmButton title="Connect Wallet" leftIcon={WalletImages.icWallet} onTap={onConnect} />
      </div>
    </div>
  );
}

/** The linked wallet: its address, tokens and NFTs, with Change, Disconnect and the deposit notice. */
function ConnectedWalletWidget({
  wallet,
  notices,
  onChange,
}: {
  wallet: SpendingAndWalletBloc;
  notices: WalletNoticesCubit;
  /**
   * Runs the same chooser and connect as the first linking; the current link is not dropped here
   * first.
   */
  onChange: () => void;
}) {
  const navigator = useNavigator();
  const state = useBlocState(wallet);
  const answer = state.walletAssets;
  // A missing address becomes an empty text, so the shortening, copy and view actions below always
  // get a string.
  const address = answer.address ?? '';
  // NFT tiles take taps again once the page asked for has come
  const [tappable, setTappable] = useState(true);
  // Depends on the list itself: a new list from the bloc turns the taps back on, while a state
  // change that keeps the same list leaves them as they are. The bloc therefore has to replace the
  // list, not add to it in place.
  useEffect(() => setTappable(true), [state.walletNfts]);
  // The view action appends "/address/" and the wallet's address to this base. While the settings
  // hold no base, it hands the route the bare wallet address instead.
  const explorer = globalSettings.value?.metamask?.blockExplorerUrl;
  return (
    <div className={styles.page} data-testid="connected-wallet">
      <AppBarCustom title="Wallet" showHistory />
      <PullToRefresh onRefresh={() => wallet.run(new CheckConnectWalletEvent(false))}>
        <div className={`${styles.scroll} ${styles.unclipped}`}>
          <div className={styles.card}>
            <div className={styles.cardInner}>
              <div className={styles.spread}>
                <span className={`${styles.text} ${styles.strong}`}>Connected to Wallet</span>
                <span className={styles.row}>
                  <button
                    type="button"
                    className={`${styles.pill} ${styles.pillOutlined}`}
                    onClick={() => wallet.add(new DisconnectWalletEvent())}
                  >
                    Disconnect
                  </button>
                  <button type="button" className={`${styles.pill} ${styles.pillFilled}`} onClick={onChange}>
                    Change
                  </button>
                </span>
              </div>
              <div className={`${styles.text} ${styles.linkedAddress}`} data-testid="wallet-address">
                {shortAddress(address)}
              </div>
              <AddressActions
                onCopy={() => void notices.copy(address)}
                onView={() =>
                  void navigator.pushNamed(
                    Routes.webviewMoonbeam,
                    explorer ? `${explorer}/address/${address}` : address,
                  )
                }
                viewLabel="Moonscan"
              />
            </div>
          </div>
          <p className={`${styles.text} ${styles.muted}`}>
            Here are the assets in your wallet, please deposit them into the app to start using.
          </p>
          <div className={styles.card}>
            <div className={styles.cardInner} data-testid="wallet-tokens">
              {(answer.tokens ?? []).map((t, i) => (
                <div key={`${t.type}-${i}`}>
                  {i > 0 && <div className={styles.divider} />}
                  <ItemTokenWidget
                    icon={t.imageUrl ?? ''}
                    name={t.name ?? ''}
                    amount={t.value ?? 0}
                    digits={t.digit ?? 0}
                    chainIcon={t.chainIcon}
                    tint={roleColour('text-muted')}
                  />
                </div>
              ))}
            </div>
          </div>
          {state.walletNfts.length ? (
            <div className={styles.grid} data-testid="wallet-nfts">
              {state.walletNfts.map((n, i) => (
                <BeastItemsWallet
                  key={`${n.tokenId}-${i}`}
                  rarity={n.rarity ?? ''}
                  nameFallback={n.name ?? ''}
                  image={n.imageUrl ?? ''}
                  chainIcon={n.chainIcon ?? ''}
                  covered
                  onTap={() => tappable && void showDepositNotice()}
                />
              ))}
            </div>
          ) : (
            <EmptyNotice picture={WalletImages.cards} text="You don't own any NFTs yet!" />
          )}
          <LoadMore
            enabled={state.canLoadMoreWallet}
            onVisible={() => {
              // Taps go off before the request is sent, so a tile is not opened while the grid is
              // about to grow; the effect on `walletNfts` turns them on again. This gates only the
              // tiles: the footer button opens the same notice at any time.
              setTappable(false);
              wallet.add(new LoadMoreBeastOfWalletEvent());
            }}
          />
        </div>
      </PullToRefresh>
      <div className={styles.footer}>
        <ConfirmButton
          title="Deposit to Spending Account"
          leftIcon={WalletImages.icTransfer}
          onTap={() => void showDepositNotice()}
        />
      </div>
    </div>
  );
}

/**
 * The Wallet tab: whether an outside wallet is linked (the server keeps the link), the linked
 * wallet's assets, and linking one through the wallet app.
 */
export function WalletPage() {
  // The three blocs come from the app's scope, while the notices cubit below is owned by this page
  // and is handed the wallet and app blocs it works with.
  const wallet = useAppBloc(SpendingAndWalletBloc);
  const app = useAppBloc(AppBloc);
  const users = useAppBloc(UserBloc);
  const notices = useOwnedBloc(() => {
    // Sent from the factory, so the first check goes out as the cubit is created and not on each
    // render. The flag is false here and on pull to refresh, and true on Retry.
    wallet.add(new CheckConnectWalletEvent(false));
    return new WalletNoticesCubit({ app, clipboard: AppClipboard, wallet });
  });
  // Asks only when no settings are held, so opening the tab again after they have arrived sends no
  // second request.
  useEffect(() => {
    // the explorer's address comes with the server settings
    if (!globalSettings.value) users.add(new UserGetSettingsEvent());
  }, [users]);
  const state = useBlocState(wallet);
  // There are two kinds of waiting. This flag lays a dialog over whichever view is showing, while
  // the "loading" view kind below replaces the content itself.
  useLoadingDialog(state.loading);
  // Called here and not inside one of the views, so the overlay stays up if the view kind changes
  // while a connect is running.
  useConnectWaiting(wallet, state.connecting);
  const connect = async () => {
    // The connect starts only after the sheet has resolved true; closing the sheet otherwise
    // leaves the bloc untouched. Both "Connect Wallet" and "Change" come through here.
    if (await chooseWallet(notices)) await wallet.loginUsingMetamask();
  };
  // the tab's own pages carry the switch between the tabs; the deposit form does not
  const tabPage = (content: ReactNode) => (
    <>
      {content}
      <TabSwitch />
    </>
  );
  // There is no default case, so a view kind added to the bloc needs its own case here; without
  // one the page would return nothing to render.
  switch (state.walletView.kind) {
    case 'loading':
      return tabPage(<LoadingSpending wallet />);
    case 'failed':
      // Retry sends the link check again through the bloc, and the state that comes back decides
      // whether this view stays or gives way to another.
      return tabPage(
        <FailedWalletPage
          title="Wallet"
          failed="Your wallet could not be loaded"
          message={state.walletView.message}
          onRetry={() => wallet.add(new CheckConnectWalletEvent(true))}
        />,
      );
    case 'notConnected':
      return tabPage(<NotConnectedWalletWidget onConnect={() => void connect()} />);
    case 'connected':
      return tabPage(
        <ConnectedWalletWidget wallet={wallet} notices={notices} onChange={() => void connect()} />,
      );
    // The form's asset lives in the view state, so choosing another one comes back through here as
    // new props. React keeps the same form mounted while the kind stays "deposit", so its local
    // state carries over and is not set up afresh from those props. The form's back arrow leaves
    // by an event to the bloc, not by popping a route.
    case 'deposit':
      return (
        <DepositPage wallet={wallet} isToken={state.walletView.isToken} token={state.walletView.token} />
      );
  }
}
