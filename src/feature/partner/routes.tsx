import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** The clean-desk photos; pops with true once the task is claimed, with nothing otherwise. */
    [Routes.startDrovelUploadImage]: RouteSpec<void, boolean>;
    /** A partner quest's task list; the argument is the quest's identifier (0 when it has none). */
    [Routes.startDrovelQuests]: RouteSpec<number>;
  }
}

// The page comes with its holder, the cropper and the compression on first use.
const StartDrovelUploadImagePage = lazyPage(() =>
  import('./start-drovel-upload-image-page.tsx').then((m) => m.StartDrovelUploadImagePage),
);

// The page comes with its screen and its holder on first use.
const StartDrovelQuestPage = lazyPage(() =>
  import('./start-drovel-quest-page.tsx').then((m) => m.StartDrovelQuestPage),
);

export const partnerRoutes: RouteBuilders<
  typeof Routes.startDrovelUploadImage | typeof Routes.startDrovelQuests
> = {
  [Routes.startDrovelUploadImage]: () => <StartDrovelUploadImagePage />,
  [Routes.startDrovelQuests]: (questId) => <StartDrovelQuestPage questId={questId} />,
};
