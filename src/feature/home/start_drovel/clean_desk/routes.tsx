import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** The clean-desk photos; pops with true once the task is claimed, with nothing otherwise. */
    [Routes.startDrovelUploadImage]: RouteSpec<void, boolean>;
  }
}

// The page comes with its holder, the cropper and the compression on first use.
const StartDrovelUploadImagePage = lazyPage(() =>
  import('./start-drovel-upload-image-page.tsx').then((m) => m.StartDrovelUploadImagePage),
);

export const cleanDeskRoutes: RouteBuilders<typeof Routes.startDrovelUploadImage> = {
  [Routes.startDrovelUploadImage]: () => <StartDrovelUploadImagePage />,
};
