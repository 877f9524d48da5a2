/*
 * Assembles the promo-code route by creating its bloc over the referral use case and handing the
 * route's arguments to the screen rendered beneath it.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ReferralRepository } from '@/domain/referral/referral-repository.ts';
import { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import { PromoCodeBloc } from './bloc/promo-code-bloc.ts';
import type { PromoCodeArguments } from '@/common/route/promo-code-arg.ts';
import { PromoCodeScreen } from './screen/promo-code-screen.tsx';

/** The page of "promo_code_screen": the code screen under its holder (loaded on first use). */
export function PromoCodePage({ args }: { args: PromoCodeArguments }) {
  // The shell's bloc is looked up through the scope, so an AppBloc must be reachable from there;
  // the repository comes from the getIt container.
  return withHolders(
    [
      provide(
        PromoCodeBloc,
        (scope) => new PromoCodeBloc(new ReferralUseCase(getIt.get(ReferralRepository)), scope.get(AppBloc)),
      ),
    ],
    <PromoCodeScreen args={args} />,
  );
}
