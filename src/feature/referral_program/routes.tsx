import { Routes } from '@/common/route/route-names.ts';
import { RoutePlaceholder } from '@/common/route/route-placeholder.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { PromoCodeBloc } from './bloc/promo-code-bloc.ts';
import type { PromoCodeArguments } from './promo-code-arguments.ts';
import type { ReferralProgramArg } from './referral-program-arg.ts';
import { PromoCodeScreen } from './screen/promo-code-screen.tsx';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.referralProgram]: RouteSpec<ReferralProgramArg>;
    [Routes.promoCodeScreen]: RouteSpec<PromoCodeArguments>;
  }
}

export const referralRoutes: RouteBuilders<typeof Routes.referralProgram | typeof Routes.promoCodeScreen> = {
  [Routes.referralProgram]: () => <RoutePlaceholder name={Routes.referralProgram} />,
  [Routes.promoCodeScreen]: (args) =>
    withHolders([provide(PromoCodeBloc, () => new PromoCodeBloc())], <PromoCodeScreen args={args} />),
};
