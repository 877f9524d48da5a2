import type { CallOptions } from '@/common/util/call-options.ts';
import { errorText } from '@/data/utils/app-error.ts';
import type { TypedDocumentNode } from '@graphql-typed-document-node/core';
import { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { ItemModel } from '@/common/model/item-model.ts';
import type {
  BuyLuckyBoxSlotResponseDto,
  ClaimItemFeeDto,
  OpenBoxResponseDto,
  OpenEggResponseDto,
} from '@/common/model/action-results.ts';
import type { SendArgs } from '@/data/graphql/config.ts';
import { GraphqlRefusal, needData } from '@/data/api_helper/gateway-errors.ts';
import {
  devLog,
  requireUser,
  results,
  type GatewayRoads,
  type ListPage,
} from '@/data/api_helper/gateway-roads.ts';
import { GET_USER_BEASTS } from '@/data/beast/beast.documents.ts';
import { readBefore } from '@/common/util/late-look.ts';
import * as inventoryDocs from './inventory.documents.ts';
import { ItemByIdResponse } from './models/item-by-id-response.ts';

/** The items', boxes' and eggs' gateway calls: the lists and the actions on them; loaded with the first. */
export class InventoryGateway {
  constructor(private readonly roads: GatewayRoads) {}

  /** The records of `pick` from the data; absent on GraphQL errors and when no data came (a failed read). */
  private async itemList<R, V>(
    operation: string,
    pick: (data: R) => readonly unknown[],
    document: TypedDocumentNode<R, V>,
    ...args: SendArgs<V>
  ): Promise<ItemModel[] | undefined> {
    const r = await this.roads.gql(requireUser(operation), document, ...args);
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return undefined;
    }
    if (!r.data) {
      devLog('no data: ', r.transportFailure);
      return undefined;
    }
    return pick(r.data).map((row) => ItemModel.fromJson(row));
  }

  /** The user's items, most recently changed first; with `page`, only that part of the list. */
  async getItem(options: CallOptions & { page?: ListPage } = {}): Promise<ItemModel[] | undefined> {
    const user = requireUser('getItem');
    return this.itemList(
      'getItem',
      (d) => d.Item,
      inventoryDocs.GET_ITEM,
      { userId: user.uid, ...options.page },
      options,
    );
  }

  /** The item as the server has it now; null when there is none (the looks of the actions on an item). */
  async itemNow(itemId: number, options: CallOptions): Promise<ItemModel | null> {
    const user = requireUser('itemNow');
    const r = await this.roads.gql(user, inventoryDocs.GET_ITEM_BY_ID, { itemId, userId: user.uid }, options);
    const row = needData(r, 'itemNow').Item[0];
    return row == null ? null : ItemModel.fromJson(row);
  }

  async getItemById(itemId: number, options: CallOptions = {}): Promise<ItemByIdResponse> {
    const user = requireUser('getItemById');
    const r = await this.roads.gql(user, inventoryDocs.GET_ITEM_BY_ID, { itemId, userId: user.uid }, options);
    if (r.errors.length) return new ItemByIdResponse(errorText(new GraphqlRefusal(r.errors)));
    const row = r.data?.Item[0];
    if (row == null) return new ItemByIdResponse('Item not found');
    return new ItemByIdResponse(undefined, ItemModel.fromJson(row));
  }

  async getWearableItemsForPosition(position: string, options: CallOptions = {}): Promise<ItemModel[]> {
    const user = requireUser('getWearableItemsForPosition');
    const items = await this.itemList(
      'getWearableItemsForPosition',
      (d) => d.Item,
      inventoryDocs.GET_WEARABLE_ITEMS_FOR_POSITION,
      { position, userId: user.uid },
      options,
    );
    return items ?? [];
  }

  async getBox(options: CallOptions = {}): Promise<ItemModel[] | undefined> {
    const user = requireUser('getBox');
    return this.itemList(
      'getBox',
      (d) => d.LuckyBox,
      inventoryDocs.GET_BOX,
      { userId: user.uid, isOpen: false },
      options,
    );
  }

  private async eggQuery<V>(
    operation: string,
    document: TypedDocumentNode<{ OrvelEgg: readonly unknown[] }, V>,
    ...args: SendArgs<V>
  ) {
    const r = await this.roads.gql(requireUser(operation), document, ...args);
    try {
      if (r.errors.length) throw new GraphqlRefusal(r.errors);
      const eggs = needData(r, operation).OrvelEgg.map((row) => BeastInfo.fromJson(row));
      return new BeastResponseDTO({ success: true, userBeast: eggs });
    } catch (e) {
      return new BeastResponseDTO({ success: false, message: errorText(e) });
    }
  }

  /** The unopened eggs, most recently updated first, as creature records; with `page`, only that part. */
  async getEggs(options: CallOptions & { page?: ListPage } = {}): Promise<BeastResponseDTO> {
    const user = requireUser('getEggs');
    return this.eggQuery(
      'getEggs',
      inventoryDocs.GET_EGGS,
      { userId: user.uid, isOpen: false, ...options.page },
      options,
    );
  }

  async getEggByIds(eggIds: number[], options: CallOptions = {}): Promise<BeastResponseDTO> {
    const user = requireUser('getEggByIds');
    return this.eggQuery('getEggByIds', inventoryDocs.GET_EGG_BY_IDS, { eggIds, userId: user.uid }, options);
  }

  /**
   * Claims an item early: absent on success, else a message. A claim refused with a GraphQL
   * error gives that error's message, so that it is never taken for a success.
   */
  async claimItem(itemId: number, options: CallOptions = {}): Promise<string | undefined> {
    const claimed = (item: ItemModel | null) => item?.isClaim === true;
    const before = await readBefore(() => this.itemNow(itemId, options), options.signal);
    // claimed already before it was asked, it is no answer of this request
    const look = claimed(before)
      ? null
      : async () => (claimed(await this.itemNow(itemId, options)) ? { claimItem: { success: true } } : null);
    const r = await this.roads.spend('claimItem', look, inventoryDocs.CLAIM_ITEM, { itemId }, options);
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return errorText(new GraphqlRefusal(r.errors));
    }
    const claim = (await results()).ItemClaimResponseDto.fromJson(r.data ?? {}).claimItem;
    if (claim?.success === true) return undefined;
    return claim?.message ?? '';
  }

  async feeClaimItem(itemId: number, options: CallOptions = {}): Promise<ClaimItemFeeDto> {
    return this.roads.action(
      'feeClaimItem',
      (await results()).ClaimItemFeeDto,
      'feeClaimItem',
      inventoryDocs.FEE_CLAIM_ITEM,
      { item_id: itemId },
      options,
    );
  }

  async openLuckyBox(
    box: { id?: number } | null | undefined,
    doubleChance: boolean,
    options: CallOptions = {},
  ): Promise<OpenBoxResponseDto | undefined> {
    const boxId = box?.id ?? 0;
    const isOpen = async () => {
      const user = requireUser('openLuckyBox');
      const opened = await this.roads.gql(
        user,
        inventoryDocs.GET_BOX,
        { userId: user.uid, isOpen: true },
        options,
      );
      return needData(opened, 'openLuckyBox').LuckyBox.some((b) => Number(b.id) === boxId);
    };
    // opened already before it was asked, it is no answer of this request
    const openBefore = await readBefore(isOpen, options.signal);
    const look = async () => {
      const user = requireUser('openLuckyBox');
      if (openBefore === true || !(await isOpen())) return null;
      // the item that came out of it, when it can be read
      const items = await this.roads.gql(user, inventoryDocs.GET_ITEM, { userId: user.uid }, options);
      const item = items.data?.Item.find((i) => Number(i.box_id) === boxId);
      return {
        openLuckyBox: { success: true, data: { item_id: Number(item?.id ?? 0), lucky_box_id: boxId } },
      };
    };
    const r = await this.roads.spend(
      'openLuckyBox',
      look,
      inventoryDocs.OPEN_LUCKY_BOX,
      { boxId, doubleChance },
      options,
    );
    if (r.errors.length) {
      devLog(r.errors);
      return undefined;
    }
    return (await results()).OpenBoxResponseDto.fromJson(r.data ?? {});
  }

  async buySlotLuckyBox(
    luckyBoxId?: number | null,
    options: CallOptions = {},
  ): Promise<BuyLuckyBoxSlotResponseDto> {
    const before = await this.roads.holdingsBefore(options);
    return this.roads.spendAction(
      'buySlotLuckyBox',
      (await results()).BuyLuckyBoxSlotResponseDto,
      'buySlotLuckyBox',
      this.roads.charged(before, options, () => ({ buySlotLuckyBox: { success: true } })),
      inventoryDocs.BUY_SLOT_LUCKY_BOX,
      luckyBoxId != null ? { luckyBoxId } : undefined,
      options,
    );
  }

  async openEgg(eggId: number, options: CallOptions = {}): Promise<OpenEggResponseDto> {
    const isOpen = async () => {
      const user = requireUser('openEgg');
      const eggs = await this.roads.gql(
        user,
        inventoryDocs.GET_EGG_BY_IDS,
        { eggIds: [eggId], userId: user.uid },
        options,
      );
      return needData(eggs, 'openEgg').OrvelEgg[0]?.is_open === true;
    };
    // opened already before it was asked, it is no answer of this request
    const openBefore = await readBefore(isOpen, options.signal);
    const look = async () => {
      const user = requireUser('openEgg');
      if (openBefore === true || !(await isOpen())) return null;
      // the creature that hatched from it, when it can be read
      const herd = await this.roads.gql(user, GET_USER_BEASTS, { userId: user.uid }, options);
      const born = herd.data?.UserBeast.find((b) => Number(b.egg_id) === eggId);
      return { openEgg: { success: true, data: { beast_id: Number(born?.id ?? 0), egg_id: eggId } } };
    };
    return this.roads.spendAction(
      'openEgg',
      (await results()).OpenEggResponseDto,
      'openEgg',
      look,
      inventoryDocs.OPEN_EGG,
      { eggId },
      options,
    );
  }

  /**
   * ["", the slot fee] on 200 with a fee in the answer; otherwise [why not], never an empty text:
   * the status text, or the status itself when it came without one (as over HTTP/2).
   */
  async getLuckBoxSlotFee(options: CallOptions = {}): Promise<[string, number] | [string]> {
    const res = await this.roads.jsonPost('getLuckBoxSlotFee', 'GET', 'lucky-box/get-fee-buy-slot', options);
    if (res.status !== 200) return [res.statusText || `Unexpected status ${res.status}`];
    const fee = (res.data as { data?: { game_token?: unknown } } | null)?.data?.game_token;
    const value = typeof fee === 'string' && fee.trim() !== '' ? Number(fee) : fee;
    if (typeof value !== 'number' || !Number.isFinite(value))
      return ['The slot fee is missing from the answer'];
    return ['', value];
  }
}
