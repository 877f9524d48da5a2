import { withHolders } from '@/common/bloc/bloc-scope.tsx';
import { clanHolder } from './community-holders.ts';
import { ClanActivitiesScreen } from './screen/clan-activities-screen.tsx';
import type { ClanAgr } from './clan-arg.ts';

/** A clan's whole feed. Loaded on first use. */
export function ClanActivitiesPage({ agr }: { agr: ClanAgr }) {
  return withHolders([clanHolder()], <ClanActivitiesScreen agr={agr} />);
}
