/*
 * Runs the creature actions over the shared gateway roads and turns the answers into result
 * records. A GraphQL action that changes something first reads the state, then builds a look that
 * can recognise the change later, and only then sends the mutation with that look. This order is
 * needed because the later state proves something only against the earlier one. Fee queries change
 * nothing and go out without a look. The result classes are awaited through `results()` inside
 * each call that needs them.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { errorText } from '@/data/utils/app-error.ts';
import { BeastUnWearItem } from '@/common/model/beast-unwear-item-response-dto.ts';
import type {
  BeastBreedResponseDto,
  BeastBreedingFeeResponseDto,
  BeastSpeedUpLevelUpResponseDto,
  BeastWearItemResponseDto,
  RegainResponseDto,
  SpeedupUpgradeFeeResponseDto,
  UnlockPositionFeeResponseDto,
  UnlockPositionResponseDto,
} from '@/common/model/action-results.ts';
import type { BeastInfo } from '@/common/model/beast-info.ts';
import { readBefore } from '@/common/util/late-look.ts';
import {
  devLog,
  requireUser,
  results,
  signedInUser,
  tokenOf,
  type GatewayRoads,
  type Holdings,
} from '@/data/api_helper/gateway-roads.ts';
import { GraphqlRefusal, needData } from '@/data/api_helper/gateway-errors.ts';
import { GET_EGGS } from '@/data/inventory/inventory.documents.ts';
import type { InventoryGateway } from '@/data/inventory/inventory-gateway.ts';
import type { BeastGateway } from './beast-gateway.ts';
import * as actionDocs from './beast-action.documents.ts';

/**
 * The creatures' actions: wearing and taking off items, unlocking a slot, breeding, speeding up
 * a level and healing. Loaded with the first; a late answer is looked for on the creature (read
 * through `beasts`) or on the worn item (through `items`).
 */
export class BeastActions {
  constructor(
    private readonly roads: GatewayRoads,
    private readonly beasts: BeastGateway,
    private readonly items: InventoryGateway,
  ) {}

  async beastWearItem(
    beastId: number,
    itemId: number,
    options: CallOptions = {},
  ): Promise<BeastWearItemResponseDto> {
    // True when some slot holds the item; a missing creature or one without slots counts as not
    // wearing it.
    const wears = (beast: BeastInfo | undefined) => !!beast?.positionBeasts?.some((p) => p.itemId === itemId);
    // This read must end before the mutation is sent, or an item worn by this very request could
    // pass for one worn earlier. A null result counts as not worn, so a look is still made.
    const before = await readBefore(() => this.beastNow(beastId, options), options.signal);
    // worn already before it was asked, it is no answer of this request
    const look = wears(before ?? undefined)
      ? null
      : async () =>
          wears(await this.beastNow(beastId, options)) ? { beastWearItem: { success: true } } : null;
    // The look answers in the shape of the mutation itself, under the same root field
    // `beastWearItem`, so one record class can read either answer.
    return this.roads.spendAction(
      'beastWearItem',
      (await results()).BeastWearItemResponseDto,
      'beastWearItem',
      look,
      actionDocs.BEAST_WEAR_ITEM,
      { beastId, itemId },
      options,
    );
  }

  /** Takes an item off; "Invalid token" without a usable token (nothing is sent then). */
  async beastUnWearItem(itemId: number, options: CallOptions = {}): Promise<BeastUnWearItem> {
    const user = signedInUser();
    const token = user ? await tokenOf(user) : '';
    if (!token) return new BeastUnWearItem({ message: 'Invalid token' });
    // Unlike the other actions here this one goes over REST with its own token, and it hands on no
    // look for a late answer.
    const res = await this.roads.jsonPost(
      'beastUnWearItem',
      'POST',
      'beasts/un-wear-item',
      options,
      { item_id: itemId },
      token,
    );
    // Only status 200 has its body read. Any other status that comes back, 201 included, gives a
    // record holding just the status text.
    if (res.status === 200) return BeastUnWearItem.fromJson(res.data);
    devLog(res.statusText);
    return new BeastUnWearItem({ message: res.statusText });
  }

  async getFeeUnlockPositionBeast(
    beastId: number,
    positionId: number,
    options: CallOptions = {},
  ): Promise<UnlockPositionFeeResponseDto> {
    // The third argument is the root field of the query, which differs from the method's name.
    return this.roads.action(
      'getFeeUnlockPositionBeast',
      (await results()).UnlockPositionFeeResponseDto,
      'feeUnlockPositionBeast',
      actionDocs.GET_FEE_UNLOCK_POSITION_BEAST,
      { beastId, positionId },
      options,
    );
  }

  /** The creature as the server has it now (the looks of the actions on a creature). */
  private async beastNow(beastId: number, options: CallOptions) {
    // The query filters by id and by the signed-in user, so the first row is the creature, or
    // undefined when this user has none with that id. A failed read is not caught here; each
    // caller decides what it means.
    return (await this.beasts.getUserBeastsById(beastId, options)).userBeast?.[0];
  }

  async unlockPositionBeast(
    beastId: number,
    positionId: number,
    options: CallOptions = {},
  ): Promise<UnlockPositionResponseDto> {
    // Compares the slot's `itemPositionId`, not the row's own id. A slot that is not found, or has
    // no flag, counts as locked.
    const unlocked = (beast: BeastInfo | null | undefined) =>
      beast?.positionBeasts?.find((p) => p.itemPositionId === positionId)?.isUnlock === true;
    const before = await readBefore(() => this.beastNow(beastId, options), options.signal);
    // A slot that was open beforehand cannot show that this request opened it, so no look is made
    // then. Otherwise, with slot 3 locked before and open later, the look reports success with the
    // two ids and leaves the token amount out.
    const look = unlocked(before)
      ? null
      : async () =>
          unlocked(await this.beastNow(beastId, options))
            ? { unlockPositionBeast: { success: true, data: { beast_id: beastId, position_id: positionId } } }
            : null;
    return this.roads.spendAction(
      'unlockPositionBeast',
      (await results()).UnlockPositionResponseDto,
      'unlockPositionBeast',
      look,
      actionDocs.UNLOCK_POSITION_BEAST,
      { beastId, positionId },
      options,
    );
  }

  async getBeastBreedingFee(
    beastId: number,
    beautyId: number,
    options: CallOptions = {},
  ): Promise<BeastBreedingFeeResponseDto> {
    return this.roads.action(
      'getBeastBreedingFee',
      (await results()).BeastBreedingFeeResponseDto,
      'getBeastBreedingFee',
      actionDocs.GET_BEAST_BREEDING_FEE,
      { beastId, beautyId },
      options,
    );
  }

  async breedingBest(
    beastId: number,
    beautyId: number,
    options: CallOptions = {},
  ): Promise<BeastBreedResponseDto> {
    const user = requireUser('breedingBest');
    // Reads the user's unopened eggs only. The user is required up front because this query needs
    // the uid.
    const eggsNow = async () =>
      needData(
        await this.roads.gql(user, GET_EGGS, { userId: user.uid, isOpen: false }, options),
        'breedingBest',
      ).OrvelEgg;
    // The two reads do not depend on each other and run together, but both must end before the
    // breeding is sent. A failed egg read counts as no eggs and does not stop the breeding.
    const [before, eggsBefore] = await Promise.all([
      this.roads.holdingsBefore(options),
      eggsNow().catch(() => []),
    ]);
    // Ids become numbers here and in the filter below, since a Set would treat "12" and 12 as
    // different.
    const known = new Set(eggsBefore.map((e) => Number(e.id)));
    // the new eggs of the pair, when they can be read
    const bred = async () => {
      // New means not known before and born of exactly this pair. With eggs 10 and 11 known and 12
      // added for father 3 and mother 7, breeding 3 with 7 finds only 12. If the eggs cannot be
      // read, the answer is still a success with an empty list.
      const eggs = (await eggsNow().catch(() => [])).filter(
        (e) =>
          !known.has(Number(e.id)) && Number(e.father_id) === beastId && Number(e.mother_id) === beautyId,
      );
      return { breedingBest: { success: true, data: { eggs: eggs.map((e) => ({ id: Number(e.id) })) } } };
    };
    // `bred` does not test whether the breeding went through; it is handed to `charged` together
    // with the holdings read earlier.
    return this.roads.spendAction(
      'breedingBest',
      (await results()).BeastBreedResponseDto,
      'breedingBest',
      this.roads.charged(before, options, bred),
      actionDocs.BREEDING_BEST,
      { beastId, beautyId },
      options,
    );
  }

  /**
   * Ends a running evolution at once for its fee. A late answer is looked for as the server
   * holds it then: charged, the creature a level up and evolving no more; the answer then names
   * the points the level granted (the creature's unspent points, less those it had), the level,
   * the slot it reaches and the balances.
   */
  async speedUpLevelUp(beastId: number, options: CallOptions = {}): Promise<BeastSpeedUpLevelUpResponseDto> {
    // Both the creature and the holdings are needed as they were before the fee, so they are read
    // together ahead of the mutation.
    const [beastBefore, before] = await Promise.all([
      readBefore(() => this.beastNow(beastId, options), options.signal),
      this.roads.holdingsBefore(options),
    ]);
    // Builds the late answer by comparing the creature with its earlier state. Going from level 4
    // with 3 unspent points to level 5 with 7, it reports level 5 and 4 granted points.
    const levelled = async (held: Holdings) => {
      const now = await this.beastNow(beastId, options);
      // Null means the level-up cannot be confirmed: a creature is missing, it is still upgrading,
      // or its level has not risen. An absent level counts as 0.
      if (!beastBefore || !now || now.isUpgrading === true || (now.level ?? 0) <= (beastBefore.level ?? 0))
        return null;
      // Finds the slot that becomes available at exactly the new level and is still locked;
      // without one the position is null.
      const reached = now.positionBeasts?.find(
        (p) => p.isUnlock !== true && p.itemPosition?.levelUnlock === now.level,
      );
      return {
        speedUpBeastLevelUpgrade: {
          success: true,
          data: {
            attribute_point: (now.attributionPoint ?? 0) - (beastBefore.attributionPoint ?? 0),
            level: now.level,
            position: reached?.itemPosition?.position ?? null,
            game_token: held.game_token,
            governance_token: held.governance_token,
          },
        },
      };
    };
    // Without the earlier creature there is nothing to compare with, so no look is passed at all.
    return this.roads.spendAction(
      'speedUpLevelUp',
      (await results()).BeastSpeedUpLevelUpResponseDto,
      'speedUpBeastLevelUpgrade',
      beastBefore ? this.roads.charged(before, options, levelled) : null,
      actionDocs.SPEED_UP_BEAST_LEVEL_UPGRADE,
      { beastId },
      options,
    );
  }

  async getSpeedUpFee(
    beastId: number,
    options: CallOptions = {},
  ): Promise<SpeedupUpgradeFeeResponseDto | undefined> {
    // Uses `gql` directly instead of `action`, so that errors in the answer end as undefined and
    // not as a result record; callers must handle that.
    const r = await this.roads.gql(
      requireUser('getSpeedUpFee'),
      actionDocs.GET_SPEED_UP_FEE,
      { beastId },
      options,
    );
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return undefined;
    }
    // The whole data object goes to the record, with the root field still around it, whereas
    // `regainHealth` unwraps its field first.
    return (await results()).SpeedupUpgradeFeeResponseDto.fromJson(needData(r, 'getSpeedUpFee'));
  }

  async regainHealth(beastId: number, health: number, options: CallOptions = {}): Promise<RegainResponseDto> {
    const before = await this.roads.holdingsBefore(options);
    // The creature is read only to report its health. If that fails the answer still says success,
    // with the health left undefined.
    const done = async (held: Holdings) => {
      const beast = await this.beastNow(beastId, options).catch(() => null);
      return {
        updateRegainedHealth: {
          success: true,
          data: { beast_id: beastId, health: beast?.health, game_token: held.game_token },
        },
      };
    };
    // `spend` gives back the raw answer, which lets this method turn errors into a record itself.
    const r = await this.roads.spend(
      'regainHealth',
      this.roads.charged(before, options, done),
      actionDocs.UPDATE_REGAINED_HEALTH,
      { beastId, health },
      options,
    );
    // A refusal becomes a record carrying only the error text, so callers must look at the message
    // and not wait for a rejection.
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return (await results()).RegainResponseDto.fromJson({
        message: errorText(new GraphqlRefusal(r.errors)),
      });
    }
    // A null root field is read as an empty object, so the record's fields stay absent.
    return (await results()).RegainResponseDto.fromJson(
      needData(r, 'regainHealth').updateRegainedHealth ?? {},
    );
  }
}
