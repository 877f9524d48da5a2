import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    [Routes.privacyControls]: RouteSpec;
    /** Pops with true however it is left, so the controls read the choice again. */
    [Routes.privacyClanActivities]: RouteSpec<void, boolean>;
  }
}

// Each page comes with its screen and its holders on first use.
const PrivacyControlsPage = lazyPage(() =>
  import('./privacy-controls-page.tsx').then((m) => m.PrivacyControlsPage),
);
const PrivacyClanActivitiesPage = lazyPage(() =>
  import('./privacy-clan-activities-page.tsx').then((m) => m.PrivacyClanActivitiesPage),
);

export const privacyRoutes: RouteBuilders<
  typeof Routes.privacyControls | typeof Routes.privacyClanActivities
> = {
  [Routes.privacyControls]: () => <PrivacyControlsPage />,
  [Routes.privacyClanActivities]: () => <PrivacyClanActivitiesPage />,
};
