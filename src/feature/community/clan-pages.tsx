import type { ReactNode } from 'react';
import { CropImageScreen } from '@/common/widget/crop_image/crop-image-screen.tsx';
import { ClanDetailPage } from './clan-detail-page.tsx';
import { ClanExplorePage } from './clan-explore-page.tsx';
import { ClanActivitiesPage } from './clan-activities-page.tsx';
import { ClanLeaderboardPage } from './clan-leaderboard-page.tsx';
import { ManageVudoderirodPage } from './manage-vudoderirod-page.tsx';
import { EditClanPage } from './edit-clan-page.tsx';
import { ManageClanScreen } from './screen/manage-clan-screen.tsx';

/*
 * The clan pages, loaded together on the first visit to any of them: a clan's detail leads to its
 * feed, its ranking and the owner's screens, and one load keeps the first screen's list of later
 * files short.
 */
const pages = {
  ClanDetailPage,
  ClanExplorePage,
  ClanActivitiesPage,
  ClanLeaderboardPage,
  ManageClanScreen,
  ManageVudoderirodPage,
  EditClanPage,
  CropImageScreen,
};
export type ClanPages = typeof pages;

/** Draws the page a route picks from the clan pages. */
export function ClanPage({ draw }: { draw: (p: ClanPages) => ReactNode }) {
  return draw(pages);
}
