/*
 * Builds the mutations of a run: one inserts a Game row, one adds each report to it, and one turns
 * the distance gathered into boxes. All state lives in store rows, which the resolvers change in
 * place; nothing is kept in this module. The calls after the start go through `ownGame`, so they
 * need the id of a game belonging to the caller. Boxes are reckoned from the distance that reports
 * have added, so a run without reports yields none.
 */
import type { Row } from '../store/store.ts';
import { timeValue } from './evaluate.ts';
import type { ActionContext, ActionDef } from './registry.ts';
import { round2, userRow } from './action-kit.ts';
import { GraphQLError } from 'graphql';

const EARNING_PER_KM = 1;
const BOX_EVERY_M = 1000;

/**
 * Only builds the error; callers must write `throw fail(...)`.
 */
const fail = (message: string) =>
  new GraphQLError(message, { extensions: { code: 'unexpected', path: '$' } });

/**
 * A missing game and another user's game give the same message, so the answer does not reveal
 * which ids exist.
 */
function ownGame(ctx: ActionContext, id: unknown): Row {
  const game = ctx.store.byId('Game', id);
  if (!game || game.user_id !== ctx.uid) throw fail('Game not found');
  return game;
}

/**
 * `last` carries what this one report changed; everything else is read from the rows, so call it
 * after they have been updated.
 */
function stats(
  ctx: ActionContext,
  game: Row,
  user: Row,
  last: { earning: number; earningDistance: number; rangeUsed: number; healthUsed: number },
) {
  const distance = Number(game.distance ?? 0);
  const time = Number(game.time ?? 0);
  const beast = game.beast_id ? ctx.store.byId('UserBeast', game.beast_id) : undefined;
  // Metres and seconds in, km/h and seconds per kilometre out: 3000 m in 1200 s gives 2.5 * 3.6 =
  // 9 and 1200 / 3 = 400. Zero time or distance gives 0 instead of a division by zero.
  return {
    beast_health: beast ? Number(beast.health ?? 0) : null,
    current_range: Number(user.current_range ?? 0),
    earning: last.earning,
    game_id: Number(game.id),
    game_token: Number(user.game_token ?? 0),
    governance_token: Number(user.governance_token ?? 0),
    health_used: last.healthUsed,
    range_used: last.rangeUsed,
    user_id: ctx.uid,
    total_earning: Number(game.earning ?? 0),
    kcal_burned: Math.trunc(Number(game.kcal_burned ?? 0)),
    distance: Math.round(distance),
    time,
    meta: null,
    speed_avg: time > 0 ? round2((distance / time) * 3.6) : 0,
    avg_pace: distance > 0 ? Math.round(time / (distance / 1000)) : 0,
    link_referral: null,
    earning_distance: last.earningDistance,
  };
}

/**
 * Simple run accounting so the client's run operations work end to end: a run is started,
 * each report adds its distance (a report sent twice counts once), earns while the day's range
 * lasts, and every full kilometre can drop one box.
 */
export function runActions(): ActionDef[] {
  return [
    {
      name: 'startGame',
      kind: 'mutation',
      field: '(arg: StartGameInput): StartGameOutput',
      types:
        'input StartGameInput { beast_id: Int game_type: String gps: [json] }\ntype StartGameOutput { id: Int }',
      resolve: (a, ctx) => {
        const arg = a.arg ?? {};
        if (!arg.game_type) throw fail('game_type is required');
        // A run may go without a beast, but a named one must be the caller's, since reports later
        // lower its health.
        if (arg.beast_id !== undefined && arg.beast_id !== null) {
          const beast = ctx.store.byId('UserBeast', arg.beast_id);
          if (!beast || beast.user_id !== ctx.uid) throw fail('Beast not found');
        }
        const game = ctx.store.insert('Game', {
          user_id: ctx.uid,
          beast_id: arg.beast_id ?? null,
          game_type: arg.game_type,
          status: 'running',
          distance: 0,
          steps: 0,
          time: 0,
          kcal_burned: 0,
          earning: 0,
          gps: arg.gps ?? [],
          boxes_dropped: 0,
        });
        return { id: game.id };
      },
    },
    {
      name: 'insertGameHistory',
      kind: 'mutation',
      field: '(arg: InsertGameHistoryInput): GameStatsOutput',
      types: `input InsertGameHistoryInput { game_id: Int gps: [json] status: String step: Int speed: float8 distance: Int send_time: timestamptz }
type GameStatsOutput { beast_health: Int current_range: Int earning: float8 game_id: Int game_token: float8 governance_token: float8 health_used: Int range_used: Int user_id: String total_earning: float8 kcal_burned: Int distance: Int time: Int meta: json speed_avg: float8 avg_pace: Int link_referral: String earning_distance: Int }`,
      resolve: (a, ctx) => {
        const arg = a.arg ?? {};
        const game = ownGame(ctx, arg.game_id);
        const user = userRow(ctx);
        if (!user) throw fail('User not found');
        const nothing = { earning: 0, earningDistance: 0, rangeUsed: 0, healthUsed: 0 };
        // Checked before any write, so a finished game's totals no longer change.
        if (game.status === 'finished') throw fail('Game already finished');
        const status = String(arg.status ?? '');
        if (!['running', 'paused', 'finished'].includes(status))
          throw fail('status must be running, paused or finished');
        // Must run before the insert and the sums below: a match returns the current totals with
        // zeros for this report, and nothing is earned twice. Ids are compared as strings, so a
        // number and its text are equal.
        const dup = ctx.store
          .rows('GameHistory')
          .find(
            (h) =>
              String(h.game_id) === String(game.id) &&
              h.send_time === arg.send_time &&
              h.status === status &&
              h.distance === arg.distance,
          );
        if (dup) return stats(ctx, game, user, nothing);
        // A negative distance counts as 0 in the sums, while the history row keeps the figure as
        // sent.
        const d = Math.max(0, Number(arg.distance ?? 0));
        ctx.store.insert('GameHistory', {
          game_id: Number(game.id),
          user_id: ctx.uid,
          gps: arg.gps ?? [],
          status,
          step: arg.step ?? 0,
          speed: arg.speed ?? 0,
          distance: arg.distance ?? 0,
          send_time: arg.send_time ?? null,
        });
        // Only distance covered by the remaining range earns: 1500 m with 1000 left uses 1000,
        // earns 1 and leaves 0, yet the game's distance still grows by the full 1500.
        const rangeUsed = Math.min(d, Math.max(0, Number(user.current_range ?? 0)));
        const earning = round2((rangeUsed / 1000) * EARNING_PER_KM);
        user.current_range = Number(user.current_range ?? 0) - rangeUsed;
        user.game_token = round2(Number(user.game_token ?? 0) + earning);
        user.today_earning = round2(Number(user.today_earning ?? 0) + earning);
        game.distance = Number(game.distance ?? 0) + d;
        game.steps = Number(game.steps ?? 0) + Number(arg.step ?? 0);
        game.earning = round2(Number(game.earning ?? 0) + earning);
        // Kilometres times weight, with 60 when the user has none: 2000 m at 70 adds 140. The
        // fraction is kept here and cut off only in `stats`.
        game.kcal_burned = Number(game.kcal_burned ?? 0) + (d / 1000) * Number(user.weight ?? 60);
        // Measured from the game's creation and not summed, so pauses count as time; without
        // `send_time` the earlier value stays.
        if (arg.send_time)
          game.time = Math.max(0, Math.round((timeValue(arg.send_time) - timeValue(game.created_at)) / 1000));
        game.status = status;
        game.updated_at = new Date().toISOString();
        let healthUsed = 0;
        const beast = game.beast_id ? ctx.store.byId('UserBeast', game.beast_id) : undefined;
        if (beast && rangeUsed > 0) {
          // Each started kilometre of used range costs one point, never more than is left: 1200 m
          // costs 2, or 1 when health is 1.
          healthUsed = Math.min(Number(beast.health ?? 0), Math.ceil(rangeUsed / 1000));
          beast.health = Number(beast.health ?? 0) - healthUsed;
        }
        return stats(ctx, game, user, { earning, earningDistance: rangeUsed, rangeUsed, healthUsed });
      },
    },
    {
      name: 'gameLuckyBox',
      kind: 'mutation',
      field: '(arg: GameLuckyBoxInput): GameLuckyBoxOutput',
      types:
        'input GameLuckyBoxInput { game_id: Int }\ntype GameLuckyBoxOutput { lucky: Boolean need_buy_slots: Boolean is_reduced: Boolean count_reduced: Int box: LuckyBox }',
      resolve: (a, ctx) => {
        const game = ownGame(ctx, a.arg?.game_id);
        const user = userRow(ctx);
        if (!user) throw fail('User not found');
        // Full kilometres minus boxes already dropped is what is still owed: 2600 m with one
        // dropped gives 2 against 1, so this call can drop one and the next gets none.
        const earned = Math.floor(Number(game.distance ?? 0) / BOX_EVERY_M);
        const dropped = Number(game.boxes_dropped ?? 0);
        if (earned <= dropped)
          return { lucky: false, need_buy_slots: false, is_reduced: false, count_reduced: 0, box: null };
        // Only unopened boxes take up slots. Returning here leaves `boxes_dropped` alone, so the
        // box stays owed until a slot is free.
        const held = ctx.store.rows('LuckyBox').filter((b) => b.user_id === ctx.uid && !b.is_open).length;
        if (held >= Number(user.slot_lucky_box ?? 0))
          return { lucky: true, need_buy_slots: true, is_reduced: false, count_reduced: 0, box: null };
        game.boxes_dropped = dropped + 1;
        // Takes the first rarity row; with an empty table the box gets null ids and a rate of 0.
        const rarity = ctx.store.rows('BoxRarity')[0];
        const box = ctx.store.insert('LuckyBox', {
          user_id: ctx.uid,
          box_rarity_id: rarity?.id ?? null,
          game_id: Number(game.id),
          name: String(ctx.store.nextId('LuckyBox')),
          image_url: `${ctx.app.baseUrl()}/media/box.svg`,
          is_open: false,
          is_pending: false,
          is_selling: false,
          standard_open_fee: 5,
          double_chance_fee: 3,
          double_item_id: rarity?.double_item_id ?? null,
          double_rate: rarity?.double_rate ?? 0,
          nft_address: null,
          nft_url: null,
        });
        return { lucky: true, need_buy_slots: false, is_reduced: false, count_reduced: 0, box };
      },
    },
  ];
}
