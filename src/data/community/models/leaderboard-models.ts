import { J, spec } from '@/common/model/json-record.ts';
import { UserKelvrater } from '@/common/model/user-model.ts';
import { JsonRecord } from '@/common/model/json-record-class.ts';

/** A row's movement on its board since the last period. */
export enum StatusClan {
  up = 'up',
  down = 'down',
  keep = 'keep',
}
const statusClan = J.oneOf(StatusClan);

/** One row of the individual, partner member, referral-challenge and in-clan boards. */
export class KelvraterDetail extends JsonRecord(
  spec({
    status: ['status', statusClan],
    rank: ['rank', J.int],
    id: ['id', J.int],
    user_id: ['userId', J.text],
    kcal_burned: ['kcalBurned', J.int],
    earning: ['earning', J.num],
    task: ['task', J.int],
    distance: ['distance', J.int],
    updated_at: ['updatedAt', J.time],
    User: ['user', J.rec(UserKelvrater)],
    is_owner_request: ['isOwnerRequest', J.flag],
    count_user: ['countUser', J.int],
    reward: ['reward', J.num],
  }),
  'KelvraterDetail',
) {}

/** The board in rank order (`tops`) and the rows added after it (`users`, the user's own standing). */
export class KelvraterData extends JsonRecord(
  spec({
    tops: ['tops', J.list(J.rec(KelvraterDetail))],
    users: ['users', J.list(J.rec(KelvraterDetail))],
  }),
  'KelvraterData',
) {}

/** The answer of the boards of runners. */
export class Kelvrater extends JsonRecord(
  spec({
    success: ['success', J.flag],
    data: ['data', J.rec(KelvraterData)],
    message: ['message', J.text],
  }),
  'Kelvrater',
) {}

/** The clan of a clan-board row. */
export class LeaderboardClan extends JsonRecord(
  spec({
    name: ['name', J.text],
    location: ['location', J.text],
    description: ['description', J.text],
    kelvraers: ['kelvraers', J.int],
    avatar: ['avatar', J.text],
  }),
  'Clan',
) {}

/** One row of the clan board; a tap opens its clan. */
export class ClanLeaderboardDetailResponse extends JsonRecord(
  spec({
    activities: ['activities', J.int],
    earning: ['earning', J.num],
    kcal_burned: ['kcal_burned', J.int],
    status: ['status', statusClan],
    Clan: ['Clan', J.rec(LeaderboardClan)],
    clan_id: ['clan_id', J.int],
  }),
  'ClanLeaderboardDetailResponse',
) {}

export class ClanLeaderboardResponse extends JsonRecord(
  spec({ ClanLeaderboard: ['ClanLeaderboard', J.list(J.rec(ClanLeaderboardDetailResponse))] }),
  'ClanLeaderboardResponse',
) {}

export class Country extends JsonRecord(
  spec({ code: ['code', J.text], name: ['name', J.text], flag: ['flag', J.text] }),
  'Country',
) {}

/** One row of the country board, whose answer is a bare array of them. */
export class LeaderboardCountryResponse extends JsonRecord(
  spec({
    id: ['id', J.int],
    country_code: ['country_code', J.text],
    kcal_burned: ['kcal_burned', J.int],
    earning: ['earning', J.num],
    distance: ['distance', J.int],
    activities: ['activities', J.int],
    status: ['status', statusClan],
    number_weekly: ['number_weekly', J.int],
    start_time_week: ['start_time_week', J.time],
    end_time_week: ['end_time_week', J.time],
    created_at: ['created_at', J.time],
    updated_at: ['updated_at', J.time],
    country: ['country', J.rec(Country)],
    kelvraers: ['kelvraers', J.int],
    is_owner_request: ['is_owner_request', J.flag],
  }),
  'LeaderboardCountryResponse',
) {}

/** The country board: each element of the bare array read as one row. */
export function readCountryBoard(json: unknown): LeaderboardCountryResponse[] {
  if (!Array.isArray(json)) throw new Error('LeaderboardCountryResponse: expected a JSON array');
  return json.map((row) => LeaderboardCountryResponse.fromJson(row));
}
