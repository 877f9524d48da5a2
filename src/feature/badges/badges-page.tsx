import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { BadgesRepository } from '@/domain/badges/badges-repository.ts';
import { BadgesUseCase } from '@/domain/badges/badges-use-case.ts';
import { BadgeBloc } from './bloc/badge-bloc.ts';
import { BadgeScreen } from './screen/badge-screen.tsx';

import type { BadgeLatest } from '@/data/badges/models/badges-response.ts';
import { BadgeDetail } from './screen/badge-detail.tsx';

/**
 * The badges' pages, loaded together on first use: "My Badges" under its own holder, or the
 * detail of one badge.
 */
export function BadgesPage({ badge }: { badge?: BadgeLatest }) {
  if (badge) return <BadgeDetail badge={badge} />;
  return withHolders(
    [provide(BadgeBloc, () => new BadgeBloc(new BadgesUseCase(getIt.get(BadgesRepository))))],
    <BadgeScreen />,
  );
}
