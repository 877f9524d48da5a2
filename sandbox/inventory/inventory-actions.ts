/*
 * Builds the GraphQL actions that inventoryModule registers with the app. The mutations run inside
 * withUser, look up or hand on the row concerned, and take payment before the row changes, so a
 * refusal leaves the row as it was. Fees, box openings and slot purchases are worked out in
 * box-rules, which the REST box routes share; only the egg opening is written out here. Answers
 * read the balances from the user row after the charge.
 */
import type { ActionDef } from '../graphql/registry.ts';
import { envelopeAction, ok, ownRow, refuse } from '../graphql/action-kit.ts';
import { charge, withUser } from '../users/balances.ts';
import { newBeast } from '../beasts/beast-tables.ts';
import { buySlot, claimFee, openBox } from './box-rules.ts';

/** The item, box and egg actions: claiming items, opening boxes and eggs, buying box slots. */
export function inventoryActions(): ActionDef[] {
  return [
    envelopeAction({
      name: 'feeClaimItem',
      kind: 'query',
      args: 'item_id: Int',
      data: 'fee: float8 item_id: Int',
      // Runs the same two checks as claimItem but charges nothing; claimItem works the fee out
      // again when it is called.
      resolve: (a, ctx) => {
        const item = ownRow(ctx, 'Item', a.item_id);
        if (!item) return refuse('Item not found');
        if (item.is_claim) return refuse('Item already claimed');
        return ok({ fee: claimFee(ctx.store, item), item_id: Number(item.id) });
      },
    }),
    envelopeAction({
      name: 'claimItem',
      kind: 'mutation',
      arg: 'item_id: Int',
      data: 'cost_claim: float8 game_token: float8 item_id: Int user_id: String',
      resolve: (a, ctx) =>
        withUser(ctx, (user) => {
          // Actions declared with `arg` find their input under a.arg, those with `args` directly
          // on a; a missing a.arg gives an undefined id here instead of throwing.
          const item = ownRow(ctx, 'Item', a.arg?.item_id);
          if (!item) return refuse('Item not found');
          if (item.is_claim) return refuse('Item already claimed');
          // before its open time the claim is the early one, paid at the rarity's cost
          const cost = claimFee(ctx.store, item);
          if (!charge(user, cost)) return refuse('Not enough balance');
          // This flag is what refuses a second claim, so it is set only once the charge has gone
          // through.
          item.is_claim = true;
          item.updated_at = new Date().toISOString();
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
          // The box goes in unchecked: openBox has to refuse a missing one, because box!.id below
          // relies on that. Anything but a literal true counts as no double chance.
          const opened = openBox(ctx.store, user, box, {
            doubleChance: a.arg?.double_chance === true,
            reduced: false,
            base: ctx.app.baseUrl(),
          });
          if (!opened.ok) return refuse(opened.message);
          return ok({
            item_id: opened.item.id,
            user_id: ctx.uid,
            lucky_box_id: Number(box!.id),
            fee: opened.fee,
            game_token: user.game_token,
          });
        }),
    }),
    envelopeAction({
      name: 'buySlotLuckyBox',
      kind: 'mutation',
      args: 'lucky_box_id: Int',
      data: 'game_token: float8 governance_token: float8 slot_lucky_box: Int user_id: String',
      resolve: (a, ctx) =>
        withUser(ctx, (user) => {
          const bought = buySlot(ctx.store, user, a.lucky_box_id);
          if (!bought.ok) return refuse(bought.message);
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
          // An egg without a price counts as 0 in that token; a collector's egg of rarity 3 costs
          // 15 game tokens and 0 governance tokens.
          const feeG = Number(egg.game_token ?? 0);
          const feeV = Number(egg.governance_token ?? 0);
          if (!charge(user, feeG, feeV)) return refuse('Not enough balance');
          // One number settles both name and gender: 7 gives a Male named "7" with beast-male.svg,
          // 8 a Female. It is taken after the charge, so a refused opening creates no beast.
          const n = ctx.store.nextId('UserBeast');
          const gender = n % 2 ? 'Male' : 'Female';
          const beast = ctx.store.insert('UserBeast', {
            ...newBeast(ctx.uid, gender),
            egg_id: Number(egg.id),
            name: String(n),
            image_url: `${ctx.app.baseUrl()}/media/beast-${gender.toLowerCase()}.svg`,
          });
          // Without this the is_open check above would let the same egg hatch again.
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
