import { useRef } from 'react';
import { LoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { useIsTopRoute, usePageRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import type { OverlayHandle } from '@/common/route/app-navigator.ts';
import { WebPageView } from '@/platform/webview/web-page-view.tsx';
import { webAppPage } from '../../widget/wallet-widgets.tsx';
import styles from '../../widget/wallet.module.css';

/** The action a message of the conversion page names, or null for a text that is no such message. */
export function messageAction(text: string): string | null {
  try {
    const message: unknown = JSON.parse(text);
    const action = (message as { action?: unknown } | null)?.action;
    return typeof action === 'string' ? action : null;
  } catch {
    return null;
  }
}

/**
 * The game's token-conversion page, full screen, signed in by the user's access token in its
 * address. The address carries the token, so it is written nowhere; the page's messages arrive
 * only from its own origin and frame.
 */
export function ConvertVAVWebView({ accessToken }: { accessToken: string }) {
  const route = usePageRoute(Routes.convertVavWebView);
  const isTop = useIsTopRoute();
  const loading = useRef<OverlayHandle[]>([]);
  const url = `${webAppPage('/convert-oxjg')}?access_token=${accessToken}`;
  return (
    <div className={styles.webScreen} data-testid="convert-vav">
      <WebPageView
        url={url}
        title="Convert"
        chrome="none"
        hidden={!isTop}
        onClose={() => route.pop()}
        onLoadStart={() => loading.current.push(LoadingDialog.showLoadingDialog())}
        onLoadEnd={() => loading.current.shift()?.close()}
        onMessage={(text) => {
          console.debug('messageHandler', text);
          console.debug('messageHandler action', messageAction(text));
        }}
      />
    </div>
  );
}
