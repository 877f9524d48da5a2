/*
 * Defines the GraphQL actions for settings, token rates and range reservation. The quote and the
 * reservation share one fee function, so a user pays what was quoted. A reservation checks the
 * request against the user's row, takes the fee, then moves metres from the current range to the
 * reserved one.
 */
import type { Row } from '../store/store.ts';
import { loadFixture } from '../store/store.ts';
import type { ActionDef } from '../graphql/registry.ts';
import { envelopeAction, ok, refuse } from '../graphql/action-kit.ts';
import { charge, withUser } from '../users/balances.ts';

/** Game tokens per 100 m reserved; a reservation costs whole tokens (the answer's fee is an integer). */
const RESERVE_FEE_PER_100M = 2;
/**
 * Rounds up to whole tokens: 2000 m cost 40, while 120 m come to 2.4 and cost 3.
 */
const reserveFee = (metres: number) => Math.ceil((metres * RESERVE_FEE_PER_100M) / 100);
export const EXCHANGE_RATES = { VAV: 0.25, DIZ: 0.05 };

/** The game's settings and token rates, and the reservation of the day's range. */
export function gameActions(): ActionDef[] {
  return [
    {
      name: 'getSettings',
      kind: 'query',
      field: ': GetSettingsOutput',
      types: 'type GetSettingsOutput { success: Boolean message: String data: json }',
      resolve: (_a, ctx) =>
        ok(loadFixture<{ data: Row }>('settings.json', ctx.app.baseUrl(), ctx.app.webBaseUrl()).data),
    },
    envelopeAction({
      name: 'exchangeRates',
      kind: 'query',
      data: 'VAV: float8 DIZ: float8',
      // The copy keeps the exported rates from being changed through an answer.
      resolve: () => ok({ ...EXCHANGE_RATES }),
    }),
    envelopeAction({
      name: 'getReservedFee',
      kind: 'query',
      args: 'user_reserve: Int',
      data: 'reserved_fee: float8 user_id: String user_reserve: Int',
      resolve: (a, ctx) =>
        ok({
          reserved_fee: reserveFee(Number(a.user_reserve ?? 0)),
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
          // Also catches a missing argument, which became 0 above, as well as fractions and NaN.
          if (!Number.isInteger(reserve) || reserve <= 0) return refuse('Invalid range');
          if (reserve > Number(user.current_range ?? 0)) return refuse('Not enough range');
          const fee = reserveFee(reserve);
          // Charging comes after the range checks, because a refusal later on would leave the fee
          // taken with nothing reserved.
          if (!charge(user, fee)) return refuse('Not enough balance');
          user.current_range = Number(user.current_range) - reserve;
          // Adds to what is already reserved, so several reservations accumulate.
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
