import { Routes } from '@/common/route/route-names.ts';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { PromoCodeArguments } from '@/common/route/promo-code-arg.ts';
import type { ReferralProgramArg } from '@/common/route/referral-program-arg.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.referralProgram]: RouteSpec<ReferralProgramArg>;
    [Routes.promoCodeScreen]: RouteSpec<PromoCodeArguments>;
  }
}

// The code screen, its holder (and the sanitiser of its dialog) load when it first opens.
const PromoCodePage = lazyPage(() => import('./promo-code-page.tsx').then((m) => m.PromoCodePage));
// The programme's screen, its holders, the QR coder and the sanitiser load when it first opens.
const ReferralProgramPage = lazyPage(() =>
  import('./referral-program-page.tsx').then((m) => m.ReferralProgramPage),
);

export const referralRoutes: RouteBuilders<typeof Routes.referralProgram | typeof Routes.promoCodeScreen> = {
  [Routes.referralProgram]: (args) => <ReferralProgramPage args={args} />,
  [Routes.promoCodeScreen]: (args) => <PromoCodePage args={args} />,
};
