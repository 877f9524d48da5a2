/*
 * Builds a list of GraphQL queries and mutations that spend a user's tokens on items, boxes, eggs,
 * beasts and range. A mutation that costs something finds the user and the rows it needs, refuses
 * on the first failed check, and calls `charge` last, so that a refusal comes before any row is
 * changed here. It then edits the rows in place and answers with the balance read from the user
 * row. The actions meet through those rows: an opened box yields an item to claim and wear, and
 * breeding yields an egg that opens into a beast. Fee queries read the same constants or columns
 * as their mutations, so both must change together.
 */
import type { Row } from '../store/store.ts';
import { loadFixture } from '../store/store.ts';
import type { ActionContext, ActionDef } from './registry.ts';
import { charge, envelopeAction, ok, ownRow, refuse, round2, userRow } from './action-kit.ts';

/**
 * The fixture is asked for on every call rather than held in a constant. getSettings returns all
 * of it with the app's base URL passed in, while breedingBest reads just `max_breeds`.
 */
const settings = (base = '') => loadFixture<{ data: Row }>('settings.json', base).data;

/**
 * A flat price, independent of the beast's level or the upgrade time left. The fee query and the
 * mutation both read it, so the quote and the charge agree.
 */
const SPEED_UP_FEE = 20;
export const SLOT_PRICE = 10;
const HEALTH_POINT_FEE = 0.1;
/**
 * Reserve amounts arrive in thousandths of this unit and are divided by 1000 first, so a reserve
 * of 2500 costs 2.5.
 */
const RESERVE_FEE_PER_KM = 1;
export const EXCHANGE_RATES = { VAV: 0.25, DIZ: 0.05 };

/**
 * The game token part grows with the breedings already done: a count of 0 or none gives 50, 1
 * gives 100, 6 gives 350. The governance part stays at 5.
 */
const breedingFee = (b: Row) => ({ game_token: 50 * (Number(b.breed_count ?? 0) + 1), governance_token: 5 });

/** Actions of creatures, items, boxes, eggs, range and rates: simple but consistent accounting. */
export function gameActions(): ActionDef[] {
  // Guards the actions that need the user row: `fn` runs only when the row exists, so callbacks
  // can use `user` without a null check. Whatever `fn` returns, a refusal included, becomes the
  // action's answer.
  const withUser = (ctx: ActionContext, fn: (user: Row) => unknown) => {
    const user = userRow(ctx);
    return user ? fn(user) : refuse('User not found');
  };
  return [
    {
      name: 'getSettings',
      kind: 'query',
      field: ': GetSettingsOutput',
      types: 'type GetSettingsOutput { success: Boolean message: String data: json }',
      // This action is declared by hand instead of through `envelopeAction`, since its `data` is
      // one free-form json value and not a list of typed fields.
      resolve: (_a, ctx) => ok(settings(ctx.app.baseUrl())),
    },
    envelopeAction({
      name: 'exchangeRates',
      kind: 'query',
      data: 'VAV: float8 DIZ: float8',
      // The spread hands out a copy, so code that alters the answer can't change the exported
      // rates.
      resolve: () => ok({ ...EXCHANGE_RATES }),
    }),
    envelopeAction({
      name: 'feeClaimItem',
      kind: 'query',
      args: 'item_id: Int',
      data: 'fee: float8 item_id: Int',
      // A quote of what claimItem charges: the `cost` of the item's rarity, or 0 when the rarity
      // row or its cost is missing. It doesn't look at whether the item can be claimed now.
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
          // Actions declared with `arg` read their input from `a.arg`, those declared with `args`
          // from `a` itself. The optional chaining lets a call without the input object end in the
          // "not found" refusal instead of a thrown error.
          const item = ownRow(ctx, 'Item', a.arg?.item_id);
          if (!item) return refuse('Item not found');
          if (item.is_claim) return refuse('Item already claimed');
          // An item without an `open_time` has no waiting period. For items from a box,
          // openLuckyBox sets this time.
          if (item.open_time && Date.parse(String(item.open_time)) > Date.now())
            return refuse('Item can not be claimed yet');
          const cost = Number(ctx.store.byId('ItemRarity', item.item_rarity_id)?.cost ?? 0);
          if (!charge(user, cost)) return refuse('Not enough balance');
          // Claiming is what makes an item wearable, as beastWearItem refuses unclaimed ones. The
          // flag also stops a second claim from being charged.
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
          // The chance fee is added only when the flag is set: a box with a standard fee of 10 and
          // a chance fee of 5 costs 15 with it and 10 without. Missing fees count as 0.
          const fee =
            Number(box.standard_open_fee ?? 0) +
            (a.arg?.double_chance ? Number(box.double_chance_fee ?? 0) : 0);
          if (!charge(user, fee)) return refuse('Not enough balance');
          // A box whose rarity is unknown falls back to the first ItemRarity row. If that table is
          // empty too, the item gets a null rarity, a point bonus of 1 and no wait.
          const rarity = ctx.store.byId('ItemRarity', box.box_rarity_id) ?? ctx.store.rows('ItemRarity')[0];
          const n = ctx.store.nextId('Item');
          // Cycles through four positions by item number: 1 gives position_1, 4 gives position_4,
          // and 5 starts again at position_1. The text must match an ItemPosition row's
          // `position`, or beastWearItem finds no slot for the item.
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
          // The price is the same however many slots the user has, and a missing slot count is
          // taken as 0, so the first purchase gives 1.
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
          // The price of opening is stored on the egg itself. Eggs laid by breedingBest carry 10
          // game tokens and 0 governance tokens.
          const feeG = Number(egg.game_token ?? 0);
          const feeV = Number(egg.governance_token ?? 0);
          if (!charge(user, feeG, feeV)) return refuse('Not enough balance');
          const n = ctx.store.nextId('UserBeast');
          // Gender follows the beast's number and isn't random: odd numbers are male and even ones
          // female, which keeps test runs predictable.
          const gender = n % 2 ? 'Male' : 'Female';
          // The defaults from `newBeast` are spread first, so the fields written after them win if
          // a name is ever in both.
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
    envelopeAction({
      name: 'beastWearItem',
      kind: 'mutation',
      arg: 'beast_id: Int item_id: Int',
      data: 'beast_id: Int item_id: Int user_id: String',
      // Wearing is free, so no user row is needed. The link is held on both sides, in the slot's
      // `item_id` and the item's `is_wear`, and the two must change together.
      resolve: (a, ctx) => {
        const beast = ownRow(ctx, 'UserBeast', a.arg?.beast_id);
        const item = ownRow(ctx, 'Item', a.arg?.item_id);
        if (!beast) return refuse('Beast not found');
        if (!item) return refuse('Item not found');
        if (!item.is_claim || item.is_selling || item.is_wear) return refuse('Item can not be worn');
        // The slot is found in two steps: the row must belong to this beast, and the ItemPosition
        // it points to must carry the item's position text. Ids are compared as strings, so 7 and
        // "7" match.
        const slot = ctx.store
          .rows('PositionBeast')
          .find(
            (p) =>
              String(p.beast_id) === String(beast.id) &&
              ctx.store.byId('ItemPosition', p.item_position_id)?.position === item.position,
          );
        // A slot row may be absent or present but locked. Both are refused until
        // unlockPositionBeast has set `is_unlock`.
        if (!slot || !slot.is_unlock) return refuse('Position is locked');
        // The item worn so far is released before its id is overwritten. Otherwise it would keep
        // `is_wear` with no slot pointing to it, and could not be worn again.
        if (slot.item_id) {
          const old = ctx.store.byId('Item', slot.item_id);
          if (old) old.is_wear = false;
        }
        slot.item_id = Number(item.id);
        item.is_wear = true;
        return ok({ beast_id: Number(beast.id), item_id: Number(item.id), user_id: ctx.uid });
      },
    }),
    envelopeAction({
      name: 'feeUnlockPositionBeast',
      kind: 'query',
      arg: 'beast_id: Int position_id: Int',
      data: 'governance_token: float8 game_token: float8',
      // Quotes both token prices from the ItemPosition row, the same columns unlockPositionBeast
      // charges. Level and lock state aren't checked here.
      resolve: (a, ctx) => {
        if (!ownRow(ctx, 'UserBeast', a.arg?.beast_id)) return refuse('Beast not found');
        const pos = ctx.store.byId('ItemPosition', a.arg?.position_id);
        if (!pos) return refuse('Position not found');
        return ok({
          governance_token: Number(pos.governance_token ?? 0),
          game_token: Number(pos.game_token ?? 0),
        });
      },
    }),
    envelopeAction({
      name: 'unlockPositionBeast',
      kind: 'mutation',
      arg: 'beast_id: Int position_id: Int',
      data: 'beast_id: Int game_token: float8 position_id: Int user_id: String claim_fee: float8',
      resolve: (a, ctx) =>
        withUser(ctx, (user) => {
          const beast = ownRow(ctx, 'UserBeast', a.arg?.beast_id);
          const pos = ctx.store.byId('ItemPosition', a.arg?.position_id);
          if (!beast) return refuse('Beast not found');
          if (!pos) return refuse('Position not found');
          // Missing values count as 0, so a position without `level_unlock` is open to a beast of
          // any level from 0 up.
          if (Number(beast.level ?? 0) < Number(pos.level_unlock ?? 0)) return refuse('Level is not enough');
          let slot = ctx.store
            .rows('PositionBeast')
            .find(
              (p) => String(p.beast_id) === String(beast.id) && String(p.item_position_id) === String(pos.id),
            );
          if (slot?.is_unlock) return refuse('Position already unlocked');
          if (!charge(user, Number(pos.game_token ?? 0), Number(pos.governance_token ?? 0)))
            return refuse('Not enough balance');
          // The row is created only if the beast has none for this position, and only after the
          // charge, so a refused payment leaves no empty slot behind. An existing locked row is
          // reused, which avoids two rows for one position.
          slot ??= ctx.store.insert('PositionBeast', {
            beast_id: Number(beast.id),
            item_position_id: Number(pos.id),
            item_id: null,
            status: 'active',
          });
          slot.is_unlock = true;
          return ok({
            beast_id: Number(beast.id),
            game_token: user.game_token,
            position_id: Number(pos.id),
            user_id: ctx.uid,
            claim_fee: Number(pos.game_token ?? 0),
          });
        }),
    }),
    envelopeAction({
      name: 'getBeastBreedingFee',
      kind: 'query',
      arg: 'beast_id: Int beauty_id: Int',
      data: 'beast_id: Int beauty_id: Int game_token: float8 governance_token: float8 user_id: String',
      resolve: (a, ctx) => {
        const beast = ownRow(ctx, 'UserBeast', a.arg?.beast_id);
        const beauty = ownRow(ctx, 'UserBeast', a.arg?.beauty_id);
        if (!beast || !beauty) return refuse('Beast not found');
        // The fee depends on the breed count of the beast given as `beast_id`, not on that of
        // `beauty_id`. Swapping the two can therefore change the price, and breedingBest charges
        // by the same rule.
        const f = breedingFee(beast);
        return ok({ beast_id: Number(beast.id), beauty_id: Number(beauty.id), ...f, user_id: ctx.uid });
      },
    }),
    envelopeAction({
      name: 'breedingBest',
      kind: 'mutation',
      arg: 'beast_id: Int beauty_id: Int',
      extraTypes:
        'type BreedingEgg { egg_rarity_name: String game_token: float8 governance_token: float8 id: Int image_url: String }',
      data: 'beast_id: Int beauty_id: Int eggs: [BreedingEgg] game_token: float8 governance_token: float8 number_egg: Int user_id: String',
      resolve: (a, ctx) =>
        withUser(ctx, (user) => {
          const beast = ownRow(ctx, 'UserBeast', a.arg?.beast_id);
          const beauty = ownRow(ctx, 'UserBeast', a.arg?.beauty_id);
          if (!beast || !beauty) return refuse('Beast not found');
          // The genders must differ, in either order and any letter case. This also rejects the
          // same beast passed as both parents.
          if (String(beast.gender).toLowerCase() === String(beauty.gender).toLowerCase())
            return refuse('Breeding needs a Beast and a Beauty');
          // The limit applies to each parent on its own. With the fallback of 7, a beast with a
          // count of 6 may breed once more, and at 7 it is refused.
          const max = Number(settings().max_breeds ?? 7);
          for (const b of [beast, beauty]) {
            if (b.is_cooldown || b.is_selling) return refuse('Beast is not available for breeding');
            if (Number(b.breed_count ?? 0) >= max) return refuse('Beast reached the breeding limit');
          }
          const f = breedingFee(beast);
          if (!charge(user, f.game_token, f.governance_token)) return refuse('Not enough balance');
          // The arguments may come in either order, so father and mother are sorted out by gender
          // here.
          const male = String(beast.gender).toLowerCase() === 'male' ? beast : beauty;
          const female = male === beast ? beauty : beast;
          // The first EggRarity row is used for every egg, which is why the metadata below gives
          // it a rate of 100. An empty table leaves the id null and the metadata falls back to
          // Common and R1.
          const rarity = ctx.store.rows('EggRarity')[0];
          const egg = ctx.store.insert('OrvelEgg', {
            user_id: ctx.uid,
            egg_rarity_id: rarity?.id ?? null,
            father_id: Number(male.id),
            mother_id: Number(female.id),
            name: String(ctx.store.nextId('OrvelEgg')),
            description: 'A freshly laid egg',
            image_url: `${ctx.app.baseUrl()}/media/egg.svg`,
            metadata: {
              rarities: [{ name: rarity?.name ?? 'Common', rate: 100, rarity: rarity?.rarity ?? 'R1' }],
              gender: { beast: 50, beauty: 50 },
              attributes: { stamina: 1, endurance: 1, luck: 1, speed: 1 },
            },
            game_token: 10,
            governance_token: 0,
            is_open: false,
            is_selling: false,
            nft_address: null,
            nft_url: null,
            token_id: null,
          });
          // Both parents move closer to the limit, and the next fee rises: a `beast_id` parent
          // that went from 0 to 1 is quoted 100 instead of 50.
          for (const b of [beast, beauty]) b.breed_count = Number(b.breed_count ?? 0) + 1;
          // The token fields inside `eggs` are the cost of opening the egg, while those at the top
          // level are the user's balances after the charge.
          return ok({
            beast_id: Number(beast.id),
            beauty_id: Number(beauty.id),
            eggs: [
              {
                egg_rarity_name: rarity?.name ?? null,
                game_token: egg.game_token,
                governance_token: egg.governance_token,
                id: egg.id,
                image_url: egg.image_url,
              },
            ],
            game_token: user.game_token,
            governance_token: user.governance_token,
            number_egg: 1,
            user_id: ctx.uid,
          });
        }),
    }),
    envelopeAction({
      name: 'getSpeedUpBeastLevelUpgradeFee',
      kind: 'query',
      args: 'beast_id: Int',
      data: 'fee: float8',
      resolve: (a, ctx) => {
        const beast = ownRow(ctx, 'UserBeast', a.beast_id);
        if (!beast) return refuse('Beast not found');
        if (!beast.is_upgrading) return refuse('Beast is not levelling up');
        return ok({ fee: SPEED_UP_FEE });
      },
    }),
    envelopeAction({
      name: 'speedUpBeastLevelUpgrade',
      kind: 'mutation',
      args: 'beast_id: Int',
      data: 'attribute_point: Int game_token: float8 governance_token: float8 level: Int position: String',
      resolve: (a, ctx) =>
        withUser(ctx, (user) => {
          const beast = ownRow(ctx, 'UserBeast', a.beast_id);
          if (!beast) return refuse('Beast not found');
          if (!beast.is_upgrading) return refuse('Beast is not levelling up');
          if (!charge(user, SPEED_UP_FEE)) return refuse('Not enough balance');
          // Clearing the flag ends the upgrade, so a repeated call is refused before it can charge
          // or raise the level again.
          beast.is_upgrading = false;
          beast.upgrading_time = null;
          beast.start_upgrading_time = null;
          beast.level = Number(beast.level ?? 0) + 1;
          // Each level finished this way grants 4 points to spend: a beast at level 1 with 0
          // points ends at level 2 with 4.
          beast.attribution_point = Number(beast.attribution_point ?? 0) + 4;
          return ok({
            attribute_point: beast.attribution_point,
            game_token: user.game_token,
            governance_token: user.governance_token,
            level: beast.level,
            position: null,
          });
        }),
    }),
    envelopeAction({
      name: 'updateRegainedHealth',
      kind: 'mutation',
      args: 'beast_id: Int, number: Int',
      data: 'beast_id: Int game_token: float8 health: Int user_id: String',
      resolve: (a, ctx) =>
        withUser(ctx, (user) => {
          const beast = ownRow(ctx, 'UserBeast', a.beast_id);
          if (!beast) return refuse('Beast not found');
          // `number` is the health level to reach, not the amount to add. It is capped at 100,
          // which is also the target when it is left out.
          const target = Math.min(100, Number(a.number ?? 100));
          const missing = target - Number(beast.health ?? 0);
          if (missing <= 0) return refuse('Health is already full');
          // Only the missing points are paid for. Going from 97 to 100 is 3 points, whose raw
          // product is 0.30000000000000004, so the fee is rounded before it is charged.
          if (!charge(user, round2(missing * HEALTH_POINT_FEE))) return refuse('Not enough balance');
          beast.health = target;
          return ok({
            beast_id: Number(beast.id),
            game_token: user.game_token,
            health: target,
            user_id: ctx.uid,
          });
        }),
    }),
    envelopeAction({
      name: 'getReservedFee',
      kind: 'query',
      args: 'user_reserve: Int',
      data: 'reserved_fee: float8 user_id: String user_reserve: Int',
      // A plain calculation from the number given, with a missing one priced as 0. The user's
      // range is not consulted, so updateReserved may still refuse an amount quoted here.
      resolve: (a, ctx) =>
        ok({
          reserved_fee: round2((Number(a.user_reserve ?? 0) / 1000) * RESERVE_FEE_PER_KM),
          user_id: ctx.uid,
          user_reserve: a.user_reserve ?? 0,
        }),
    }),
    envelopeAction({
      name: 'updateReserved',
      kind: 'mutation',
      args: 'user_reserve: Int',
      data: 'current_range: Int game_token: float8 reserved_fee: float8 reserved_range: Int user_id: String',
      resolve: (a, ctx) =>
        withUser(ctx, (user) => {
          const reserve = Number(a.user_reserve ?? 0);
          // Zero, fractions and values that aren't numbers stop here. A negative amount must not
          // get through, as it would make the fee negative and move range backwards.
          if (!Number.isInteger(reserve) || reserve <= 0) return refuse('Invalid range');
          if (reserve > Number(user.current_range ?? 0)) return refuse('Not enough range');
          const fee = round2((reserve / 1000) * RESERVE_FEE_PER_KM);
          if (!charge(user, fee)) return refuse('Not enough balance');
          // Range is moved, not created: with 5000 current and 0 reserved, reserving 2000 leaves
          // 3000 and 2000. No fallback is needed for `current_range`, since the check above has
          // shown it is at least `reserve`.
          user.current_range = Number(user.current_range) - reserve;
          user.reserved_range = Number(user.reserved_range ?? 0) + reserve;
          return ok({
            current_range: user.current_range,
            game_token: user.game_token,
            reserved_fee: fee,
            reserved_range: user.reserved_range,
            user_id: ctx.uid,
          });
        }),
    }),
  ];
}

/**
 * Gives the starting row of a beast at level 1 with full health, no breedings and no cooldowns, as
 * a new object on each call. Id, name, image and egg link are left to the caller, as openEgg does
 * for the last three. The subrace test is exact: 'Male' gives 1, and any other text, 'male'
 * included, gives 2.
 */
export function newBeast(uid: string, gender: string): Row {
  return {
    user_id: uid,
    gender,
    beast_rarity_id: 1,
    beast_subrace_id: gender === 'Male' ? 1 : 2,
    clan_id: null,
    level: 1,
    health: 100,
    breed_count: 0,
    attribution_point: 0,
    stamina: 5,
    endurance: 5,
    luck: 5,
    speed: 5,
    base_stamina: 5,
    base_endurance: 5,
    base_luck: 5,
    base_speed: 5,
    item_stamina: 0,
    item_endurance: 0,
    item_luck: 0,
    item_speed: 0,
    is_cooldown: false,
    is_cooldown_m2e: false,
    is_cooldown_selling: false,
    is_cooldown_withdraw: false,
    is_selling: false,
    is_upgrading: false,
    is_join_clan: false,
    is_favorite: false,
    is_swap: false,
    is_locked: false,
    cooldown_time: null,
    cooldown_time_m2e: null,
    cooldown_time_selling: null,
    cooldown_time_withdraw: null,
    upgrading_time: null,
    start_upgrading_time: null,
    nft_address: null,
    nft_url: null,
  };
}
