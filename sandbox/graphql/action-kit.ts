import type { Row } from '../store/store.ts';
import type { ActionContext, ActionDef, ActionResolver } from './registry.ts';

/** An action's answer: `{ success, message, data }` as the game's actions give it. */
export const ok = (data: Row, message = 'Success') => ({ success: true, message, data });
export const refuse = (message: string) => ({ success: false, message, data: null });

export const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Declares an action whose answer is `{ success, message, data }`: `args` is the field's
 * argument list in SDL (an `arg` object is written as `{ … }` and becomes `<Name>Input`), `data`
 * the fields of its data type.
 */
export function envelopeAction(opts: {
  name: string;
  kind: 'query' | 'mutation';
  args?: string;
  arg?: string;
  data: string;
  extraTypes?: string;
  resolve: ActionResolver;
}): ActionDef {
  const T = opts.name[0].toUpperCase() + opts.name.slice(1);
  const argList = [opts.arg ? `arg: ${T}Input` : '', opts.args ?? ''].filter(Boolean).join(', ');
  return {
    name: opts.name,
    kind: opts.kind,
    field: `${argList ? `(${argList})` : ''}: ${T}Output`,
    types: `${opts.extraTypes ?? ''}
${opts.arg ? `input ${T}Input { ${opts.arg} }` : ''}
type ${T}Data { ${opts.data} }
type ${T}Output { success: Boolean message: String data: ${T}Data }`,
    resolve: opts.resolve,
  };
}

/** The signed-in user's row; actions answer "User not found" without one. */
export function userRow(ctx: ActionContext): Row | undefined {
  return ctx.store.byId('User', ctx.uid);
}

export function ownRow(ctx: ActionContext, table: string, id: unknown): Row | undefined {
  const r = ctx.store.byId(table, id);
  return r && r.user_id === ctx.uid ? r : undefined;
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
