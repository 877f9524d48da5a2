import type { RouteBuilder } from '@/common/route/navigator.ts';
import { ErrorPage } from '@/common/route/error-page.tsx';
import { BlocScope, provide } from '@/common/bloc/bloc-scope.tsx';
import { PromoCodeBloc } from './bloc/promo-code-bloc.ts';
import { PromoCodeArguments } from './promo-code-arguments.ts';
import { PromoCodeScreen } from './screen/promo-code-screen.tsx';

/** The pages of the referral programme and code redemption, by route name. */
export const ReferralRoutes = {
  /** The code screen under its own holder, created on first use and closed with the page. */
  promoCodeScreen: ((args: unknown) => {
    if (!(args instanceof PromoCodeArguments)) return <ErrorPage />;
    return (
      <BlocScope providers={[provide(PromoCodeBloc, () => new PromoCodeBloc())]}>
        <PromoCodeScreen args={args} />
      </BlocScope>
    );
  }) as RouteBuilder,
};
