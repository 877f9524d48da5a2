/*
 * Defines the GraphQL actions a player runs on owned creatures: wearing items, unlocking slots,
 * breeding, finishing a level-up early and buying health. Resolvers look up the rows, refuse with
 * a message while nothing has been written yet, then change the store rows in place and answer
 * with the new values. Where tokens are spent, `withUser` supplies the user row and `charge` is
 * the last check before the writes. Fee queries use the same formulas as the mutations they quote
 * for. Bonus and level changes are left to the shared beast rules, which read the slot rows.
 */
import type { Row } from '../store/store.ts';
import { loadFixture } from '../store/store.ts';
import type { ActionDef } from '../graphql/registry.ts';
import { envelopeAction, ok, ownRow, refuse } from '../graphql/action-kit.ts';
import { charge, round2, withUser } from '../users/balances.ts';
import {
  POINTS_PER_LEVEL,
  healthPointFee,
  levelUp,
  recomputeItemBonus,
  remainingSeconds,
  speedUpFee,
} from './beast-rules.ts';

/**
 * The price grows with the breedings already done: a creature that never bred costs 50 game
 * tokens, one with `breed_count` 1 costs 50 * 2 = 100. The governance part stays at 5, and a null
 * count is taken as 0.
 */
const breedingFee = (b: Row) => ({ game_token: 50 * (Number(b.breed_count ?? 0) + 1), governance_token: 5 });
/**
 * Looked up at each call; 7 applies only when the setting is null or absent, so a limit of 0 stays
 * 0 and stops all breeding.
 */
const maxBreeds = () => Number(loadFixture<{ data: Row }>('settings.json').data.max_breeds ?? 7);

/** The creature actions: item slots, breeding, levelling up and health, with simple but consistent accounting. */
export function beastActions(): ActionDef[] {
  // Entries declared with `arg` find their inputs under `a.arg`, those declared with `args`
  // directly on `a`, so a declaration and its resolver have to change together.
  return [
    envelopeAction({
      name: 'beastWearItem',
      kind: 'mutation',
      arg: 'beast_id: Int item_id: Int',
      data: 'beast_id: Int item_id: Int user_id: String',
      resolve: (a, ctx) => {
        const beast = ownRow(ctx, 'UserBeast', a.arg?.beast_id);
        const item = ownRow(ctx, 'Item', a.arg?.item_id);
        if (!beast) return refuse('Beast not found');
        if (!item) return refuse('Item not found');
        // Refusing an item that is already worn keeps it from sitting in two slots at once.
        if (!item.is_claim || item.is_selling || item.is_wear) return refuse('Item can not be worn');
        // The item carries a position code while the slot row holds only a definition id, so the
        // match goes through ItemPosition. Ids are compared as strings, which lets 109 and "109"
        // match.
        const slot = ctx.store
          .rows('PositionBeast')
          .find(
            (p) =>
              String(p.beast_id) === String(beast.id) &&
              ctx.store.byId('ItemPosition', p.item_position_id)?.position === item.position,
          );
        // A creature without a row for this position is treated like one whose slot is still
        // locked.
        if (!slot || !slot.is_unlock) return refuse('Position is locked');
        // Wearing over an occupied slot is a swap. Without releasing the old item it would stay
        // marked as worn with no slot holding it, and could not be worn again.
        if (slot.item_id) {
          const old = ctx.store.byId('Item', slot.item_id);
          if (old) old.is_wear = false;
        }
        slot.item_id = Number(item.id);
        item.is_wear = true;
        // Has to follow the slot change, because the bonuses are reset to 0 and added up from what
        // the slots hold now.
        recomputeItemBonus(ctx.store, beast);
        return ok({ beast_id: Number(beast.id), item_id: Number(item.id), user_id: ctx.uid });
      },
    }),
    envelopeAction({
      name: 'feeUnlockPositionBeast',
      kind: 'query',
      arg: 'beast_id: Int position_id: Int',
      data: 'governance_token: float8 game_token: float8',
      resolve: (a, ctx) => {
        // The creature only has to be found; the price comes from the slot definition, and the
        // level is not checked for a quote.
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
          // The level is compared with the definition, not with the slot's `status`: level 4 is
          // refused for a slot that opens at 5.
          if (Number(beast.level ?? 0) < Number(pos.level_unlock ?? 0)) return refuse('Level is not enough');
          let slot = ctx.store
            .rows('PositionBeast')
            .find(
              (p) => String(p.beast_id) === String(beast.id) && String(p.item_position_id) === String(pos.id),
            );
          // Checked ahead of the charge so that a repeated request does not pay twice.
          if (slot?.is_unlock) return refuse('Position already unlocked');
          if (!charge(user, Number(pos.game_token ?? 0), Number(pos.governance_token ?? 0)))
            return refuse('Not enough balance');
          // A missing slot row is created only once the fee is paid, so a refusal leaves no row
          // behind. New and existing rows then share the unlocking step below.
          slot ??= ctx.store.insert('PositionBeast', {
            beast_id: Number(beast.id),
            item_position_id: Number(pos.id),
            item_id: null,
            status: 'active',
          });
          slot.is_unlock = true;
          // `game_token` is the balance left after paying, while `claim_fee` is the price of the
          // slot.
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
        // Only the `beast_id` creature's count sets the price, as in `breedingBest`, so swapping
        // the two ids can change the quote.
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
          // This also catches the same creature given for both ids, since its gender equals
          // itself.
          if (String(beast.gender).toLowerCase() === String(beauty.gender).toLowerCase())
            return refuse('Breeding needs a Beast and a Beauty');
          const max = maxBreeds();
          // Both partners must pass. With a limit of 7, a creature at 6 may breed once more and
          // one at 7 is refused.
          for (const b of [beast, beauty]) {
            if (b.is_cooldown || b.is_selling) return refuse('Beast is not available for breeding');
            if (Number(b.breed_count ?? 0) >= max) return refuse('Beast reached the breeding limit');
          }
          const f = breedingFee(beast);
          if (!charge(user, f.game_token, f.governance_token)) return refuse('Not enough balance');
          // Father and mother follow from gender, not from argument order, so `beast_id` may name
          // the female.
          const male = String(beast.gender).toLowerCase() === 'male' ? beast : beauty;
          const female = male === beast ? beauty : beast;
          // The first rarity row is used for the egg; with an empty table the id becomes null and
          // the metadata falls back to Common and R1.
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
          // Raised after the fee was worked out, so this breeding is priced on the old count: a
          // creature at 1 pays 100 now and 150 next time.
          for (const b of [beast, beauty]) b.breed_count = Number(b.breed_count ?? 0) + 1;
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
        // Needed because a creature that is not evolving has 0 seconds left, which would still be
        // quoted at the base price of 2.
        if (!beast.is_upgrading) return refuse('Beast is not levelling up');
        // With just under 90 minutes to go the minutes round up to 90, giving 2 + 90 * 0.1 = 11.
        return ok({ fee: speedUpFee(remainingSeconds(beast)) });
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
          // The price is worked out again from the time left now, so it can be lower than an
          // earlier quote.
          if (!charge(user, speedUpFee(remainingSeconds(beast)))) return refuse('Not enough balance');
          // the answer names the points this level-up granted and the slot the new level reaches
          const position = levelUp(ctx.store, beast);
          // `level` is read after `levelUp` raised it, and `position` is null when no locked slot
          // opens at exactly that level.
          return ok({
            attribute_point: POINTS_PER_LEVEL,
            game_token: user.game_token,
            governance_token: user.governance_token,
            level: beast.level,
            position,
          });
        }),
    }),
    envelopeAction({
      name: 'updateRegainedHealth',
      kind: 'mutation',
      args: 'beast_id: Int, number: Int',
      data: 'beast_id: Int game_token: float8 health: Int user_id: String',
      // `number` is the count of health points to buy; the health never goes above 100
      resolve: (a, ctx) =>
        withUser(ctx, (user) => {
          const beast = ownRow(ctx, 'UserBeast', a.beast_id);
          if (!beast) return refuse('Beast not found');
          const points = Number(a.number ?? 0);
          // Fractions, zero and text that is no number stop here, as do negative counts, which
          // would turn the price negative and lower the health.
          if (!Number.isInteger(points) || points < 1) return refuse('Choose at least one health point');
          const health = Number(beast.health ?? 0);
          if (health >= 100) return refuse('Health is already full');
          // Only the missing points are sold and paid for: at health 64 a request for 80 buys 36.
          const bought = Math.min(points, 100 - health);
          // The price per point rises by one every ten levels: 36 points cost 36 tokens at level 5
          // and 72 at level 12.
          if (!charge(user, round2(bought * healthPointFee(Number(beast.level ?? 0)))))
            return refuse('Not enough balance');
          beast.health = health + bought;
          return ok({
            beast_id: Number(beast.id),
            game_token: user.game_token,
            health: beast.health,
            user_id: ctx.uid,
          });
        }),
    }),
  ];
}
