/*
 * Exercises the egg page's cubit: the bar, price and ribbon it derives, and how it reacts to the
 * app-wide inventory. Most tests put a real inventory bloc over a gateway with canned answers, add
 * an inventory event, wait for settle(), then read the cubit's state, its toasts or its leave
 * effects. The table cases need no inventory, since what they check follows from the constructor
 * arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { BeastInfo, BeastMarketPlace, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { OpenEggResponseDto, SellBeastResponseDto } from '@/common/model/action-results.ts';
import type { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import {
  InventoryBloc,
  InventoryCancelSellingBeastEvent,
  InventoryOpenEggEvent,
  InventorySellBeastEvent,
  type InventoryGateway,
} from '@/state/inventory/inventory-bloc.ts';
import { LeaveEggDetail, MarketEggDetailCubit } from './market-egg-detail-cubit.ts';

/**
 * Being on sale depends on the argument being given, not on its amount: egg(2, 4) is named "502"
 * and sells at 4, while egg(2) has no market entry.
 */
const egg = (id: number, sale?: number) =>
  new BeastInfo({
    id,
    name: String(500 + id),
    motherId: 9,
    isSelling: sale !== undefined,
    beastMarketPlace: sale === undefined ? undefined : new BeastMarketPlace({ baseToken: sale }),
  });

/** The app-wide inventory holder over a gateway whose sale answers `sale`. */
function inventoryOver(sale: { success: boolean; message?: string }) {
  const answers: Partial<Record<keyof InventoryGateway, () => unknown>> = {
    sellBeast: () => SellBeastResponseDto.fromJson(sale),
    cancelSell: () => SellBeastResponseDto.fromJson(sale),
    openEgg: () =>
      OpenEggResponseDto.fromJson({ openEgg: { success: true, data: { beast_id: 70, egg_id: 2 } } }),
    // The id equals the beast_id in the openEgg answer, so a read of the hatched creature finds
    // it.
    getUserBeastsById: () => new BeastResponseDTO({ userBeast: [new BeastInfo({ id: 70 })] }),
  };
  // The empty target is never read: each property lookup yields a function. "call" and "read" run
  // their job with a signal that is never aborted; another name resolves to its canned answer, or
  // to undefined when the table has none.
  const gateway = new Proxy({} as InventoryGateway, {
    get: (_t, name: string) =>
      name === 'call' || name === 'read'
        ? (job: (signal: AbortSignal) => Promise<unknown>) => job(new AbortController().signal)
        : async () => answers[name as keyof InventoryGateway]?.(),
  });
  return new InventoryBloc(gateway);
}

/**
 * The null listing matters: with a listing the cubit would not follow the inventory. It subscribes
 * while being built, before a test adds its first event.
 */
function opened(shown: BeastInfo, sale: { success: boolean; message?: string } = { success: true }) {
  const inventory = inventoryOver(sale);
  const toasts: string[] = [];
  const app = { add: (e: AppShowToastEvent) => void toasts.push(e.message) };
  const cubit = new MarketEggDetailCubit(shown, null, { inventory, app });
  const leaves: unknown[] = [];
  cubit.onEffect((f) => leaves.push(f));
  return { inventory, cubit, toasts, leaves };
}

describe('the egg detail', () => {
  it.each([
    [
      'a listing of the market',
      new MarketEggDetailCubit(null, new BeastMarketPlace({ baseToken: 12, userBeast: egg(1, 3) })),
      'market',
      12,
      false,
    ],
    [
      'a listing without a price',
      new MarketEggDetailCubit(null, new BeastMarketPlace({ userBeast: egg(1) })),
      'market',
      0,
      false,
    ],
    ['an own egg on sale', new MarketEggDetailCubit(egg(2, 4)), 'selling', 4, true],
    [
      'an own egg on sale without a listing read',
      new MarketEggDetailCubit(new BeastInfo({ id: 2, isSelling: true })),
      'selling',
      0,
      true,
    ],
    ['an own egg not on sale', new MarketEggDetailCubit(egg(2)), 'open', 0, false],
  ])('%s: its bar, price and ribbon', (_l, cubit, bar, price, ribbon) => {
    // In the first row the listing's 12 wins over the 3 its egg carries; rows with no price fall
    // back to 0.
    expect([cubit.state.bar, cubit.state.price, cubit.state.ribbon]).toEqual([bar, price, ribbon]);
  });

  it('shows a new price at once and, after a withdrawal, the opening', async () => {
    const { inventory, cubit } = opened(egg(2, 4));
    inventory.add(new InventorySellBeastEvent(true, 7, cubit.state.egg!));
    await inventory.settle();
    expect([cubit.state.bar, cubit.state.price]).toEqual(['selling', 7]);
    // The egg is read from the state again because the sale replaced the one passed in at the
    // start.
    inventory.add(new InventoryCancelSellingBeastEvent(cubit.state.egg!));
    await inventory.settle();
    expect([cubit.state.bar, cubit.state.ribbon]).toEqual(['open', false]);
  });

  it("keeps its egg when another creature's sale goes through, and tells a refusal", async () => {
    const other = opened(egg(2, 4));
    // The sale of egg 3 succeeds, yet its id differs from the shown 2, so neither egg nor price
    // moves.
    other.inventory.add(new InventorySellBeastEvent(false, 9, egg(3)));
    await other.inventory.settle();
    expect([other.cubit.state.egg?.id, other.cubit.state.price]).toEqual([2, 4]);

    const refused = opened(egg(2, 4), { success: false, message: 'Price too low' });
    refused.inventory.add(new InventorySellBeastEvent(true, 1, refused.cubit.state.egg!));
    await refused.inventory.settle();
    expect(refused.toasts).toEqual(['Price too low']);
    // Only a successful sale replaces the egg, so the old price of 4 survives the refusal.
    expect(refused.cubit.state.price).toBe(4);
  });

  it('goes once its egg is opened', async () => {
    const { inventory, cubit, leaves } = opened(egg(2));
    inventory.add(new InventoryOpenEggEvent(cubit.state.egg!));
    await inventory.settle();
    expect(leaves).toEqual([new LeaveEggDetail()]);
  });
});
