import type { Row } from '../store/store.ts';
import type { ActionContext, ActionDef, ActionResolver } from './registry.ts';

/** An action's answer: `{ success, message, data }` as the game's actions give it. */
export const ok = (data: Row, message = 'Success') => ({ success: true, message, data });
export const refuse = (message: string) => ({ success: false, message, data: null });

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

/** A row of `table` that belongs to the signed-in user (by its `user_id`). */
export function ownRow(ctx: ActionContext, table: string, id: unknown): Row | undefined {
  const r = ctx.store.byId(table, id);
  return r && r.user_id === ctx.uid ? r : undefined;
}
