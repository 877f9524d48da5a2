import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { BadgesRepository } from '@/domain/badges/badges-repository.ts';
import { BadgesUseCase } from '@/domain/badges/badges-use-case.ts';
import { BadgeBloc } from './bloc/badge-bloc.ts';
import { BadgeScreen } from './screen/badge-screen.tsx';

export { BadgeDetail } from './screen/badge-detail.tsx';

/** The page of "badges": "My Badges" under its own holder (loaded on first use). */
export function BadgesPage() {
  return withHolders(
    [provide(BadgeBloc, () => new BadgeBloc(new BadgesUseCase(getIt.get(BadgesRepository))))],
    <BadgeScreen />,
  );
}
