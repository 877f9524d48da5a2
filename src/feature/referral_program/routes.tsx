import { Routes } from '@/common/route/route-names.ts';
import { RoutePlaceholder } from '@/common/route/route-placeholder.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import { PromoCodeBloc } from './bloc/promo-code-bloc.ts';
import type { PromoCodeArguments } from './promo-code-arguments.ts';
import type { ReferralProgramArg } from './referral-program-arg.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.referralProgram]: RouteSpec<ReferralProgramArg>;
    [Routes.promoCodeScreen]: RouteSpec<PromoCodeArguments>;
  }
}

// The code screen (and the sanitiser of its dialog) loads when it first opens.
const PromoCodeScreen = lazyPage(() =>
  import('./screen/promo-code-screen.tsx').then((m) => m.PromoCodeScreen),
);

export const referralRoutes: RouteBuilders<typeof Routes.referralProgram | typeof Routes.promoCodeScreen> = {
  [Routes.referralProgram]: () => <RoutePlaceholder name={Routes.referralProgram} />,
  [Routes.promoCodeScreen]: (args) =>
    withHolders([provide(PromoCodeBloc, () => new PromoCodeBloc())], <PromoCodeScreen args={args} />),
};
