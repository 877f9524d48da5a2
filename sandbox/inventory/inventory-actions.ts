import type { ActionDef } from '../graphql/registry.ts';
import { envelopeAction, ok, ownRow, refuse } from '../graphql/action-kit.ts';
import { charge, withUser } from '../users/balances.ts';
import { newBeast } from '../beasts/beast-tables.ts';

/** What one more box slot costs, in game tokens. */
export const SLOT_PRICE = 10;

/** The item, box and egg actions: claiming items, opening boxes and eggs, buying box slots. */
export function inventoryActions(): ActionDef[] {
  return [
    envelopeAction({
      name: 'feeClaimItem',
      kind: 'query',
      args: 'item_id: Int',
      data: 'fee: float8 item_id: Int',
      resolve: (a, ctx) => {
        const item = ownRow(ctx, 'Item', a.item_id);
        if (!item) return refuse('Item not found');
        const rarity = ctx.store.byId('ItemRarity', item.item_rarity_id);
        return ok({ fee: Number(rarity?.cost ?? 0), item_id: Number(item.id) });
      },
    }),
    envelopeAction({
      name: 'claimItem',
      kind: 'mutation',
      arg: 'item_id: Int',
      data: 'cost_claim: float8 game_token: float8 item_id: Int user_id: String',
      resolve: (a, ctx) =>
        withUser(ctx, (user) => {
          const item = ownRow(ctx, 'Item', a.arg?.item_id);
          if (!item) return refuse('Item not found');
          if (item.is_claim) return refuse('Item already claimed');
          if (item.open_time && Date.parse(String(item.open_time)) > Date.now())
            return refuse('Item can not be claimed yet');
          const cost = Number(ctx.store.byId('ItemRarity', item.item_rarity_id)?.cost ?? 0);
          if (!charge(user, cost)) return refuse('Not enough balance');
          item.is_claim = true;
          return ok({
            cost_claim: cost,
            game_token: user.game_token,
            item_id: Number(item.id),
            user_id: ctx.uid,
          });
        }),
    }),
    envelopeAction({
      name: 'openLuckyBox',
      kind: 'mutation',
      arg: 'lucky_box_id: Int double_chance: Boolean',
      data: 'item_id: Int user_id: String lucky_box_id: Int fee: float8 game_token: float8',
      resolve: (a, ctx) =>
        withUser(ctx, (user) => {
          const box = ownRow(ctx, 'LuckyBox', a.arg?.lucky_box_id);
          if (!box) return refuse('Lucky box not found');
          if (box.is_open) return refuse('Lucky box already opened');
          if (box.is_selling) return refuse('Lucky box is on sale');
          const fee =
            Number(box.standard_open_fee ?? 0) +
            (a.arg?.double_chance ? Number(box.double_chance_fee ?? 0) : 0);
          if (!charge(user, fee)) return refuse('Not enough balance');
          const rarity = ctx.store.byId('ItemRarity', box.box_rarity_id) ?? ctx.store.rows('ItemRarity')[0];
          const n = ctx.store.nextId('Item');
          const position = `position_${((n - 1) % 4) + 1}`;
          const item = ctx.store.insert('Item', {
            user_id: ctx.uid,
            box_id: Number(box.id),
            item_rarity_id: rarity?.id ?? null,
            name: String(n),
            description: 'Found in a lucky box',
            image_url: `${ctx.app.baseUrl()}/media/item-${position}.svg`,
            position,
            point_bonus: Number(rarity?.attribute_bonus ?? 1),
            percent_bonus: 0,
            is_claim: false,
            is_selling: false,
            is_wear: false,
            open_time: new Date(Date.now() + Number(rarity?.waiting_time ?? 0) * 1000).toISOString(),
            nft_address: null,
            nft_url: null,
          });
          box.is_open = true;
          box.updated_at = new Date().toISOString();
          return ok({
            item_id: item.id,
            user_id: ctx.uid,
            lucky_box_id: Number(box.id),
            fee,
            game_token: user.game_token,
          });
        }),
    }),
    envelopeAction({
      name: 'buySlotLuckyBox',
      kind: 'mutation',
      args: 'lucky_box_id: Int',
      data: 'game_token: float8 governance_token: float8 slot_lucky_box: Int user_id: String',
      resolve: (_a, ctx) =>
        withUser(ctx, (user) => {
          if (!charge(user, SLOT_PRICE)) return refuse('Not enough balance');
          user.slot_lucky_box = Number(user.slot_lucky_box ?? 0) + 1;
          return ok({
            game_token: user.game_token,
            governance_token: user.governance_token,
            slot_lucky_box: user.slot_lucky_box,
            user_id: ctx.uid,
          });
        }),
    }),
    envelopeAction({
      name: 'openEgg',
      kind: 'mutation',
      arg: 'egg_id: Int',
      data: 'beast_id: Int egg_id: Int fee_game_token: float8 fee_governance_token: float8 game_token: float8 governance_token: float8 user_id: String',
      resolve: (a, ctx) =>
        withUser(ctx, (user) => {
          const egg = ownRow(ctx, 'OrvelEgg', a.arg?.egg_id);
          if (!egg) return refuse('Egg not found');
          if (egg.is_open) return refuse('Egg already opened');
          const feeG = Number(egg.game_token ?? 0);
          const feeV = Number(egg.governance_token ?? 0);
          if (!charge(user, feeG, feeV)) return refuse('Not enough balance');
          const n = ctx.store.nextId('UserBeast');
          const gender = n % 2 ? 'Male' : 'Female';
          const beast = ctx.store.insert('UserBeast', {
            ...newBeast(ctx.uid, gender),
            egg_id: Number(egg.id),
            name: String(n),
            image_url: `${ctx.app.baseUrl()}/media/beast-${gender.toLowerCase()}.svg`,
          });
          egg.is_open = true;
          return ok({
            beast_id: beast.id,
            egg_id: Number(egg.id),
            fee_game_token: feeG,
            fee_governance_token: feeV,
            game_token: user.game_token,
            governance_token: user.governance_token,
            user_id: ctx.uid,
          });
        }),
    }),
  ];
}
