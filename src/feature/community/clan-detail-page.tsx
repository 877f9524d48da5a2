import { withHolders } from '@/common/bloc/bloc-scope.tsx';
import { clanScreenHolder } from './community-holders.ts';
import { ClanDetailScreen } from './screen/clan-detail-screen.tsx';

/** One clan's page: its holder tells the user of joins, leaves and changes, and shares the clan. Loaded on first use. */
export function ClanDetailPage({ clanId }: { clanId: number }) {
  return withHolders([clanScreenHolder()], <ClanDetailScreen clanId={clanId} />);
}
