import type { Row } from '../store/store.ts';
import type { ActionContext } from '../graphql/registry.ts';
import { refuse } from '../graphql/action-kit.ts';

export const round2 = (n: number) => Math.round(n * 100) / 100;

/** The signed-in user's row; actions answer "User not found" without one. */
export function userRow(ctx: ActionContext): Row | undefined {
  return ctx.store.byId('User', ctx.uid);
}

/** Takes a fee from the user's balances; gives false (and changes nothing) when they fall short. */
export function charge(user: Row, gameToken: number, governanceToken = 0): boolean {
  const g = Number(user.game_token ?? 0);
  const v = Number(user.governance_token ?? 0);
  if (g < gameToken || v < governanceToken) return false;
  user.game_token = round2(g - gameToken);
  user.governance_token = round2(v - governanceToken);
  return true;
}

/** Runs `fn` on the signed-in user's row, or answers "User not found". */
export function withUser(ctx: ActionContext, fn: (user: Row) => unknown): unknown {
  const user = userRow(ctx);
  return user ? fn(user) : refuse('User not found');
}
