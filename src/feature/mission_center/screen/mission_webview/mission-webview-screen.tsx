/*
 * Loads a mission page in a web view and acts as the host for its messages. Each text from the
 * page is turned into a request by `readMissionPageMessage`, and the switch carries it out through
 * the navigator, the browser tab or `control`, the handle that also sends answers back. Load start
 * and end drive the loading dialog. An address that is not http(s) yields only a back arrow.
 */
import { useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useLoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { EnvValue } from '@/common/env/env-value.ts';
import { useIsTopRoute, useNavigator, usePageRoute } from '@/common/route/navigator-view.tsx';
import { BackArrow } from '@/common/route/back-arrow.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { UserBloc, UserFetchEvent } from '@/state/account/user-bloc.ts';
import { currentIdToken } from '@/platform/identity/identity.ts';
import { openBrowserTab } from '@/platform/webview/browser-tab.ts';
import { WebPageControl } from '@/platform/webview/web-page-control.ts';
import { originOf } from '@/platform/webview/web-page-channel.ts';
import { WebPageView } from '@/platform/webview/web-page-view.tsx';
import type { MissionWebviewArg } from '../../mission-webview-arg.ts';
import { missionPageAddress, readMissionPageMessage, tokenUpdate } from './mission-page.ts';
import styles from './mission-webview.module.css';

/**
 * A mission page of the game's web app (the lucky wheel, the weekly raffle) full screen, with
 * the identity token in its address and the page's requests obeyed over its channel. Only a
 * page of the game's web app gets the token or is listened to.
 */
export function MissionWebviewScreen({ arg }: { arg: MissionWebviewArg }) {
  const route = usePageRoute(Routes.missionWebviewScreen);
  const navigator = useNavigator();
  const isTop = useIsTopRoute();
  const userBloc = useAppBloc(UserBloc);
  // Created once per screen through the lazy initialiser, so the view and the message handler
  // share one control across renders.
  const [control] = useState(() => new WebPageControl());
  // Fixed at the first render: a later change of `arg` does not reload the page. A renewed token
  // reaches it as a message instead.
  const [address] = useState(() => missionPageAddress(arg.url, arg.token, EnvValue.webviewUrl));
  const [loading, setLoading] = useState(false);
  useLoadingDialog(loading);
  const ours = address !== null && originOf(address) === originOf(EnvValue.webviewUrl);

  const onMessage = (text: string) => {
    if (import.meta.env.DEV) console.debug('mission page:', text.slice(0, 200));
    if (!ours) return;
    const request = readMissionPageMessage(text, arg.isLuckyWheel);
    // A text that is no known request gives null, matches no case and is dropped.
    switch (request?.kind) {
      case 'refreshToken':
        // The catch comes before the `then`, so the page is answered even when fetching the token
        // fails. Both forms of the update are handed over, and the control has what it needs for a
        // frame as well as for a script.
        void currentIdToken()
          .catch(() => '')
          .then((token) => {
            const update = tokenUpdate(token);
            control.send(update.message, update.script);
          });
        break;
      case 'goBack':
        // The page's own history comes first, and the screen closes only when there is nothing
        // left to go back to. Storage is cleared while the view is still mounted, since the pop
        // takes this screen away, and the user is fetched again before the screen below shows.
        void (async () => {
          if (await control.goBack()) return;
          await control.clearStorage();
          userBloc.add(new UserFetchEvent());
          route.pop();
        })();
        break;
      case 'history':
        // This route lies on top while the mission page stays mounted with `hidden` set, so
        // returning finds the page where it was left.
        void navigator.pushNamed(
          request.luckyWheel ? Routes.luckyWheelHistory : Routes.weeklyRaffkeHistoryScreen,
        );
        break;
      case 'dailyBonus':
        void navigator.pushNamed(Routes.dailyBonus);
        break;
      case 'openBrowser':
        // The reader lets only http(s) addresses through, so no second check is made here.
        void openBrowserTab(request.url);
        break;
    }
  };

  return (
    <div data-testid="mission-webview" className={styles.page}>
      {address === null && <BackArrow />}
      {address !== null && (
        <WebPageView
          url={address}
          title="Mission"
          chrome="none"
          hidden={!isTop}
          control={control}
          onMessage={onMessage}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onClose={() => route.pop()}
        />
      )}
    </div>
  );
}
