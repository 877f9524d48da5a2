import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.profile]: RouteSpec;
    /** Pops with true once the profile was saved. */
    [Routes.editProfile]: RouteSpec<void, boolean>;
  }
}

// Each page comes with its screen and its holders on first use.
const ProfilePage = lazyPage(() => import('./profile-page.tsx').then((m) => m.ProfilePage));
const EditProfilePage = lazyPage(() => import('./edit-profile-page.tsx').then((m) => m.EditProfilePage));

export const profileRoutes: RouteBuilders<typeof Routes.profile | typeof Routes.editProfile> = {
  [Routes.profile]: () => <ProfilePage />,
  [Routes.editProfile]: () => <EditProfilePage />,
};
