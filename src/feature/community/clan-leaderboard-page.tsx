import { withHolders } from '@/common/bloc/bloc-scope.tsx';
import { clanHolder } from './community-holders.ts';
import { ClanLeaderboardScreen } from './screen/clan-leaderboard-screen.tsx';
import type { ClanAgr } from './clan-arg.ts';

/** A clan's ranking of its members. Loaded on first use. */
export function ClanLeaderboardPage({ agr }: { agr: ClanAgr }) {
  return withHolders([clanHolder()], <ClanLeaderboardScreen agr={agr} />);
}
