import * as z from 'zod/mini';
import { J, spec } from '@/common/model/json-record.ts';
import { JsonRecord } from '@/common/model/json-record-class.ts';
import { UserClanModel } from './membership-models.ts';

/** The kind of a clan: open to every creature, or joined on the owner's acceptance. */
export enum TypeClan {
  public = 'public',
  private = 'private',
}

/** The sport of a clan or a run; its one member is running. */
export enum GameType {
  run = 'Run',
}

/** "Public" or "Private", as the clan screens write a kind. */
export function typeClanLabel(type: TypeClan | undefined): string {
  return type === TypeClan.public ? 'Public' : 'Private';
}

const typeClan = z.enum(TypeClan);
const gameType = z.enum(GameType);

export { GetClanRequest, LeaveClanRequest, UpdateClanRequest } from './clan-requests.ts';
export { LeaveClanResponse } from './membership-models.ts';

/** One clan of the clan list; this record alone spells its sport "gameType". */
export class ClanResponse extends JsonRecord(
  spec({
    kelvraers: ['kelvraers', J.int],
    location: ['location', J.text],
    name: ['name', J.text],
    type: ['type', typeClan],
    updated_at: ['updated_at', J.time],
    kcal_burned: ['kcal_burned', J.int],
    id: ['id', J.int],
    gameType: ['gameType', gameType],
    earning: ['earning', J.num],
    distance: ['distance', J.int],
    description: ['description', J.text],
    created_at: ['created_at', J.time],
    avatar: ['avatar', J.text],
    activities: ['activities', J.int],
  }),
  'ClanResponse',
) {}

/** The clan list: the engine's answer of up to 100 clans. */
export class ClanListResponse extends JsonRecord(
  spec({ Clan: ['Clan', J.list(J.rec(ClanResponse))] }),
  'ClanListResponse',
) {}

/** One clan the search found. */
export class ClanExploreModels extends JsonRecord(
  spec({
    id: ['id', J.int],
    name: ['name', J.text],
    description: ['description', J.text],
    location: ['location', J.text],
    game_type: ['game_type', gameType],
    type: ['type', typeClan],
    kelvraers: ['kelvraers', J.int],
    activities: ['activities', J.int],
    kcal_burned: ['kcal_burned', J.int],
    earning: ['earning', J.num],
    distance: ['distance', J.int],
    avatar: ['avatar', J.text],
    number_weekly: ['number_weekly', J.int],
    start_time_week: ['start_time_week', J.time],
    end_time_week: ['end_time_week', J.time],
    created_at: ['created_at', J.time],
    updated_at: ['updated_at', J.time],
  }),
  'ClanExploreModels',
) {}

export class ClanExploreResponse extends JsonRecord(
  spec({ clans: ['clans', J.list(J.rec(ClanExploreModels))] }),
  'ClanExploreResponse',
) {}

/** The runner of a clan run. */
export class ClanRunner extends JsonRecord(
  spec({
    name: ['name', J.text],
    avatar: ['avatar', J.text],
    id: ['id', J.text],
    referrer_code: ['referrer_code', J.text],
  }),
  'User',
) {}

/** One recent run of a clan, as its detail lists them. */
export class GamesResponse extends JsonRecord(
  spec({
    id: ['id', J.int],
    user_id: ['user_id', J.text],
    beast_id: ['beast_id', J.int],
    game_type: ['game_type', gameType],
    lucky_box_id: ['lucky_box_id', J.int],
    status: ['status', J.text],
    stamina: ['stamina', J.int],
    endurance: ['endurance', J.int],
    luck: ['luck', J.int],
    speed: ['speed', J.int],
    times: ['times', J.int],
    speed_avg: ['speed_avg', J.num],
    distance: ['distance', J.int],
    kcal_burned: ['kcal_burned', J.int],
    earning: ['earning', J.num],
    user_range: ['user_range', J.int],
    used_range: ['used_range', J.int],
    used_health: ['used_health', J.int],
    health: ['health', J.int],
    is_drop_lucky_box: ['is_drop_lucky_box', J.flag],
    avg_pace: ['avg_pace', J.int],
    drop_box_status: ['drop_box_status', J.text],
    thumbnail: ['thumbnail', J.text],
    gallery: ['gallery', J.list(J.text)],
    clan_id: ['clan_id', J.int],
    created_at: ['created_at', J.time],
    updated_at: ['updated_at', J.time],
    User: ['User', J.rec(ClanRunner)],
  }),
  'GamesResponse',
) {}

/** One clan in full. */
export class ClanDetail extends JsonRecord(
  spec({
    id: ['id', J.int],
    name: ['name', J.text],
    description: ['description', J.text],
    location: ['location', J.text],
    game_type: ['game_type', gameType],
    type: ['type', typeClan],
    kelvraers: ['kelvraers', J.int],
    activities: ['activities', J.int],
    kcal_burned: ['kcal_burned', J.int],
    earning: ['earning', J.num],
    distance: ['distance', J.int],
    avatar: ['avatar', J.text],
    created_at: ['created_at', J.time],
    updated_at: ['updated_at', J.time],
    Games: ['Games', J.list(J.rec(GamesResponse))],
    is_joined: ['is_joined', J.flag],
    background: ['background', J.text],
    beast_owner_id: ['beast_owner_id', J.int],
  }),
  'ClanDetail',
) {}

/** A clan's current week. */
export class WeeklyProgressModel extends JsonRecord(
  spec({
    id: ['id', J.int],
    clan_id: ['clan_id', J.int],
    kcal_burned: ['kcal_burned', J.int],
    earning: ['earning', J.num],
    activities: ['activities', J.int],
    status: ['status', J.text],
    leading_training_time: ['leading_training_time', J.int],
    leading_calories_burned: ['leading_calories_burned', J.int],
    created_at: ['created_at', J.time],
    updated_at: ['updated_at', J.time],
    is_deleted: ['is_deleted', J.flag],
    number_weekly: ['number_weekly', J.int],
    start_time_week: ['start_time_week', J.time],
    end_time_week: ['end_time_week', J.time],
  }),
  'WeeklyProgressModel',
) {}

/** A clan's detail, its week, and the signed-in user's membership (absent without one). */
export class ClanDetailResponse extends JsonRecord(
  spec({
    clan: ['clan', J.rec(ClanDetail)],
    weekly_progress: ['weekly_progress', J.rec(WeeklyProgressModel)],
    user: ['user', J.rec(UserClanModel)],
  }),
  'ClanDetailResponse',
) {}

/** The runner of a feed activity. */
export class UserActivities extends JsonRecord(
  spec({ avatar: ['avatar', J.text], name: ['name', J.text] }),
  'UserActivities',
) {}

/** One activity of a clan's feed; its `id` is the feed's paging key. */
export class GameActivities extends JsonRecord(
  spec({
    avg_pace: ['avg_pace', J.int],
    beast_id: ['beast_id', J.int],
    clan_id: ['clan_id', J.int],
    created_at: ['created_at', J.time],
    distance: ['distance', J.int],
    earning: ['earning', J.num],
    updated_at: ['updated_at', J.time],
    times: ['times', J.int],
    thumbnail: ['thumbnail', J.text],
    kcal_burned: ['kcal_burned', J.int],
    id: ['id', J.int],
    health: ['health', J.int],
    game_type: ['game_type', gameType],
    gallery: ['gallery', J.list(J.text)],
    User: ['User', J.rec(UserActivities)],
    user_id: ['user_id', J.text],
  }),
  'GameActivities',
) {}

/** One page of a clan's feed; an empty page ends it. */
export class GamesActivitiesResponse extends JsonRecord(
  spec({
    activities: ['activities', J.list(J.rec(GameActivities))],
    is_show_all_activity: ['is_show_all_activity', J.flag],
    clan: ['clan', J.rec(ClanDetail)],
  }),
  'GamesActivitiesResponse',
) {}
