import { Cubit, type EffectSource } from '@/common/bloc/bloc.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import {
  InventoryEggOpenedState,
  InventoryErrorState,
  InventoryOpenEggEvent,
  type InventoryEffect,
  type InventoryEvent,
} from '@/state/inventory/inventory-bloc.ts';

/** The creature that hatched: this page makes way for it. */
export class ShowEggOpened {
  constructor(readonly beast: BeastInfo) {}
}
/** The egg hatched but its creature could not be read: back to the inventory, where it is. */
export class BackToInventory {}

/** How long the page waits before making way for the hatched creature. */
export const HATCHED_PAUSE_MS = 0.4;

/** The result page of a breeding: its eggs open through the app-wide inventory holder. */
export class BreedingCongratulationCubit extends Cubit<null, ShowEggOpened | BackToInventory> {
  constructor(
    private readonly inventory: EffectSource<InventoryEffect> & { add(event: InventoryEvent): void },
    app: { add(event: AppShowToastEvent): void },
  ) {
    super(null);
    this.track(
      inventory.onEffect((f) => {
        if (f instanceof InventoryEggOpenedState) {
          const beast = f.beast;
          if (beast) this.setTimeout(() => this.effect(new ShowEggOpened(beast)), HATCHED_PAUSE_MS);
          else {
            app.add(
              new AppShowToastEvent('The egg is open: its OrvelBeast is on its way to your inventory', true),
            );
            this.effect(new BackToInventory());
          }
        } else if (f instanceof InventoryErrorState) app.add(new AppShowToastEvent(f.message));
      }),
    );
  }

  open(egg: BeastInfo): void {
    this.inventory.add(new InventoryOpenEggEvent(egg));
  }
}
