import { Routes } from '@/common/route/route-names.ts';
import { lazyPage } from '@/common/route/lazy-page.tsx';
import { ErrorPage } from '@/common/route/error-page.tsx';
import type { RouteBuilders, RouteSpec } from '@/common/route/route-params.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';

declare module '@/common/route/route-params.ts' {
  interface RouteParams {
    /** A breeding for this creature and a partner the user picks. */
    [Routes.breedingStart]: RouteSpec<BeastInfo>;
    /** Listed but opening nothing of its own: the partner list opens over the breeding with its holder. */
    [Routes.breedingItemsList]: RouteSpec;
    /** The eggs a breeding produced. */
    [Routes.breedingCongra]: RouteSpec<BeastInfo[]>;
    /** The creature hatched from an egg. */
    [Routes.breedingEggOpened]: RouteSpec<BeastInfo>;
  }
}

// The page comes with its screen and its holder on first use.
const BreedingStartPage = lazyPage(() =>
  import('./breeding-start-page.tsx').then((m) => m.BreedingStartPage),
);
const resultPages = () => import('./breeding-result-pages.tsx');
const BreedingCongratulationPage = lazyPage(() => resultPages().then((m) => m.BreedingCongratulationPage));
const BreedingEggOpened = lazyPage(() => resultPages().then((m) => m.BreedingEggOpened));

type Names =
  | typeof Routes.breedingStart
  | typeof Routes.breedingItemsList
  | typeof Routes.breedingCongra
  | typeof Routes.breedingEggOpened;

export const breedingRoutes: RouteBuilders<Names> = {
  [Routes.breedingStart]: (first) => <BreedingStartPage first={first} />,
  [Routes.breedingItemsList]: () => <ErrorPage />,
  [Routes.breedingCongra]: (eggs) => <BreedingCongratulationPage eggs={eggs} />,
  [Routes.breedingEggOpened]: (beast) => <BreedingEggOpened beast={beast} />,
};
