import { ErrorPage } from '@/common/route/error-page.tsx';
import type { SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import { Routes } from '@/common/route/route-names.ts';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { RecentTransactionsAgr } from './recent-transactions-arg.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** The wallet screen on its Spending or Wallet tab; its back arrow closes it with true. */
    [Routes.spendingAndWallet]: RouteSpec<SpendingAndWalletArg, boolean>;
    /** Nothing pushes this name: the submitted dialog is shown by the Spending tab itself. */
    [Routes.confirmTransactionSubmited]: RouteSpec;
    /** The history; its back arrow gives the argument's flag back. */
    [Routes.recentTransactions]: RouteSpec<RecentTransactionsAgr, boolean>;
    /** A block-explorer page (any http or https address). */
    [Routes.webviewMoonbeam]: RouteSpec<string>;
    /** The QR address scanner; it gives the scanned address back. */
    [Routes.scanQrcodeWallet]: RouteSpec<void, string | undefined>;
    /** The token-conversion page, given the user's access token. */
    [Routes.convertVavWebView]: RouteSpec<string>;
  }
}

const SpendingAndWalletScreen = lazyPage(() =>
  import('./screen/spending-and-wallet-screen.tsx').then((m) => m.SpendingAndWalletScreen),
);
// The history's page builds its own holder, so that its records load with it.
const RecentTransactionsPage = lazyPage(() =>
  import('./screen/recent_transactions/recent-transactions-screen.tsx').then((m) => m.RecentTransactionsPage),
);
const webPages = () => import('./screen/web_view/web-pages.ts');
const WebViewMoonbeam = lazyPage(() => webPages().then((m) => m.WebViewMoonbeam));
const ScanQrcodeScreen = lazyPage(() =>
  import('./screen/spending/scan-qrcode-screen.tsx').then((m) => m.ScanQrcodeScreen),
);
const ConvertVAVWebView = lazyPage(() => webPages().then((m) => m.ConvertVAVWebView));

type Names =
  | typeof Routes.spendingAndWallet
  | typeof Routes.confirmTransactionSubmited
  | typeof Routes.recentTransactions
  | typeof Routes.webviewMoonbeam
  | typeof Routes.scanQrcodeWallet
  | typeof Routes.convertVavWebView;

export const walletRoutes: RouteBuilders<Names> = {
  [Routes.spendingAndWallet]: (arg) => <SpendingAndWalletScreen arg={arg} />,
  [Routes.confirmTransactionSubmited]: () => <ErrorPage />,
  [Routes.recentTransactions]: (arg) => <RecentTransactionsPage arg={arg} />,
  [Routes.webviewMoonbeam]: (address) => <WebViewMoonbeam address={address} />,
  [Routes.scanQrcodeWallet]: () => <ScanQrcodeScreen />,
  [Routes.convertVavWebView]: (token) => <ConvertVAVWebView accessToken={token} />,
};
