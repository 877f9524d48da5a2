import { createHash } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type { Row } from '../store/store.ts';
import type { ActionContext, ActionDef } from '../graphql/registry.ts';
import { timeValue } from '../graphql/evaluate.ts';
import { round2, userRow } from '../users/balances.ts';
import { availableSlots, dropPendingBox, freeOpenings } from '../inventory/box-rules.ts';
import { paceOf, speedOf } from './pace.ts';

/** Game tokens earned per kilometre of the day's range. */
export const EARNING_PER_KM = 1;
/** Metres of a run per box it may drop at the finish. */
export const BOX_EVERY_M = 1000;
const KCAL_PER_KM_KG = 1;

/** How long a run with no report counts as under way: after it, a new start ends it. */
export const RUN_IDLE_MS = 10 * 60_000;
export const TEXT_RUN_UNDER_WAY = 'A run of this account is already under way';

const fail = (message: string) =>
  new GraphQLError(message, { extensions: { code: 'unexpected', path: '$' } });

function ownGame(ctx: ActionContext, id: unknown): Row {
  const game = ctx.store.byId('Game', id);
  if (!game || game.user_id !== ctx.uid) throw fail('Game not found');
  return game;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v ?? 0) || 0);

function totals(ctx: ActionContext, game: Row, user: Row): Row {
  const distance = num(game.distance);
  const time = Math.round(num(game.time_ms) / 1000);
  const beast = game.beast_id ? ctx.store.byId('UserBeast', game.beast_id) : undefined;
  const last = (game.last_report as Row | undefined) ?? {};
  return {
    beast_health: beast ? num(beast.health) : null,
    current_range: num(user.current_range),
    earning: num(last.earning),
    game_id: Number(game.id),
    game_token: num(user.game_token),
    governance_token: num(user.governance_token),
    health_used: num(game.health_used),
    range_used: num(game.range_used),
    user_id: ctx.uid,
    total_earning: num(game.earning),
    kcal_burned: Math.trunc(num(game.kcal_burned)),
    distance,
    time,
    meta: {},
    speed_avg: speedOf(time, distance),
    avg_pace: paceOf(time, distance),
    link_referral: user.referrer_code ? `${ctx.app.baseUrl()}/r/${String(user.referrer_code)}` : null,
    earning_distance: num(game.earning_distance),
  };
}

/** What identifies one report: its moment, status, metres and points. */
function reportKey(arg: Row): string {
  return createHash('sha1')
    .update(JSON.stringify([arg.send_time, arg.status, arg.distance, arg.gps ?? []]))
    .digest('hex');
}

/**
 * Whether the run has already taken this report. A client that got no answer sends the same
 * report again; the first copy may still arrive later, after reports cut after it.
 */
function isRepeat(game: Row, arg: Row): boolean {
  return ((game.report_keys as string[] | undefined) ?? []).includes(reportKey(arg));
}

/**
 * The run's server side: a run is started, every progress report adds its whole metres, the run's
 * step count and its running time (the time between reports while the run was running, by the
 * reports' send times), earns on the day's range within the day's earning cap, and uses the
 * creature's health; the finish closes the run and may drop one box. A report sent again after
 * an answer was lost is recognised and counted once.
 */
export function runLedgerActions(): ActionDef[] {
  return [
    {
      name: 'startGame',
      kind: 'mutation',
      field: '(arg: StartGameInput): StartGameOutput',
      types:
        'input StartGameInput { beast_id: Int game_type: String gps: [json] }\ntype StartGameOutput { id: Int }',
      resolve: (a, ctx) => {
        const arg = (a.arg ?? {}) as Row;
        if (!arg.game_type) throw fail('game_type is required');
        if (arg.beast_id !== undefined && arg.beast_id !== null) {
          const beast = ctx.store.byId('UserBeast', arg.beast_id);
          if (!beast || beast.user_id !== ctx.uid) throw fail('Beast not found');
        }
        // one run at a time per account (two tabs or two devices would each be credited); a run
        // left without a report for a while is over, and a new start ends it
        const now = Date.now();
        for (const open of ctx.store.rows('Game')) {
          if (open.user_id !== ctx.uid || (open.status !== 'running' && open.status !== 'paused')) continue;
          if (now - num(open.active_at) < RUN_IDLE_MS) throw fail(TEXT_RUN_UNDER_WAY);
          open.status = 'finished';
        }
        const game = ctx.store.insert('Game', {
          user_id: ctx.uid,
          beast_id: arg.beast_id ?? null,
          game_type: arg.game_type,
          status: 'running',
          distance: 0,
          steps: 0,
          time: 0,
          time_ms: 0,
          kcal_burned: 0,
          earning: 0,
          earning_distance: 0,
          range_used: 0,
          health_used: 0,
          gps: arg.gps ?? [],
          points: 0,
          reports: 0,
          received: 0,
          boxes_dropped: 0,
          active_at: now,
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
        const arg = (a.arg ?? {}) as Row;
        const game = ownGame(ctx, arg.game_id);
        // Every report that reaches the run, repeats included: a client that sends again what
        // was answered shows here.
        game.received = num(game.received) + 1;
        const user = userRow(ctx);
        if (!user) throw fail('User not found');
        if (isRepeat(game, arg)) return totals(ctx, game, user);
        if (game.status === 'finished') throw fail('Game already finished');
        const status = String(arg.status ?? '');
        if (!['running', 'paused', 'finished'].includes(status))
          throw fail('status must be running, paused or finished');
        const d = num(arg.distance);
        if (!Number.isInteger(d) || d < 0)
          throw fail('distance must be a whole number of metres, not below 0');
        if (!arg.send_time) throw fail('send_time is required');
        const gps = Array.isArray(arg.gps) ? (arg.gps as Row[]) : [];
        const at = timeValue(arg.send_time);
        if (game.last_send_ms !== undefined && game.status === 'running') {
          game.time_ms = num(game.time_ms) + Math.max(0, at - num(game.last_send_ms));
        }
        game.last_send_ms = Math.max(at, num(game.last_send_ms));

        const rangeUsed = Math.min(d, Math.max(0, num(user.current_range)));
        const cap = num(user.max_cap_earning);
        const room = cap > 0 ? Math.max(0, cap - num(user.today_earning)) : Infinity;
        const due = (rangeUsed / 1000) * EARNING_PER_KM;
        // Past the day's cap the range is still used, but those metres earn nothing.
        const earnedMetres = room < due ? Math.floor((room / EARNING_PER_KM) * 1000) : rangeUsed;
        // Earned on the run's metres so far, so that cents are not lost report by report.
        const earnedBefore = round2((num(game.earning_distance) / 1000) * EARNING_PER_KM);
        const earnedAfter = round2(((num(game.earning_distance) + earnedMetres) / 1000) * EARNING_PER_KM);
        const earning = round2(Math.min(room, earnedAfter - earnedBefore));
        user.current_range = num(user.current_range) - rangeUsed;
        user.game_token = round2(num(user.game_token) + earning);
        user.today_earning = round2(num(user.today_earning) + earning);

        game.distance = num(game.distance) + d;
        game.steps = Math.max(num(game.steps), num(arg.step));
        game.earning = round2(num(game.earning) + earning);
        game.earning_distance = num(game.earning_distance) + earnedMetres;
        game.range_used = num(game.range_used) + rangeUsed;
        game.kcal_burned = num(game.kcal_burned) + (d / 1000) * num(user.weight ?? 60) * KCAL_PER_KM_KG;
        game.points = num(game.points) + gps.length;
        // The run keeps its reported points, and the day's distance grows by its metres.
        game.gps = [...((game.gps as Row[] | undefined) ?? []), ...gps];
        user.today_distance = num(user.today_distance) + d;
        game.reports = num(game.reports) + 1;
        game.active_at = Date.now();
        game.time = Math.round(num(game.time_ms) / 1000);
        // The run keeps its pace and speed, which its history shows.
        game.avg_pace = paceOf(num(game.time), num(game.distance));
        game.speed_avg = speedOf(num(game.time), num(game.distance));
        game.status = status;
        game.updated_at = new Date().toISOString();
        const beast = game.beast_id ? ctx.store.byId('UserBeast', game.beast_id) : undefined;
        if (beast) {
          const due = Math.floor(num(game.range_used) / 1000) - num(game.health_used);
          const used = Math.max(0, Math.min(num(beast.health), due));
          beast.health = num(beast.health) - used;
          game.health_used = num(game.health_used) + used;
        }
        ctx.store.insert('GameHistory', {
          game_id: Number(game.id),
          user_id: ctx.uid,
          gps,
          status,
          step: num(arg.step),
          speed: num(arg.speed),
          distance: d,
          send_time: arg.send_time,
        });
        ((game.report_keys as string[] | undefined) ?? (game.report_keys = [])).push(reportKey(arg));
        game.last_report = { earning };
        return totals(ctx, game, user);
      },
    },
    {
      name: 'gameLuckyBox',
      kind: 'mutation',
      field: '(arg: GameLuckyBoxInput): GameLuckyBoxOutput',
      types:
        'input GameLuckyBoxInput { game_id: Int }\ntype GameLuckyBoxOutput { lucky: Boolean need_buy_slots: Boolean is_reduced: Boolean count_reduced: Int box: LuckyBox }',
      resolve: (a, ctx) => {
        const game = ownGame(ctx, (a.arg as Row | undefined)?.game_id);
        const user = userRow(ctx);
        if (!user) throw fail('User not found');
        if (game.status !== 'finished') throw fail('Game is not finished');
        // Asked again (an answer that got lost), the run gives the same drop.
        if (game.box_answer) return game.box_answer;
        const nothing = {
          lucky: false,
          need_buy_slots: false,
          is_reduced: false,
          count_reduced: 0,
          box: null,
        };
        let answer: Row = nothing;
        if (num(game.distance) >= BOX_EVERY_M) {
          const reduced = freeOpenings(ctx.store, ctx.uid);
          const free = { is_reduced: reduced > 0, count_reduced: reduced };
          // slots full: the box waits 48 h for one to be bought
          if (availableSlots(ctx.store, user) < 1)
            answer = {
              ...nothing,
              ...free,
              lucky: true,
              need_buy_slots: true,
              box: dropPendingBox(ctx.store, user, Number(game.id), ctx.app.baseUrl()),
            };
          else {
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
            game.boxes_dropped = num(game.boxes_dropped) + 1;
            answer = { ...nothing, ...free, lucky: true, box };
          }
        }
        game.box_answer = answer;
        return answer;
      },
    },
  ];
}
