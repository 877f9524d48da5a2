/*
 * Puts the referral programme's screen under two holders, one for the index of the tab on show and
 * one for the programme's data. The second holder finds AppBloc through the scope it is created
 * in, and takes copying and sharing as two functions, so the clipboard and the share sheet are
 * reached only through what is passed in here.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ReferralRepository } from '@/domain/referral/referral-repository.ts';
import { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import { AppClipboard } from '@/platform/webview/clipboard.ts';
import { shareSheet } from '@/platform/share/share-sheet.ts';
import { ReferralProgramBloc } from './bloc/referral-program-bloc.ts';
import { ReferralProgramCubit } from './bloc/referral-program-cubit.ts';
import type { ReferralProgramArg } from '@/common/route/referral-program-arg.ts';
import { ReferralProgramScreen } from './screen/referral-program-screen.tsx';

/** The page of "/referral_program": the screen under its tab holder and programme holder. */
export function ReferralProgramPage({ args }: { args: ReferralProgramArg }) {
  return withHolders(
    [
      provide(ReferralProgramCubit, () => new ReferralProgramCubit()),
      provide(
        ReferralProgramBloc,
        (scope) =>
          new ReferralProgramBloc(new ReferralUseCase(getIt.get(ReferralRepository)), scope.get(AppBloc), {
            copy: (text) => AppClipboard.write(text),
            // The share sheet is looked up on each call, not when the page is built.
            share: (text) => shareSheet().share({ text }),
          }),
      ),
    ],
    <ReferralProgramScreen args={args} />,
  );
}
