import type { ReactNode } from 'react';
import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { CropImageArguments } from '@/common/widget/crop_image/crop-image-arg.ts';
import type { ClanAgr } from './clan-arg.ts';
import type { EditClanArg } from './edit-clan-arg.ts';
import type { ClanPages } from './clan-pages.tsx';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** One clan by its id (a clan link opens it too). */
    [Routes.clanDetail]: RouteSpec<number>;
    [Routes.clanExplore]: RouteSpec;
    [Routes.clanActivitiesScreen]: RouteSpec<ClanAgr>;
    [Routes.clanLeaderboardScreen]: RouteSpec<ClanAgr>;
    /** The owner's menu; pops with true once the clan was changed. */
    [Routes.clanManageScreen]: RouteSpec<EditClanArg, boolean>;
    /** The owner's member screen of a clan by its id. */
    [Routes.manageVudoderirodScreen]: RouteSpec<number>;
    /** The clan form; pops with true after a saved change. */
    [Routes.editClanSreen]: RouteSpec<EditClanArg, boolean>;
    /** Crops a picture; pops with the JPEG of the area, or nothing. */
    [Routes.cropImageScreen]: RouteSpec<CropImageArguments, Blob>;
  }
}

// The pages come with their screens and holders on the first visit to one of them.
const ClanPage = lazyPage(() => import('./clan-pages.tsx').then((m) => m.ClanPage));
const page = (draw: (p: ClanPages) => ReactNode) => <ClanPage draw={draw} />;

type Names =
  | typeof Routes.clanDetail
  | typeof Routes.clanExplore
  | typeof Routes.clanActivitiesScreen
  | typeof Routes.clanLeaderboardScreen
  | typeof Routes.clanManageScreen
  | typeof Routes.manageVudoderirodScreen
  | typeof Routes.editClanSreen
  | typeof Routes.cropImageScreen;

export const communityRoutes: RouteBuilders<Names> = {
  [Routes.clanDetail]: (clanId) => page((p) => <p.ClanDetailPage clanId={clanId} />),
  [Routes.clanExplore]: () => page((p) => <p.ClanExplorePage />),
  [Routes.clanActivitiesScreen]: (agr) => page((p) => <p.ClanActivitiesPage agr={agr} />),
  [Routes.clanLeaderboardScreen]: (agr) => page((p) => <p.ClanLeaderboardPage agr={agr} />),
  [Routes.clanManageScreen]: (arg) => page((p) => <p.ManageClanScreen arg={arg} />),
  [Routes.manageVudoderirodScreen]: (clanId) => page((p) => <p.ManageVudoderirodPage clanId={clanId} />),
  [Routes.editClanSreen]: (arg) => page((p) => <p.EditClanPage arg={arg} />),
  [Routes.cropImageScreen]: (args) => page((p) => <p.CropImageScreen args={args} />),
};
