import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { SharedPreferenceKey } from '@/common/preference/shared-preference-key.ts';
import { EnvValue } from '@/common/env/env-value.ts';
import { dotenv } from '@/common/env/env.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import type { CropImageArguments } from '@/common/widget/crop-image/crop-image-arguments.ts';
import { imagePicker, type ImageSource } from '@/platform/camera/image-picker.ts';
import { ClanLinkBuilder } from '@/platform/app-links/clan-link-builder.ts';
import { shareSheet } from '@/platform/share/share-sheet.ts';
import { BeastBloc, UserBeastFetchEvent } from '@/feature/beast/bloc/beast-bloc.ts';
import { UserBloc, UserFetchEvent } from '@/feature/walkthrough/bloc/user-bloc.ts';
import { ClanBloc } from './bloc/clan-bloc.ts';
import { SelectImageCubit } from './bloc/select-image-cubit.ts';
import { ManageVudoderirodBloc } from './bloc/manage-vudoderirod-bloc.ts';
import { EditClanBloc } from './bloc/edit-clan-bloc.ts';
import { clanServices } from './clan-services.ts';
import { clanShell, newEditClanBloc, newManageVudoderirodBloc } from './community-holders.ts';
import type { ClanAgr } from './clan-agr.ts';
import type { EditClanArg } from './edit-clan-arg.ts';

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

const ClanDetailScreen = lazyPage(() =>
  import('./screen/clan-detail-screen.tsx').then((m) => m.ClanDetailScreen),
);
const ClanExplore = lazyPage(() => import('./screen/clan-explore.tsx').then((m) => m.ClanExplore));
const ClanActivitiesScreen = lazyPage(() =>
  import('./screen/clan-activities-screen.tsx').then((m) => m.ClanActivitiesScreen),
);
const ClanLeaderboardScreen = lazyPage(() =>
  import('./screen/clan-leaderboard-screen.tsx').then((m) => m.ClanLeaderboardScreen),
);
const ManageClanScreen = lazyPage(() =>
  import('./screen/manage-clan-screen.tsx').then((m) => m.ManageClanScreen),
);
const ManageVudoderirodScreen = lazyPage(() =>
  import('./screen/manage-vudoderirod-screen.tsx').then((m) => m.ManageVudoderirodScreen),
);
const EditClanScreen = lazyPage(() => import('./screen/edit-clan-screen.tsx').then((m) => m.EditClanScreen));
const CropImageScreen = lazyPage(() =>
  import('@/common/widget/crop-image/crop-image-screen.tsx').then((m) => m.CropImageScreen),
);

/** A clan screen's own holder: it tells the user of its answers, shares, and reloads after a change. */
const clanScreenHolder = () =>
  provide(
    ClanBloc,
    (scope) =>
      new ClanBloc(
        clanServices({
          shell: clanShell(scope.get(AppBloc)),
          onMembershipChanged: () => {
            scope.get(BeastBloc).add(new UserBeastFetchEvent());
            scope.get(UserBloc).add(new UserFetchEvent());
          },
          sharing: {
            link: (clanId) => new ClanLinkBuilder(EnvValue.webviewUrl).build(clanId),
            share: (content) => shareSheet().share(content),
            socialHandle: () => dotenv.get('SOCIAL_HANDLE'),
          },
        }),
      ),
  );
/** The holder of the clan screens that show what they load and nothing more. */
const clanHolder = () => provide(ClanBloc, () => new ClanBloc(clanServices()));

const permissionKey = (s: ImageSource) =>
  s === 'camera' ? SharedPreferenceKey.permissionCamera : SharedPreferenceKey.permissionPhoto;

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
  [Routes.clanDetail]: (clanId) => withHolders([clanScreenHolder()], <ClanDetailScreen clanId={clanId} />),
  [Routes.clanExplore]: () => withHolders([clanHolder()], <ClanExplore />),
  [Routes.clanActivitiesScreen]: (agr) => withHolders([clanHolder()], <ClanActivitiesScreen agr={agr} />),
  [Routes.clanLeaderboardScreen]: (agr) => withHolders([clanHolder()], <ClanLeaderboardScreen agr={agr} />),
  [Routes.clanManageScreen]: (arg) => <ManageClanScreen arg={arg} />,
  [Routes.manageVudoderirodScreen]: (clanId) =>
    withHolders(
      [provide(ManageVudoderirodBloc, (scope) => newManageVudoderirodBloc(scope.get(AppBloc)))],
      <ManageVudoderirodScreen clanId={clanId} />,
    ),
  [Routes.editClanSreen]: (arg) =>
    withHolders(
      [
        provide(EditClanBloc, (scope) => newEditClanBloc(scope.get(AppBloc))),
        provide(
          SelectImageCubit,
          () =>
            new SelectImageCubit(imagePicker, {
              hasAsked: (s) => SessionUtils.hasAskedPermission(permissionKey(s)),
              markAsked: (s) => SessionUtils.askPermission(permissionKey(s)),
            }),
        ),
      ],
      <EditClanScreen arg={arg} />,
    ),
  [Routes.cropImageScreen]: (args) => <CropImageScreen args={args} />,
};
