import { useBackHandler, useIsTopRoute, usePageRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import { originOf } from '@/platform/webview/web-page-channel.ts';
import { WebPageView } from '@/platform/webview/web-page-view.tsx';
import type { RecapWebViewAgr } from '../recap-web-view-arg.ts';
import styles from './recaps.module.css';

/**
 * A month's recap page. Only an http(s) address is loaded: any other (a script address among
 * them) leaves the page blank, as an empty one does. Leaving tells the list whether the month
 * was new, so that it reloads.
 */
export function WebViewRecaps({ url, title, isNew }: RecapWebViewAgr) {
  const route = usePageRoute(Routes.recapsWebview);
  const isTop = useIsTopRoute();
  const leave = () => route.pop(isNew);
  useBackHandler(() => {
    leave();
    return false;
  });
  const loadable = originOf(url) !== null;
  return (
    <div className={styles.screen} data-testid="web-view-recaps">
      <TitleBar title={title} onBack={leave} />
      <div className={styles.body} data-testid="recap-page" data-blank={!loadable || undefined}>
        {loadable && (
          <WebPageView url={url} title={title || 'recap'} chrome="titled" hidden={!isTop} onClose={leave} />
        )}
      </div>
    </div>
  );
}
