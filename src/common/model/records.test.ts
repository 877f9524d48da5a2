/*
 * Pins how the app's records are read from JSON, written back and compared. Shared fixture rows
 * feed one large table, where each reader must take its full fixture, write it back and refuse a
 * spoilt copy; the later groups check what that table cannot show, such as alternative keys,
 * derived values, equality, default values and numbers sent as text. The fixtures are spread into
 * new objects and not changed, so the tests can run in any order. The image settings loaded before
 * the tests are the one piece of outside state they set up.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { dotenv } from '@/common/env/env.ts';
import { UserInfo, UserKelvrater, UserModel, UserModelExtension, UserResponse } from './user-model.ts';
import {
  BeastInfo,
  BeastInfoExtension,
  Clan,
  BeastMarketPlace,
  BeastRarity,
  BeastSubrace,
  EggMeta,
  ItemPosition,
  PositionBeasts,
} from './beast-info.ts';
import { ItemMarketPlace, ItemModel, ItemModelExtension, ItemRarity } from './item-model.ts';
import {
  BeastAddAttributePoint,
  BeastBreedResponseDto,
  BeastBreedingFeeResponseDto,
  BeastSpeedUpLevelUpResponseDto,
  BeastWearItemResponseDto,
  BuyBeastRequestDto,
  BuyLuckyBoxSlotResponseDto,
  ClaimItemFeeDto,
  ExchangeRateResponseDto,
  GameLuckyBoxResponseDTO,
  GetSettings,
  ItemClaimResponseDto,
  OpenBoxResponseDto,
  OpenEgg,
  OpenEggResponseDto,
  RegainResponseDto,
  ReservationFeeResponseDto,
  ReserveRangeRepsonseDto,
  SellBeastResponseDto,
  Settings,
  SpeedupUpgradeFeeResponseDto,
  UnlockPositionFeeResponseDto,
  UnlockPositionResponseDto,
} from './action-results.ts';
import { BeastUnWearItem } from './beast-unwear-item-response-dto.ts';
import {
  AvatarModel,
  BeastSetting,
  CountriesDto,
  CountryResponse,
  IpInfoDto,
  PagingModel,
  SkinModel,
  UserSkinModel,
} from './shared-records.ts';
import { RecordReadError } from './json-record.ts';
import { readCursorPage, readEnvelope, readNftPage, readNumberedPage } from './envelope.ts';

// The running image cases expect these two addresses when a user has no skin, the first for a male
// or absent gender and the second for a female one. Each value holds a second '=' in its query, so
// a loader that cut the line at the last '=' would break those cases.
beforeAll(() => {
  dotenv.loadFromText(
    'DEFAULT_RUNNING_IMAGE_1=http://img.test/male.gif?token=a\nDEFAULT_RUNNING_IMAGE_2=http://img.test/female.gif?token=b\n',
  );
});

/**
 * Holds all 34 keys that `UserModel` writes. The round-trip test compares the written form with
 * this row exactly, so a key added to the model but not here comes back as null and fails it. The
 * calories are a fraction on purpose: 12.9 is read as 12, which is why the expected forms replace
 * that one figure.
 */
const userRow = {
  timezone_offset_minute: 420,
  timezone: 'Asia/Ho_Chi_Minh',
  next_range_reset_time: '2026-12-22T00:00:00.000Z',
  slot_lucky_box: 3,
  id: 'u1',
  name: 'Mira',
  email: 'mira@example.com',
  gender: 'Female',
  money: 120,
  current_skin: 'skins/1.gif',
  badges: [1, 3],
  is_premium: false,
  avatar: 'a.svg',
  current_game: 'Run',
  current_range: 5000,
  reserved_range: 0,
  max_cap_earning: 50,
  max_range: 10000,
  base_token: 3,
  referrer_code: 'RF',
  game_token: 250.5,
  governance_token: 12.75,
  today_kcal: 12.9,
  today_earning: 1.25,
  is_show_location: true,
  height: 168,
  weight: 61,
  year_of_birth: 1994,
  country_code: 'vn',
  share_activity: 'everyone',
  device_id: 'fp-1',
  vav_spending: 40,
  drovel_token: 0,
  rire: 1.5,
};

/**
 * Serves both alone and nested in a slot of `beastRow`. Its two times are the text 't' and must
 * come back unchanged, so this record has to hold them as plain text; a field of kind `J.time`
 * would refuse them.
 */
const position = {
  name: 'Cap',
  attribute: 'luck',
  game_token: 5,
  governance_token: 1.5,
  created_at: 't',
  id: 3,
  level_unlock: 5,
  percentage: 10,
  position: 'position_3',
  type: 'cap',
  updated_at: 't',
};
/**
 * A `mother_id` of 0 stands for a creature and not an egg, so the listing case gets this row back
 * under "UserBeast"; with an id such as 3 it would be written as "OrvelEgg" and no longer match.
 * The `metadata` part is also the fixture of `EggMeta`, and `item_luck` is there for the equality
 * test, which must ignore it.
 */
const beastRow = {
  metadata: {
    parent_1: 'a',
    parent_2: 'b',
    rarities: [{ name: 'Rare', rate: 12, rarity: 'R3' }],
    gender: { beast: 50, beauty: 50 },
  },
  id: 7,
  name: 'Blaze',
  gender: 'Male',
  mother_id: 0,
  level: 3,
  health: 100,
  game_token: 2,
  PositionBeasts: [{ id: 1, beast_id: 7, is_unlock: true, item_id: 2, ItemPosition: position }],
  BeastRarity: { id: 1, name: 'Common', rarity: 'R1' },
  Clan: { id: 4, name: 'Dawn' },
  item_luck: 2,
  is_locked: false,
};
/**
 * The positive `box_id` decides the keys this row is written under. With 0 the rarity and the
 * listing would come back as "BoxRarity" and "LuckyBoxMarketPlaces", and the comparison with this
 * fixture would fail.
 */
const itemRow = {
  point_bonus: 3,
  percent_bonus: 5,
  box_id: 2,
  id: 11,
  name: 'Cap',
  is_claim: true,
  position: 'position_3',
  ItemRarity: { id: 1, rarity: 'R2', name: 'Uncommon', cost: 4, waiting_time: 60 },
  ItemMarketPlaces: { base_token: 9, id: 5, object_id: 11 },
};

/**
 * One row per action record: its answer with every data field set, and the same answer with one
 * field of the wrong kind (an integer field given a fraction or a text, a real given a text...).
 */
function actionRows() {
  // Each entry gives the record's name, its class, the key its answer is wrapped in, the full
  // data, and the field to spoil. A null key means the answer is the action record itself, with no
  // outer object. The last part is laid over the full data, so it needs to name only the field
  // that changes.
  const rows: [string, { fromJson(j: unknown): unknown }, string | null, object, object][] = [
    [
      'ItemClaimResponseDto',
      ItemClaimResponseDto,
      'claimItem',
      { cost_claim: 3, game_token: 1.5, item_id: 7, user_id: 'u1' },
      { cost_claim: 3.5 },
    ],
    ['ClaimItemFeeDto', ClaimItemFeeDto, 'feeClaimItem', { fee: 2.5, item_id: 7 }, { fee: '2.5' }],
    [
      'OpenEggResponseDto',
      OpenEggResponseDto,
      'openEgg',
      {
        beast_id: 1,
        egg_id: 2,
        fee_game_token: 1.5,
        fee_governance_token: 2,
        game_token: 3,
        governance_token: 4.25,
        user_id: 'u1',
      },
      { egg_id: 2.5 },
    ],
    [
      'BuyLuckyBoxSlotResponseDto',
      BuyLuckyBoxSlotResponseDto,
      'buySlotLuckyBox',
      { game_token: 1, governance_token: 2.5, slot_lucky_box: 3, user_id: 'u1' },
      { slot_lucky_box: '3' },
    ],
    [
      'UnlockPositionFeeResponseDto',
      UnlockPositionFeeResponseDto,
      'feeUnlockPositionBeast',
      { governance_token: 1.5, game_token: 2 },
      { game_token: true },
    ],
    [
      'UnlockPositionResponseDto',
      UnlockPositionResponseDto,
      'unlockPositionBeast',
      { beast_id: 1, claim_fee: 0.5, game_token: 2, position_id: 3, user_id: 'u1' },
      { position_id: 3.5 },
    ],
    [
      'BeastWearItemResponseDto',
      BeastWearItemResponseDto,
      'beastWearItem',
      { beast_id: 1, item_id: 2, user_id: 'u1' },
      { user_id: 5 },
    ],
    [
      'BeastBreedingFeeResponseDto',
      BeastBreedingFeeResponseDto,
      'getBeastBreedingFee',
      { beast_id: 1, beauty_id: 2, game_token: 3.5, governance_token: 4, user_id: 'u1' },
      { beauty_id: 'x' },
    ],
    [
      'BeastSpeedUpLevelUpResponseDto',
      BeastSpeedUpLevelUpResponseDto,
      'speedUpBeastLevelUpgrade',
      { position: 'position_1', attribute_point: 2, game_token: 1.5, governance_token: 1, level: 4 },
      { level: 4.5 },
    ],
    [
      'SpeedupUpgradeFeeResponseDto',
      SpeedupUpgradeFeeResponseDto,
      'getSpeedUpBeastLevelUpgradeFee',
      { fee: 3 },
      { fee: '3' },
    ],
    [
      'ExchangeRateResponseDto',
      ExchangeRateResponseDto,
      'exchangeRates',
      { VAV: 1.2, DIZ: 0.3 },
      { DIZ: [] },
    ],
    [
      'ReservationFeeResponseDto',
      ReservationFeeResponseDto,
      'getReservedFee',
      { reserved_fee: 10, user_id: 'u1', user_reserve: 100 },
      { user_reserve: 1.5 },
    ],
    [
      'ReserveRangeRepsonseDto',
      ReserveRangeRepsonseDto,
      'updateReserved',
      { current_range: 1000, game_token: 40.5, reserved_fee: 2, reserved_range: 100, user_id: 'u1' },
      { reserved_fee: 2.5 },
    ],
    [
      'RegainResponseDto',
      RegainResponseDto,
      null,
      { beast_id: 1, game_token: 2, health: 100, user_id: 'u1' },
      { health: '5' },
    ],
    [
      'SellBeastResponseDto',
      SellBeastResponseDto,
      null,
      { user_id: 'u1', object_id: 12, object_type: 'beast', base_token: 4.5, marketplace_history_id: 9 },
      { object_id: '12' },
    ],
    [
      'BeastUnWearItem',
      BeastUnWearItem,
      null,
      { beast_id: 1, position: 2, user_id: 'u1' },
      { position: 'position_2' },
    ],
    [
      'BeastAddAttributePoint',
      BeastAddAttributePoint,
      null,
      { attribution_point: 1, beast_id: 2, endurance: 3, luck: 4, speed: 5, stamina: 6, user_id: 'u1' },
      { luck: 4.5 },
    ],
  ];
  return rows.map(([name, record, key, data, wrongData]) => {
    const action = (d: object) => ({ success: true, message: 'done', data: d });
    // For `ClaimItemFeeDto` this gives `{ feeClaimItem: { success, message, data } }`; for
    // `RegainResponseDto`, whose key is null, it gives `{ success, message, data }` directly.
    const wrapped = (d: object) => (key ? { [key]: action(d) } : action(d));
    return {
      name,
      // Calls the reader on its class, so `this` is set inside it even though the table later
      // calls `read` as a plain function.
      read: (j: unknown) => record.fromJson(j),
      full: wrapped(data),
      wrong: wrapped({ ...data, ...wrongData }),
    };
  });
}

// Runs each reader through the same two steps, a full fixture read and written back, then the same
// fixture with a wrong type in it. A record may appear more than once, each time with a different
// field spoilt, since one wrong value says nothing about how the other kinds are refused.
describe('record readers', () => {
  it.each<{
    name: string;
    /**
     * Taken out of its row and called as a plain function, so `this` is undefined inside a reader
     * given as `UserModel.fromJson`. A generated reader then builds the generated class; a reader
     * that needs its own class as `this` has to be given as an arrow.
     */
    read: (j: unknown) => unknown;
    full: Record<string, unknown>;
    /**
     * Laid over `full` one level deep, so a nested object given here replaces the whole nested
     * object of the fixture. In 'BeastInfo (rates not a list)' the `metadata` that is read holds
     * nothing but the bad `rarities`.
     */
    wrong: Record<string, unknown>;
    /** What the writer gives back, when it differs from the fixture. */
    written?: Record<string, unknown>;
  }>([
    {
      // an unreadable figure is read as absent (below); a text of the wrong type still refuses it
      name: 'UserModel',
      read: UserModel.fromJson,
      full: userRow,
      wrong: { name: 120 },
      written: { ...userRow, today_kcal: 12 },
    },
    {
      name: 'UserModel (a flag that is no flag)',
      read: UserModel.fromJson,
      full: userRow,
      wrong: { is_premium: 'no' },
      written: { ...userRow, today_kcal: 12 },
    },
    {
      name: 'UserModel (badge not an integer)',
      read: UserModel.fromJson,
      full: userRow,
      wrong: { badges: [1, 'x'] },
      written: { ...userRow, today_kcal: 12 },
    },
    {
      name: 'UserResponse',
      read: UserResponse.fromJson,
      full: {
        user: { id: 'u1', money: 3, share_activity: 'clan_member', created_at: '2026-01-02T03:04:05Z' },
        enable_2fa: true,
        withdrawal_fee: 2,
        user_event: { id: 1, metadata: [{ type: 'x', value: 1.5 }], UserEvents: { id: 2, point: 3 } },
        pop_up: { title: 'Hi', item: [{ difficulty: 1, is_close: false }] },
      },
      wrong: { user: { share_activity: 'friends' } },
      written: { user: { id: 'u1', share_activity: 'clan_member', created_at: '2026-01-02T03:04:05.000Z' } },
    },
    {
      name: 'UserResponse (bad time)',
      read: UserResponse.fromJson,
      full: { user: { id: 'u' } },
      wrong: { user: { created_at: 'yesterday' } },
    },
    {
      name: 'UserKelvrater',
      read: UserKelvrater.fromJson,
      full: { id: 'u', badges: 2, reserved_dange: 100 },
      wrong: { badges: [2] },
    },
    { name: 'BeastInfo', read: BeastInfo.fromJson, full: beastRow, wrong: { level: 'three' } },
    {
      name: 'BeastInfo (slot not an object)',
      read: BeastInfo.fromJson,
      full: beastRow,
      wrong: { PositionBeasts: [1] },
    },
    {
      name: 'BeastInfo (rates not a list)',
      read: BeastInfo.fromJson,
      full: beastRow,
      wrong: { metadata: { rarities: {} } },
    },
    {
      name: 'PositionBeasts',
      read: PositionBeasts.fromJson,
      full: { id: 1, ItemPosition: position },
      wrong: { is_unlock: 1 },
    },
    { name: 'ItemPosition', read: ItemPosition.fromJson, full: position, wrong: { level_unlock: 1.5 } },
    {
      name: 'BeastRarity',
      read: BeastRarity.fromJson,
      full: { id: 1, rarity: 'R1', name: 'C' },
      wrong: { id: '1' },
    },
    {
      name: 'BeastSubrace',
      read: BeastSubrace.fromJson,
      full: { id: 1, luck: '5', speed: '7' },
      wrong: { luck: 5 },
    },
    {
      name: 'EggMeta',
      read: EggMeta.fromJson,
      full: beastRow.metadata,
      wrong: { subraces: [{ rate: 'x' }] },
    },
    {
      name: 'BeastMarketPlace',
      read: BeastMarketPlace.fromJson,
      full: { id: 1, UserBeast: beastRow, base_token: 3, object_id: 7 },
      wrong: { UserBeast: 'x' },
    },
    { name: 'ItemModel', read: ItemModel.fromJson, full: itemRow, wrong: { point_bonus: 2.5 } },
    {
      name: 'ItemModel (rarity not an object)',
      read: ItemModel.fromJson,
      full: itemRow,
      wrong: { ItemRarity: [1] },
    },
    { name: 'ItemRarity', read: ItemRarity.fromJson, full: itemRow.ItemRarity, wrong: { cost: 'four' } },
    {
      name: 'ItemMarketPlace',
      read: ItemMarketPlace.fromJson,
      full: { id: 1, Item: itemRow },
      wrong: { object_id: 'x' },
    },
    {
      name: 'OpenBoxResponseDto',
      read: OpenBoxResponseDto.fromJson,
      full: { openLuckyBox: { success: true, data: { item_id: 7, lucky_box_id: 3, fee: 5 } } },
      wrong: { openLuckyBox: { success: 'yes' } },
    },
    {
      name: 'BeastBreedResponseDto',
      read: BeastBreedResponseDto.fromJson,
      full: { breedingBest: { data: { eggs: [{ id: 1 }], number_egg: 1 } } },
      wrong: { breedingBest: { data: { eggs: [3] } } },
    },
    {
      name: 'GameLuckyBoxResponseDTO',
      read: GameLuckyBoxResponseDTO.fromJson,
      full: { lucky: true, need_buy_slots: false, count_reduced: 1, box: { id: 3, standard_open_fee: 2 } },
      wrong: { count_reduced: 1.5 },
    },
    {
      name: 'GetSettings',
      read: GetSettings.fromJson,
      full: {
        data: {
          max_breeds: 7,
          terms_of_use_url: 'http://t',
          metamask: {
            chainId: '0x61',
            chainIdNumber: 97,
            nativeCurrency: { name: 'B', symbol: 'B', decimals: 18 },
          },
        },
      },
      wrong: { data: { metamask: { chainId: 97 } } },
    },
    {
      name: 'CountryResponse',
      read: CountryResponse.fromJson,
      full: { code: 'vn', iso: true, name: 'Viet Nam' },
      wrong: { iso: 'true' },
    },
    {
      name: 'IpInfoDto',
      read: IpInfoDto.fromJson,
      full: { countryCode: 'VN', lat: 10.8, lon: 106 },
      wrong: { lat: '10.8' },
    },
    {
      name: 'AvatarModel',
      read: AvatarModel.fromJson,
      full: { success: true, data: { url_upload: 'u', url_image: 'i' } },
      wrong: { data: 'u' },
    },
    {
      name: 'SkinModel',
      // The arrow makes `SkinModel` the `this` of its reader, where the neighbouring entries hand
      // the bare function on.
      read: (j) => SkinModel.fromJson(j),
      full: { id: 1, name: 'S', price: 3 },
      wrong: { price: 2.2 },
    },
    ...actionRows(),
    { name: 'Clan', read: Clan.fromJson, full: { id: 4, name: 'Dawn' }, wrong: { id: 4.5 } },
    {
      name: 'CountriesDto',
      read: CountriesDto.fromJson,
      full: { data: { countries: [{ code: 'orvel', name: 'Orvel', iso: false }] } },
      wrong: { data: { countries: { code: 'vn' } } },
    },
    {
      name: 'UserSkinModel',
      read: UserSkinModel.fromJson,
      full: { id: 1, user_id: 'u1', skin_id: 2 },
      wrong: { skin_id: '2' },
    },
    {
      name: 'BeastSetting',
      read: BeastSetting.fromJson,
      full: { max_breeds: 7 },
      wrong: { max_breeds: 7.5 },
    },
    {
      name: 'BuyBeastRequestDto',
      read: BuyBeastRequestDto.fromJson,
      full: { input: { arg: { object_id: 12, object_type: 'orvel-item', base_token: 3.5 } } },
      wrong: { input: { arg: { object_id: '12' } } },
    },
  ])('$name reads its full fixture and refuses a wrong type', ({ read, full, wrong, written }) => {
    // The write is part of the check: a key read into the wrong field, or not read at all, shows
    // up as a value missing from `toJson`. The match allows extra keys, which full writers need:
    // `GameLuckyBoxResponseDTO` is given no `is_reduced` and writes it as null.
    const r = read(full) as { toJson(): Record<string, unknown> };
    // every key of the fixture is read under its own name and written back
    expect(r.toJson()).toMatchObject(written ?? full);
    // The error class matters as much as the failure, because `isRecordReadError` recognises an
    // unreadable answer by it. A reader that broke with a TypeError on the bad value would fail
    // here.
    expect(() => read({ ...full, ...wrong })).toThrow(RecordReadError);
  });

  it('reads a missing key and a JSON null alike, as absent', () => {
    // A null figure is absent and not unreadable, so it must give undefined and compare equal to a
    // record whose JSON never had the key.
    const a = UserModel.fromJson({ id: 'u', money: null });
    expect(a.money).toBeUndefined();
    expect(a.equals(UserModel.fromJson({ id: 'u' }))).toBe(true);
  });
});

describe('UserModel', () => {
  // The user's figures are more lenient than the other fields: a bad one costs only itself, while
  // a bad name or flag still refuses the record, as the table above checks. The spoilt figures
  // cover a text that is no number, a fraction for a whole number, an empty text and a flag.
  it('reads a figure it cannot read as absent, says which, and keeps the rest of the record', () => {
    // Silences the console and records the calls, so the wording and the number of warnings can be
    // checked afterwards.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const u = UserModel.fromJson({
      ...userRow,
      money: 'NaN',
      height: 168.5,
      game_token: '',
      governance_token: true,
      today_kcal: 'lots',
      rire: '2.5',
    });
    // The empty `game_token` is the case to watch: `Number('')` is 0, so a reader converting
    // without a check would show a zero balance instead of an absent one.
    expect([u.money, u.height, u.gameToken, u.govToken, u.totalKcal]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // `rire` was sent as the text '2.5' and is read as a number, so it belongs with the fields
    // that survive and must not be named in the warning.
    expect([u.id, u.name, u.weight, u.yearOfBirth, u.rire, u.badges]).toEqual([
      'u1',
      'Mira',
      61,
      1994,
      2.5,
      [1, 3],
    ]);
    // Five unreadable figures must give one warning and not five.
    expect(warn).toHaveBeenCalledOnce();
    // The names follow the order of the keys in `userRow`, not that of the replacements above,
    // because overwriting a key in a spread copy leaves it in its place. They are the JSON keys,
    // so `today_kcal` appears and not `totalKcal`.
    expect(String(warn.mock.calls[0][0])).toBe(
      'UserModel: money, game_token, governance_token, today_kcal, height could not be read; taken as absent',
    );
    warn.mockRestore();
  });

  // The default image follows the gender, whatever its case, and applies only when the skin is
  // missing or null. An empty skin is a value and stays empty, so the reader may not pick the
  // default by truthiness. The gender itself is kept as sent: 'FEMALE' is not lowered.
  it.each([
    ['no gender, no skin', {}, 'http://img.test/male.gif?token=a', undefined],
    ['"FEMALE", no skin', { gender: 'FEMALE' }, 'http://img.test/female.gif?token=b', 'FEMALE'],
    ['male, skin null', { gender: 'male', current_skin: null }, 'http://img.test/male.gif?token=a', 'male'],
    ['empty skin kept', { gender: 'female', current_skin: '' }, '', 'female'],
  ])('running image: %s', (_n, row, skin, gender) => {
    const u = UserModel.fromJson(row);
    expect(u.currentSkin).toBe(skin);
    expect(u.gender).toBe(gender);
  });

  // The negative case tells truncating from flooring, since -3.5 must give -3 and not -4; 12.9
  // giving 12 rules out rounding.
  it.each([
    [12.9, 12],
    [-3.5, -3],
    [40, 40],
  ])('today_kcal %d reads as %d', (kcal, expected) => {
    expect(UserModel.fromJson({ today_kcal: kcal }).totalKcal).toBe(expected);
  });

  // `UserModel` writes in full and `UserInfo` compactly, and the same input shows both. The count
  // is fixed, so a field added to the model has to be counted here and given a value in `userRow`.
  it('writes all 34 keys, absent ones as null; a compact record writes only what it has', () => {
    const json = UserModel.fromJson({ id: 'u' }).toJson();
    expect(Object.keys(json)).toHaveLength(34);
    expect(json.badges).toBeNull();
    expect(json.id).toBe('u');
    expect(UserInfo.fromJson({ id: 'u' }).toJson()).toEqual({ id: 'u' });
  });

  // The first reading truncates 12.9 to 12, and truncating 12 again changes nothing, so a record
  // restored from its written form equals the one that was stored. The last check is exact, unlike
  // the table's: an extra or missing key fails it.
  it('round-trips the cached form', () => {
    const u = UserModel.fromJson(userRow);
    expect(UserModel.fromJson(u.toJson()).equals(u)).toBe(true);
    expect(u.toJson()).toEqual({ ...userRow, today_kcal: 12 });
  });

  // The last two cases guard the comparison from being too loose. `badges` is a list, so it has to
  // be compared item by item: [1, 3] against [1] must differ, while the equal case needs two
  // separate [1, 3] lists to count as the same.
  it('equality ignores only the device id', () => {
    const u = UserModel.fromJson(userRow);
    expect(u.equals(UserModel.fromJson({ ...userRow, device_id: 'other' }))).toBe(true);
    expect(u.equals(UserModel.fromJson({ ...userRow, rire: 2 }))).toBe(false);
    expect(u.equals(UserModel.fromJson({ ...userRow, badges: [1] }))).toBe(false);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['ana.drovel.run', false],
    ['a@b@drovel.run', false],
    ['ana@Drovel.run', false],
    ['ana@eu.drovel.run', false],
    ['ana@drovel.run', true],
  ])('partner edition for e-mail %s: %s', (email, expected) => {
    expect(UserModelExtension.isDrovel5S(new UserModel({ email }), ['drovel.run'])).toBe(expected);
  });

  // The odd spelling is the key the data really uses here and must not be corrected. With 5 under
  // the usual spelling and 9 under this one, the 9 is kept and the 5 is neither read nor written
  // back.
  it('a leaderboard user reads its reserved range from "reserved_dange" only', () => {
    const k = UserKelvrater.fromJson({ reserved_range: 5, reserved_dange: 9 });
    expect(k.reservedDange).toBe(9);
    expect(k.toJson()).toEqual({ reserved_dange: 9 });
  });
});

describe('BeastInfo', () => {
  // The same listing and rarity arrive under different keys depending on where the row comes from,
  // and all must end in the same two fields. The written form uses the singular
  // "BeastMarketPlace", so a reader that knew only the plural keys would lose the listing of a
  // stored record. The egg row also sends its price as the text '42', which must come out as a
  // number.
  it.each([
    [
      'a creature as the documents select it',
      { BeastMarketPlaces: { base_token: 42 }, BeastRarity: { rarity: 'R5' } },
    ],
    [
      'an egg as the documents select it',
      { mother_id: 2, EggMarketPlaces: { base_token: '42' }, EggRarity: { rarity: 'R5' } },
    ],
    [
      'a record as it is written back',
      { BeastMarketPlace: { base_token: 42 }, BeastRarity: { rarity: 'R5' } },
    ],
  ])('reads the listing and the rarity of %s', (_n, row) => {
    const b = BeastInfo.fromJson(row);
    expect([b.beastMarketPlace?.baseToken, b.beastRarity?.rarity]).toEqual([42, 'R5']);
  });

  // A non-zero `mother_id` sets the race to 'OrvelEgg', while the opposite gender and the
  // background still follow the gender. Without it the race is 'Beast' for a male, in either case,
  // and 'Beauty' for anything else, so an empty row counts as 'Beauty'. A missing name leaves
  // nothing after the '#'.
  it.each([
    [
      { mother_id: 5, gender: 'male', name: 'X' },
      true,
      'OrvelEgg',
      'OrvelEgg #X',
      'Beauty',
      'images/bg_beast.png',
    ],
    [{ mother_id: 0, gender: 'Male', name: 'X' }, true, 'Beast', 'Beast #X', 'Beauty', 'images/bg_beast.png'],
    [{ gender: 'female' }, false, 'Beauty', 'Beauty #', 'Beast', 'images/bg_beauty.png'],
    [{}, false, 'Beauty', 'Beauty #', 'Beast', 'images/bg_beauty.png'],
  ])('derived values of %j', (row, isMale, race, fullName, opposite, background) => {
    const b = BeastInfo.fromJson(row);
    expect([
      BeastInfoExtension.isMale(b),
      BeastInfoExtension.race(b),
      BeastInfoExtension.fullName(b),
      BeastInfoExtension.oppositeGenderName(b),
      BeastInfoExtension.background(b),
    ]).toEqual([isMale, race, fullName, opposite, background]);
  });

  // `now` is passed in, so the results do not depend on the clock. An absent time counts as zero
  // milliseconds, which gives 0 - now.
  it('cooldown of an absent time is minus now; of a time an hour ahead about an hour', () => {
    const now = Date.UTC(2026, 0, 1, 12, 0, 0);
    expect(BeastInfoExtension.coolDownM2eTime(new BeastInfo(), now)).toBe(-now);
    const b = BeastInfo.fromJson({ cooldown_time_withdraw: '2026-01-01T13:00:00.123Z' });
    // The time lies 3,600,123 ms ahead and the expected answer is 3,600,000, so the odd
    // milliseconds must be dropped.
    expect(BeastInfoExtension.coolDownWithdrawTime(b, now)).toBe(3_600_000);
  });

  it('equality ignores the item bonuses only; slots and clan compare by value', () => {
    // the chances and the rarity compare by identity, so they are left out of this row
    const { metadata: _m, BeastRarity: _r, ...row } = beastRow;
    // Changing `item_luck` from 2 to 9 and adding `item_speed` must leave the records equal, while
    // each later case changes something that counts. `is_swap` is absent on one side and true on
    // the other, which is a difference too. The two clans share the id 4 and differ only in name,
    // so comparing nested records by id alone would fail.
    const b = BeastInfo.fromJson(row);
    expect(b.equals(BeastInfo.fromJson({ ...row, item_luck: 9, item_speed: 1 }))).toBe(true);
    expect(b.equals(BeastInfo.fromJson({ ...row, is_locked: true }))).toBe(false);
    expect(b.equals(BeastInfo.fromJson({ ...row, is_swap: true }))).toBe(false);
    expect(b.equals(BeastInfo.fromJson({ ...row, Clan: { id: 4, name: 'Dusk' } }))).toBe(false);
    expect(
      b.equals(BeastInfo.fromJson({ ...row, PositionBeasts: [{ id: 1, beast_id: 7, is_unlock: false }] })),
    ).toBe(false);
  });

  it('listing: read from "UserBeast" first, written under the key "mother_id" calls for', () => {
    // Both keys are present with different ids, so the result shows which one wins; a real listing
    // would carry one of them.
    const l = BeastMarketPlace.fromJson({ id: 1, UserBeast: { id: 1 }, OrvelEgg: { id: 2 } });
    expect(l.userBeast?.id).toBe(1);
    const egg = new BeastMarketPlace({ id: 2, userBeast: new BeastInfo({ motherId: 3 }) }).toJson();
    // A list of keys is compared in order, so this pins the order of writing as well as the names.
    // The fields that were not set are still listed, so this writer leaves no plain key out.
    expect(Object.keys(egg)).toEqual([
      'id',
      'OrvelEgg',
      'base_token',
      'created_at',
      'object_id',
      'updated_at',
      'user_id',
    ]);
    // A creature without a mother id is written as "UserBeast", the same as one whose id is 0.
    expect(new BeastMarketPlace({ userBeast: new BeastInfo({}) }).toJson()).toHaveProperty('UserBeast');
  });

  // This writer is neither full nor compact: the two parents are written even when absent, the
  // lists only when present. An empty list is present and must survive, so it may not be dropped
  // as if it were missing.
  it('egg chances: empty list kept, absent left out, parents always written, rates kept as sent', () => {
    expect(EggMeta.fromJson({ rarities: [] }).toJson()).toEqual({
      parent_1: null,
      parent_2: null,
      rarities: [],
    });
    expect(EggMeta.fromJson({}).toJson()).toEqual({ parent_1: null, parent_2: null });
    // Absent chances stay absent in the creature's own form; building an empty `EggMeta` for them
    // would write a `metadata` key with two null parents.
    expect(BeastInfo.fromJson({ id: 1 }).toJson()).toEqual({ id: 1 });
    // 12 stays whole and 12.5 keeps its fraction, so a rate must be read as any number and not
    // truncated.
    const rates = EggMeta.fromJson({ rarities: [{ rate: 12 }, { rate: 12.5 }] }).rarities?.map((r) => r.rate);
    expect(rates).toEqual([12, 12.5]);
  });
});

describe('ItemModel', () => {
  // Only a positive `box_id` makes an item; absent, zero and negative all mean a box. The row is
  // given under the item keys each time, so the box cases show that the keys written depend on
  // `box_id` and not on the keys that were read.
  it.each([
    [undefined, 'OrvelBox #C', 'BoxRarity', 'LuckyBoxMarketPlaces', 'LuckyBox'],
    [0, 'OrvelBox #C', 'BoxRarity', 'LuckyBoxMarketPlaces', 'LuckyBox'],
    [-1, 'OrvelBox #C', 'BoxRarity', 'LuckyBoxMarketPlaces', 'LuckyBox'],
    [1, 'OrvelItem #C', 'ItemRarity', 'ItemMarketPlaces', 'Item'],
  ])('box_id %s', (boxId, name, rarityKey, listingKey, listedKey) => {
    const i = ItemModel.fromJson({
      box_id: boxId,
      name: 'C',
      ItemRarity: { id: 1 },
      ItemMarketPlaces: { id: 2 },
    });
    expect(ItemModelExtension.nameFormatted(i)).toBe(name);
    const json = i.toJson();
    expect(json).toHaveProperty(rarityKey);
    expect(json).toHaveProperty(listingKey);
    expect(new ItemMarketPlace({ item: i }).toJson()).toHaveProperty(listedKey);
  });

  // Of the 23 keys, `id` has its value and the other 22 are null. The rarity and the listing are
  // not among them: an absent one is left out, since they are the parts whose key depends on the
  // kind.
  it('a row with only "id" writes the 23 plain keys and nothing else', () => {
    const json = ItemModel.fromJson({ id: 4 }).toJson();
    expect(Object.keys(json)).toHaveLength(23);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(22);
  });

  // Each pair is given with different ids, so the expected [1, 3] shows that the item key wins for
  // both; had the box keys been read first, it would be [2, 4].
  it('reads the item keys before the box keys', () => {
    const i = ItemModel.fromJson({
      ItemRarity: { id: 1 },
      BoxRarity: { id: 2 },
      ItemMarketPlaces: { id: 3 },
      LuckyBoxMarketPlaces: { id: 4 },
    });
    expect([i.itemRarity?.id, i.itemMarketPlace?.id]).toEqual([1, 3]);
  });
});

describe('action results', () => {
  // The two levels write differently. The inner data is written in full, so the missing `user_id`
  // comes back as null, while the outer answer is compact and an empty one writes `{}`.
  it('reads an opened box', () => {
    const r = OpenBoxResponseDto.fromJson({
      openLuckyBox: { success: true, data: { item_id: 7, lucky_box_id: 3, fee: 5, game_token: 12.5 } },
    });
    expect(r.openLuckyBox?.success).toBe(true);
    expect(r.openLuckyBox?.data?.toJson()).toEqual({
      item_id: 7,
      user_id: null,
      lucky_box_id: 3,
      fee: 5,
      game_token: 12.5,
    });
    expect(r.openLuckyBox?.message).toBeUndefined();
    // A null action has to read as absent and not as an action record with no fields, so callers
    // can test it with `?.`.
    expect(OpenBoxResponseDto.fromJson({ openLuckyBox: null }).openLuckyBox).toBeUndefined();
    expect(OpenBoxResponseDto.fromJson({}).toJson()).toEqual({});
  });

  // The balance may come as a number or as the text of one and must be a number either way: `toBe`
  // would refuse '40.5' left as text. A missing balance stays undefined and does not become 0.
  it.each([
    [40, 40],
    ['40.5', 40.5],
    [undefined, undefined],
  ])('reserved range game_token %j reads as %j', (v, expected) => {
    const r = ReserveRangeRepsonseDto.fromJson({ updateReserved: { data: { game_token: v } } });
    expect(r.updateReserved?.data?.game_token).toBe(expected);
  });

  // Unlike the figures of `UserModel`, which are dropped with a warning, a bad balance here
  // refuses the whole answer.
  it('refuses a game_token text that is no number', () => {
    expect(() =>
      ReserveRangeRepsonseDto.fromJson({ updateReserved: { data: { game_token: 'lots' } } }),
    ).toThrow(RecordReadError);
  });

  it('writers: empty action record, eggs list, cancel body, settings without wallet', () => {
    // `data` is missing from the written form while the other two keys are null, so an action
    // record leaves out only its absent data.
    expect(new OpenEgg().toJson()).toEqual({ message: null, success: null });
    // Empty and absent lists of eggs must stay apart: [] is read as [], and a missing list is not
    // written at all.
    expect(
      BeastBreedResponseDto.fromJson({ breedingBest: { data: { eggs: [] } } }).breedingBest?.data?.eggs,
    ).toEqual([]);
    expect(
      BeastBreedResponseDto.fromJson({ breedingBest: { data: {} } }).breedingBest?.data?.toJson(),
    ).not.toHaveProperty('eggs');
    // The null price is read as absent and must still be sent as null. A compact writer would drop
    // the key and change the body of the request.
    const body = BuyBeastRequestDto.fromJson({
      input: { arg: { object_id: 12, object_type: 'beast', base_token: null } },
    });
    expect(body.toJson()).toEqual({
      input: { arg: { object_id: 12, object_type: 'beast', base_token: null } },
    });
    expect(Object.keys(new Settings({ max_breeds: 7 }).toJson())).not.toContain('metamask');
    expect(
      ReservationFeeResponseDto.fromJson({ getReservedFee: { data: { reserved_fee: 10 } } }).getReservedFee
        ?.data?.reserved_fee,
    ).toBe(10);
    // Even the nested `box` is written as null here, unlike the absent `metamask` of the settings
    // above, which is left out.
    expect(GameLuckyBoxResponseDTO.fromJson({}).toJson()).toEqual({
      need_buy_slots: null,
      box: null,
      lucky: null,
      is_reduced: null,
      count_reduced: null,
    });
  });
});

describe('small shared records', () => {
  // The paging state starts at offset -1 with more data expected and no fetch running. The next
  // two records show the two writers side by side: the country drops its absent `iso`, and the
  // avatar writes its absent message and data as null.
  it('writes the paging state, compact and full forms', () => {
    expect(new PagingModel(50).toJson()).toEqual({
      itemPerPage: 50,
      offset: -1,
      isFetching: false,
      hasMoreData: true,
    });
    expect(CountryResponse.fromJson({ code: 'vn', name: 'Viet Nam' }).toJson()).toEqual({
      code: 'vn',
      name: 'Viet Nam',
    });
    expect(AvatarModel.fromJson({ success: true }).toJson()).toEqual({
      success: true,
      message: null,
      data: null,
    });
    // `ownerSkin` has a value, false, though the JSON never held it, and it is not among the
    // written keys, so it is lost when a skin is written and read again.
    const skin = SkinModel.fromJson({ id: 1 });
    expect(skin.ownerSkin).toBe(false);
    expect(Object.keys(skin.toJson())).toEqual(['id', 'name', 'skin_path', 'price', 'gender']);
  });
});

// An envelope checks its own fields and hands each payload to the reader it is given. The readers
// come both as arrows and as bare functions, and both forms have to work, so an envelope may not
// count on `this` being set in them.
describe('answer envelopes', () => {
  it.each([
    [
      'numbered page',
      () =>
        readNumberedPage({ data: [{ code: 'vn' }], total_page: 2, page: 1 }, (j) =>
          CountryResponse.fromJson(j),
        ).data[0].code,
      'vn',
    ],
    [
      'cursor page',
      () =>
        readCursorPage({ histories: [{ code: 'fr' }], has_more: true }, 'histories', (j) =>
          CountryResponse.fromJson(j),
        ).items[0].code,
      'fr',
    ],
    [
      'nft page',
      () => readNftPage({ data: [], has_next_page: false }, CountryResponse.fromJson).hasNextPage,
      false,
    ],
    [
      'envelope',
      () => readEnvelope({ success: false, message: 'nope' }, CountryResponse.fromJson).message,
      'nope',
    ],
  ])('reads a %s', (_n, read, expected) => {
    expect(read()).toBe(expected);
  });

  // The first three cases break the envelope's own fields and the last one breaks the payload,
  // where `iso` takes only a flag. All must end in the same error class, so callers need not know
  // which layer failed.
  it.each([
    ['numbered page with a text page number', () => readNumberedPage({ data: [], page: '1' }, (v) => v)],
    ['cursor page whose list is no list', () => readCursorPage({ histories: {} }, 'histories', (v) => v)],
    ['envelope whose success is text', () => readEnvelope({ success: 'true' }, (v) => v)],
    ['envelope whose data does not fit', () => readEnvelope({ data: { iso: 1 } }, CountryResponse.fromJson)],
  ])('refuses a %s', (_n, read) => {
    // `read` is passed uncalled, because `toThrow` has to call it itself to catch the error.
    expect(read).toThrow(RecordReadError);
  });
});

// Covers number columns across the records, since each record chooses its field kinds itself and
// one using a strict kind would refuse a text that the others accept.
describe('columns the engine may write as texts', () => {
  // numeric, bigint and float8 columns come as JSON numbers, or as their texts when the engine
  // stringifies them; both read the same, and any other text still fails the read.
  it.each([
    ['a creature id', () => BeastInfo.fromJson({ id: '7' }).id, 7],
    [
      'an item id and fees',
      () => ItemModel.fromJson({ id: '12', standard_open_fee: '5.25' }).standardOpenFee,
      5.25,
    ],
    ['a balance', () => UserModel.fromJson({ game_token: '250.5' }).gameToken, 250.5],
    ["today's calories, truncated", () => UserModel.fromJson({ today_kcal: '12.9' }).totalKcal, 12],
    ['a listing price', () => ItemMarketPlace.fromJson({ base_token: '80' }).baseToken, 80],
  ])('reads %s given as text', (_n, read, want) => {
    // `toBe` does not convert, so a reader that let the text '7' through would fail against the
    // number 7.
    expect(read()).toBe(want);
  });

  // '7.5' is the text of a number and fails only because an id must be whole, while 'lots' and the
  // empty text are no numbers at all. The empty one needs its own case because converting it
  // directly would give 0, which is a valid id by type.
  it.each([
    ['a fraction for a bigint id', () => BeastInfo.fromJson({ id: '7.5' })],
    // (the user's record reads such a figure as absent instead)
    ['a text that is no number', () => ItemModel.fromJson({ standard_open_fee: 'lots' })],
    ['an empty text', () => ItemModel.fromJson({ id: '' })],
  ])('refuses %s', (_n, read) => {
    expect(read).toThrow(RecordReadError);
  });
});
