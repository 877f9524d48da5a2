/*
 * Puts a title bar above an embedded web page and ties that page to the navigator: closing it pops
 * this route, and it is hidden while another route is on top.
 */
import { useIsTopRoute, usePageRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { WebPageView } from '@/platform/webview/web-page-view.tsx';
import { TitleBar } from '@/common/widget/title-bar.tsx';
import styles from './web-view-privacy.module.css';

/** A titled screen showing one web page, loaded once when the screen starts. */
export function WebViewPrivacy({ url, title }: { url: string; title: string }) {
  const route = usePageRoute(Routes.webViewPrivacy);
  // Becomes false when a route covers this one; the page view then stays mounted and only receives
  // `hidden`.
  const isTop = useIsTopRoute();
  return (
    <div className={styles.screen} data-testid="web-view-privacy">
      <TitleBar title={title} />
      <div className={styles.body}>
        <WebPageView
          url={url}
          title={title || 'web page'}
          chrome="titled"
          hidden={!isTop}
          onClose={() => route.pop()}
        />
      </div>
    </div>
  );
}
