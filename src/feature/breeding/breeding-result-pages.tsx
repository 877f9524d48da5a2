/*
 * Wraps the congratulation screen in a scope that creates its cubit from the inventory and app
 * holders already above it. Opening an egg therefore runs through the shared inventory holder,
 * while the hatched-creature page is passed on as it is, with no holder added.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { InventoryBloc } from '@/state/inventory/inventory-bloc.ts';
import { BreedingCongratulationCubit } from './bloc/breeding-congratulation-cubit.ts';
import { BreedingCongratulation } from './screen/breeding-results.tsx';

export { BreedingEggOpened } from './screen/breeding-results.tsx';

/** "/breedingCongra": the eggs of a breeding, whose "Open" goes through the inventory. Loaded on first use. */
export function BreedingCongratulationPage({ eggs }: { eggs: BeastInfo[] }) {
  return withHolders(
    [
      provide(
        BreedingCongratulationCubit,
        (scope) => new BreedingCongratulationCubit(scope.get(InventoryBloc), scope.get(AppBloc)),
      ),
    ],
    <BreedingCongratulation eggs={eggs} />,
  );
}
