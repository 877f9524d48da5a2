/*
 * Describes clan membership data as record classes, each built by JsonRecord from a spec that
 * pairs a property with its JSON key and a reader. The records nest: a membership or a
 * member-screen row carries its creature, which carries its rarity, and the answers wrap these
 * rows. J.rec receives the nested class while the module loads, so a class must stand above the
 * spec that uses it; moving UserBeast below UserClanModel would throw at import. The same key can
 * have different readers: kcal_burned and distance are J.int in UserClanModel and DataResponse but
 * J.num in BeastsData, so the specs can't simply be shared.
 */
import { J, spec, VERDICT } from '@/common/model/json-record.ts';
import { UserInfo } from '@/common/model/user-model.ts';
import { JsonRecord } from '@/common/model/json-record-class.ts';

/** The short rarity of a member creature. */
export class ClanBeastRarity extends JsonRecord(
  spec({ name: ['name', J.text], rarity: ['rarity', J.text] }),
  'BeastRarity',
) {}

/** A member creature: membership of a clan belongs to a creature. */
export class UserBeast extends JsonRecord(
  spec({
    id: ['id', J.int],
    user_id: ['user_id', J.text],
    beast_rarity_id: ['beast_rarity_id', J.int],
    beast_subrace_id: ['beast_subrace_id', J.int],
    egg_id: ['egg_id', J.int],
    name: ['name', J.text],
    stamina: ['stamina', J.int],
    endurance: ['endurance', J.int],
    luck: ['luck', J.int],
    speed: ['speed', J.int],
    health: ['health', J.int],
    base_stamina: ['base_stamina', J.int],
    base_endurance: ['base_endurance', J.int],
    base_luck: ['base_luck', J.int],
    base_speed: ['base_speed', J.int],
    level: ['level', J.int],
    attribution_point: ['attribution_point', J.int],
    is_selling: ['is_selling', J.flag],
    image_url: ['image_url', J.text],
    nft_url: ['nft_url', J.text],
    nft_address: ['nft_address', J.text],
    gender: ['gender', J.text],
    is_upgrading: ['is_upgrading', J.flag],
    upgrading_time: ['upgrading_time', J.time],
    breed_count: ['breed_count', J.int],
    cooldown_time: ['cooldown_time', J.time],
    is_cooldown: ['is_cooldown', J.flag],
    token_id: ['token_id', J.int],
    cooldown_time_m2e: ['cooldown_time_m2e', J.time],
    is_cooldown_m2e: ['is_cooldown_m2e', J.flag],
    item_stamina: ['item_stamina', J.int],
    item_endurance: ['item_endurance', J.int],
    item_luck: ['item_luck', J.int],
    item_speed: ['item_speed', J.int],
    cooldown_time_selling: ['cooldown_time_selling', J.time],
    is_cooldown_selling: ['is_cooldown_selling', J.flag],
    start_upgrading_time: ['start_upgrading_time', J.time],
    is_join_clan: ['is_join_clan', J.flag],
    created_at: ['created_at', J.time],
    updated_at: ['updated_at', J.time],
    BeastRarity: ['BeastRarity', J.rec(ClanBeastRarity)],
  }),
  'UserBeast',
) {
  /** "Beast" when the gender text contains "Male" as written, else "Beauty". */
  get genderBeast(): string {
    // Inside the getter the bare name means the module function below, not this getter, so the
    // call does not recurse; writing this.genderBeast here would. The function may stand further
    // down because function declarations are hoisted. The label is worked out from gender on each
    // read and has no entry in the spec, so it is not a field of the record.
    return genderBeast(this.gender);
  }
}

/** "Beast" when `gender` contains "Male" (letter case as written), else "Beauty". */
export function genderBeast(gender: string | undefined): string {
  // The match is case-sensitive, and that is what tells the two words apart: "Male" contains
  // "Male" and gives "Beast", while "Female" contains only "male" with a small m and gives
  // "Beauty". Lowering the case before the test would make "Female" match as well and turn every
  // such creature into "Beast". The same rule sends "male" and "MALE" to "Beauty". When gender is
  // absent, the optional call yields undefined, which counts as false, so the answer is "Beauty"
  // and not an error; callers can't tell an unknown gender from a female one by this label.
  return gender?.includes('Male') ? 'Beast' : 'Beauty';
}

/** The signed-in user's membership in a clan, by one of their creatures. */
export class UserClanModel extends JsonRecord(
  spec({
    id: ['id', J.int],
    user_id: ['user_id', J.text],
    beast_id: ['beast_id', J.int],
    clan_id: ['clan_id', J.int],
    kcal_burned: ['kcal_burned', J.int],
    earning: ['earning', J.num],
    distance: ['distance', J.int],
    status: ['status', J.text],
    times: ['times', J.int],
    created_at: ['created_at', J.time],
    updated_at: ['updated_at', J.time],
    UserBeast: ['UserBeast', J.rec(UserBeast)],
    is_owner_clan: ['is_owner_clan', J.flag],
    is_accept: ['is_accept', J.flag],
    date_join: ['date_join', J.time],
    link_referral: ['link_referral', J.text],
    referral_code: ['referral_code', J.text],
  }),
  'UserClanModel',
) {}

/** The membership row of a membership answer; its earning is a whole number. */
export class DataResponse extends JsonRecord(
  spec({
    kcal_burned: ['kcal_burned', J.int],
    earning: ['earning', J.int],
    distance: ['distance', J.int],
    status: ['status', J.text],
    times: ['times', J.int],
    is_deleted: ['is_deleted', J.flag],
    date_join: ['date_join', J.time],
    id: ['id', J.int],
    user_id: ['user_id', J.text],
    beast_id: ['beast_id', J.int],
    clan_id: ['clan_id', J.int],
    is_accept: ['is_accept', J.flag],
    number_weekly: ['number_weekly', J.int],
    start_time_week: ['start_time_week', J.time],
    end_time_week: ['end_time_week', J.time],
    updated_at: ['updated_at', J.time],
    created_at: ['created_at', J.time],
  }),
  'DataResponse',
) {}

/** Answer of join, leave, change, accept, reject and remove. */
export class LeaveClanResponse extends JsonRecord(
  spec({
    ...VERDICT,
    data: ['data', J.rec(DataResponse)],
  }),
  'LeaveClanResponse',
) {}

/** One membership of the owner's member screen: a creature with its owner. */
export class BeastsData extends JsonRecord(
  spec({
    id: ['id', J.int],
    user_id: ['user_id', J.text],
    beast_id: ['beast_id', J.int],
    clan_id: ['clan_id', J.int],
    kcal_burned: ['kcal_burned', J.num],
    earning: ['earning', J.num],
    distance: ['distance', J.num],
    status: ['status', J.text],
    times: ['times', J.int],
    is_deleted: ['is_deleted', J.flag],
    number_weekly: ['number_weekly', J.int],
    start_time_week: ['start_time_week', J.time],
    end_time_week: ['end_time_week', J.time],
    date_join: ['date_join', J.time],
    is_accept: ['is_accept', J.flag],
    created_at: ['created_at', J.time],
    updated_at: ['updated_at', J.time],
    User: ['User', J.rec(UserInfo)],
    UserBeast: ['UserBeast', J.rec(UserBeast)],
  }),
  'BeastsData',
) {}

/** A page (or a search) of a clan's members or pending requests. */
export class ManageBeastsReponse extends JsonRecord(
  spec({
    data: ['data', J.list(J.rec(BeastsData))],
    total_page: ['total_page', J.int],
    limit: ['limit', J.int],
    page: ['page', J.int],
    total: ['total', J.int],
  }),
  'ManageBeastsReponse',
) {}

/** Answer of the clan update. */
export class EditClanResponse extends JsonRecord(VERDICT, 'EditClanResponse') {}
