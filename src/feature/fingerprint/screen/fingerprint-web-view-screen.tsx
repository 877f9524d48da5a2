import { useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects } from '@/common/bloc/use-bloc-state.ts';
import { EnvValue } from '@/common/env/env-value.ts';
import { HomeArg } from '@/common/route/home-arg.ts';
import { useIsTopRoute, useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { WebPageView } from '@/platform/webview/web-page-view.tsx';
import { PromoCodeArguments } from '@/common/route/promo-code-arg.ts';
import {
  FingerprintWebViewBloc,
  PageLoadEnded,
  PageLoadStarted,
  PageMessage,
} from '../bloc/fingerprint-web-view-bloc.ts';
import styles from './fingerprint-web-view-screen.module.css';

/** The game's welcome page, which computes this device's fingerprint and reports it. */
export function FingerprintWebViewScreen() {
  const navigator = useNavigator();
  const bloc = useAppBloc(FingerprintWebViewBloc);
  const isTop = useIsTopRoute();
  // Closing the phone's web view leaves the page; as the first screen there is nothing to
  // go back to, so the page opens again rather than leaving an empty screen.
  const [visit, setVisit] = useState(0);
  useBlocEffects(bloc, (f) => {
    if (f.fromSignUp) void navigator.pushNamed(Routes.promoCodeScreen, new PromoCodeArguments(false));
    // home takes the whole stack: Back there must never return a signed-in player to the
    // walkthrough the sign-in started from
    else void navigator.pushNamedAndRemoveUntil(Routes.homeScreen, () => false, HomeArg.onTab(0));
  });
  return (
    <div className={styles.screen} data-testid="fingerprint-page">
      <WebPageView
        key={visit}
        url={`${EnvValue.webviewUrl}/welcome`}
        title="Welcome"
        chrome="none"
        hidden={!isTop}
        onClose={() => navigator.maybePop() || setVisit((v) => v + 1)}
        onMessage={(text) => bloc.add(new PageMessage(text))}
        onLoadStart={() => bloc.add(new PageLoadStarted())}
        onLoadEnd={() => bloc.add(new PageLoadEnded())}
      />
    </div>
  );
}
