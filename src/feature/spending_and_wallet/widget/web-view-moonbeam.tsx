/*
 * Draws an outside web page under a title bar, or a notice in its place when originOf finds no
 * origin in the address. The back arrow and the page view's own close request both pop the same
 * route, so either way out leaves the screen identically.
 */
import { useIsTopRoute, usePageRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { originOf } from '@/platform/webview/web-page-channel.ts';
import { WebPageView } from '@/platform/webview/web-page-view.tsx';
import { EmptyNotice, TitleBar } from './wallet-widgets.tsx';
import { WalletImages } from '@/resource/wallet-image-paths.ts';
import styles from './wallet.module.css';

/**
 * "View Transactions": a block-explorer page, loaded once. Only http and https addresses are
 * opened; anything else (a bare wallet address, another scheme) is told, not loaded.
 */
export function WebViewMoonbeam({ address }: { address: string }) {
  const route = usePageRoute(Routes.webviewMoonbeam);
  // While another route covers this one, the page view is told to hide but stays in the tree, so
  // covering it does not unmount it.
  const isTop = useIsTopRoute();
  const openable = originOf(address) !== null;
  return (
    <div className={styles.page} data-testid="webview-moonbeam">
      <TitleBar title="View Transactions" onBack={() => route.pop()} />
      <div className={styles.webPage}>
        {openable ? (
          <WebPageView
            url={address}
            title="View Transactions"
            chrome="titled"
            hidden={!isTop}
            onClose={() => route.pop()}
          />
        ) : (
          <div className={styles.webPageFailed}>
            <EmptyNotice picture={WalletImages.transactionHistory} text="This page cannot be opened." />
          </div>
        )}
      </div>
    </div>
  );
}
