import { useRef, useState } from 'react';
import { useIsTopRoute, useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { EnvValue } from '@/common/env/env-value.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { LoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import type { OverlayHandle } from '@/common/route/app-navigator.ts';
import { WebPageView } from '@/platform/webview/web-page-view.tsx';
import { AccountBlocs } from '@/feature/walkthrough/bloc/account-blocs.ts';
import { UpdateDeviceIdEvent } from '@/feature/walkthrough/bloc/user-bloc.ts';
import { homeArgTab } from '@/feature/walkthrough/screen/option-login.tsx';
import { PromoCodeArguments } from '@/feature/referral_program/promo-code-arguments.ts';
import { parseFingerprintMessage } from '../fingerprint-message.ts';
import styles from './fingerprint-web-view-screen.module.css';

/** The argument of the promotion-code screen when it is reached after sign-up. */
export const promoCodeAfterSignUp = new PromoCodeArguments(false);

/**
 * The game's welcome page, which computes this device's fingerprint and reports it. `fromSignUp`
 * is true when the health form opened the page.
 */
export function FingerprintWebViewScreen({ fromSignUp }: { fromSignUp?: boolean | null }) {
  const navigator = useNavigator();
  const loading = useRef<OverlayHandle[]>([]);
  const isTop = useIsTopRoute();
  // Closing the phone's web view leaves the page; as the first screen there is nothing to
  // go back to, so the page opens again rather than leaving an empty screen.
  const [visit, setVisit] = useState(0);

  const onMessage = (text: string) => {
    console.info(`fingerprint page: ${text.length > 200 ? `${text.slice(0, 200)}…` : text}`);
    const message = parseFingerprintMessage(text);
    if (!message) return;
    if (message.action === 'send_user_id') {
      SessionUtils.saveDeviceID(message.visitorId);
      AccountBlocs.user().add(new UpdateDeviceIdEvent(message.visitorId, message.components));
      return;
    }
    if (fromSignUp === true) void navigator.pushNamed(Routes.promoCodeScreen, promoCodeAfterSignUp);
    else void navigator.pushReplacementNamed(Routes.homeScreen, homeArgTab(0));
  };

  return (
    <div className={styles.screen} data-testid="fingerprint-page">
      <WebPageView
        key={visit}
        url={`${EnvValue.webviewUrl}/welcome`}
        title="Welcome"
        chrome="none"
        hidden={!isTop}
        onClose={() => navigator.maybePop() || setVisit((v) => v + 1)}
        onMessage={onMessage}
        onLoadStart={() => loading.current.push(LoadingDialog.showLoadingDialog())}
        onLoadEnd={() => loading.current.shift()?.close()}
      />
    </div>
  );
}
