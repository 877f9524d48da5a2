import { withHolders } from '@/common/bloc/bloc-scope.tsx';
import { clanHolder } from './community-holders.ts';
import { ClanExplore } from './screen/clan-explore.tsx';

/** The clan search's page. Loaded on first use. */
export function ClanExplorePage() {
  return withHolders([clanHolder()], <ClanExplore />);
}
