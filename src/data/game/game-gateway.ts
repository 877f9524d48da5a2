import type { CallOptions } from '@/common/util/call-options.ts';
import type {
  ExchangeRateResponseDto,
  GameLuckyBoxResponseDTO,
  ReservationFeeResponseDto,
  ReserveRangeRepsonseDto,
} from '@/common/model/action-results.ts';
import { bareRequest } from '@/data/api_helper/bare-http.ts';
import {
  devLog,
  requireUser,
  results,
  serverUrl,
  tokenOf,
  utcStamp,
  type GatewayRoads,
} from '@/data/api_helper/gateway-roads.ts';
import { needData } from '@/data/api_helper/gateway-errors.ts';
import { GameStats } from './models/game-stats.ts';
import * as gameDocs from './game.documents.ts';

/** A point of a run as the run reports carry it. */
export interface GpsPoint {
  toJson(): unknown;
}

/** The runs' gateway calls, the range reservation and the exchange rates; loaded with the first of them. */
export class GameGateway {
  constructor(private readonly roads: GatewayRoads) {}

  /**
   * Starts a run; its id, 0 when the server refused it. Without an answer (no connection, a
   * time-out) it fails: the server may have started the run all the same (`findStartedGame`).
   */
  async startGame(
    args: {
      beastId?: number | null;
      gameType: string;
      gps: readonly GpsPoint[];
    },
    options: CallOptions = {},
  ): Promise<number> {
    const variables = {
      gameType: args.gameType,
      gps: args.gps.map((p) => p.toJson()),
      ...(args.beastId != null ? { beastId: args.beastId } : {}),
    };
    const r = await this.roads.gql(requireUser('startGame'), gameDocs.START_GAME, variables, options);
    if (r.errors.length) {
      devLog(r.errors);
      return 0;
    }
    const id = needData(r, 'startGame').startGame?.id;
    return typeof id === 'number' ? id : 0;
  }

  /**
   * The runner's newest run of this type that began at `start` (the first point its start sent):
   * the run a start made when its answer never came, and whether it is still running; null when
   * the server has none (yet). A failed read fails.
   */
  async findStartedGame(
    args: { gameType: string; start: GpsPoint },
    options: CallOptions = {},
  ): Promise<{ id: number; running: boolean } | null> {
    const user = requireUser('findStartedGame');
    const r = await this.roads.gql(
      user,
      gameDocs.NEWEST_GAMES,
      { userId: user.uid, gameType: args.gameType },
      options,
    );
    if (r.errors.length) throw new Error(`the newest runs could not be read: ${JSON.stringify(r.errors)}`);
    const sent = args.start.toJson() as Record<string, unknown>;
    const same = (point: unknown) =>
      !!point &&
      typeof point === 'object' &&
      Object.entries(sent).every(([k, v]) => (point as Record<string, unknown>)[k] === v);
    const game = needData(r, 'findStartedGame').Game.find((g) => Array.isArray(g.gps) && same(g.gps[0]));
    return typeof game?.id === 'number' ? { id: game.id, running: game.status === 'running' } : null;
  }

  /** Reports a run's progress; the server's running totals, absent on GraphQL errors. */
  async updateGame(
    args: {
      distance: number;
      gameId: number;
      gps: readonly GpsPoint[];
      sendTime: string;
      speed: number;
      status: string;
      steps: number;
    },
    options: CallOptions = {},
  ): Promise<GameStats | undefined> {
    devLog(`API UPDATE GAME -- DISTANCE ${args.distance}`);
    const r = await this.roads.gql(
      requireUser('updateGame'),
      gameDocs.INSERT_GAME_HISTORY,
      {
        gameId: args.gameId,
        gps: args.gps.map((p) => p.toJson()),
        status: args.status,
        steps: args.steps,
        speed: args.speed,
        distance: args.distance,
        sendTime: args.sendTime,
      },
      options,
    );
    if (r.errors.length) {
      devLog(r.errors);
      return undefined;
    }
    return GameStats.fromJson(r.data?.insertGameHistory ?? {});
  }

  /** The box a finished run drops. */
  async getLuckyBox(gameId: number, options: CallOptions = {}): Promise<GameLuckyBoxResponseDTO | undefined> {
    const r = await this.roads.gql(requireUser('getLuckyBox'), gameDocs.GET_LUCKY_BOX, { gameId }, options);
    if (r.errors.length) {
      devLog(r.errors);
      return undefined;
    }
    return (await results()).GameLuckyBoxResponseDTO.fromJson(needData(r, 'getLuckyBox').gameLuckyBox ?? {});
  }

  private async gameImage(
    operation: string,
    body: Record<string, unknown>,
    options: CallOptions,
  ): Promise<string | undefined> {
    const token = await tokenOf(requireUser(operation));
    const res = await bareRequest({
      method: 'POST',
      url: serverUrl('games/add-image'),
      headers: { 'Content-Type': 'application/json', Accept: '*/*', Authorization: `Bearer ${token}` },
      data: body,
      signal: options.signal,
    });
    if (res.status !== 200) return undefined;
    devLog(res.statusText);
    return res.statusText;
  }

  async updateImageGameToDatabase(
    gameId: number,
    gallery: string[],
    options: CallOptions = {},
  ): Promise<string | undefined> {
    return this.gameImage(
      'updateImageGameToDatabase',
      { game_id: gameId, image_type: 'gallery', gallery },
      options,
    );
  }

  async insertImageGameToDatabase(
    gameId: number,
    thumbnail: string,
    gallery: string[],
    collection: unknown,
    themeId: unknown,
    options: CallOptions = {},
  ): Promise<string | undefined> {
    return this.gameImage(
      'insertImageGameToDatabase',
      { game_id: gameId, thumbnail, gallery, theme: { collection, theme_id: themeId } },
      options,
    );
  }

  /** Kilocalories burnt in runs created since this very moment (UTC). */
  async getTotalKcal(options: CallOptions = {}): Promise<number> {
    const user = requireUser('getTotalKcal');
    const r = await this.roads.gql(
      user,
      gameDocs.GET_TOTAL_KCAL,
      { userId: user.uid, date: utcStamp(new Date()) },
      options,
    );
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return 0;
    }
    const sum = r.data?.Game_aggregate?.aggregate?.sum?.kcal_burned;
    // The engine may write float8 values as texts.
    const kcal = typeof sum === 'string' && sum.trim() !== '' ? Number(sum) : sum;
    return typeof kcal === 'number' && Number.isFinite(kcal) ? kcal : 0;
  }

  /** The creature of the user's earliest-updated run that had one; 0 when none. */
  async getLastBeastId(options: CallOptions = {}): Promise<number> {
    const user = requireUser('getLastBeastId');
    const r = await this.roads.gql(user, gameDocs.GET_LAST_BEAST_ID, { userId: user.uid }, options);
    if (r.errors.length) {
      devLog('err: ', r.errors);
      return 0;
    }
    const first = needData(r, 'getLastBeastId').Game[0];
    const id = Number(first?.beast_id ?? 0);
    return Number.isFinite(id) ? id : 0;
  }

  async getReservationrFee(options: CallOptions = {}): Promise<ReservationFeeResponseDto> {
    return this.roads.action(
      'getReservationrFee',
      (await results()).ReservationFeeResponseDto,
      'getReservedFee',
      gameDocs.GET_RESERVED_FEE,
      { value: 100 },
      options,
    );
  }

  async reserveRange(reserve: number, options: CallOptions = {}): Promise<ReserveRangeRepsonseDto> {
    const before = await this.roads.holdingsBefore(options);
    return this.roads.spendAction(
      'reserveRange',
      (await results()).ReserveRangeRepsonseDto,
      'updateReserved',
      this.roads.charged(before, options, () => ({ updateReserved: { success: true } })),
      gameDocs.UPDATE_RESERVED,
      { reserve },
      options,
    );
  }

  async getExchangeRates(options: CallOptions = {}): Promise<ExchangeRateResponseDto> {
    return this.roads.action(
      'getExchangeRates',
      (await results()).ExchangeRateResponseDto,
      'exchangeRates',
      gameDocs.EXCHANGE_RATES,
      undefined,
      options,
    );
  }
}
