import {
  GraphQLBoolean,
  GraphQLEnumType,
  GraphQLError,
  GraphQLInputObjectType,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLScalarType,
  GraphQLSchema,
  GraphQLString,
  Kind,
  extendSchema,
  parse,
  valueFromASTUntyped,
  type GraphQLFieldConfig,
  type GraphQLFieldConfigMap,
  type GraphQLInputFieldConfigMap,
  type GraphQLInputType,
  type GraphQLOutputType,
  type GraphQLResolveInfo,
  type ValueNode,
} from 'graphql';
import type { Row } from '../store/store.ts';
import type { ActionContext, ColumnType, GraphqlRegistry, TableDef } from './registry.ts';
import { Evaluator, NUMERIC_TYPES, aggregate, related } from './evaluate.ts';

const toNumber = (v: unknown, name: string): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n))
    throw new GraphQLError(`${name} expects a number, got ${JSON.stringify(v)}`);
  return n;
};

function numberScalar(name: string, integer: boolean): GraphQLScalarType {
  return new GraphQLScalarType({
    name,
    serialize: (v) => (v === null || v === undefined ? null : Number(v)),
    parseValue: (v) => {
      const n = toNumber(v, name);
      if (integer && !Number.isInteger(n)) throw new GraphQLError(`${name} expects an integer`);
      return n;
    },
    parseLiteral: (ast) => {
      if (ast.kind === Kind.INT || ast.kind === Kind.FLOAT || ast.kind === Kind.STRING) {
        const n = toNumber(ast.value, name);
        if (integer && !Number.isInteger(n)) throw new GraphQLError(`${name} expects an integer`);
        return n;
      }
      throw new GraphQLError(`${name} expects a number`);
    },
  });
}

const timestamptz = new GraphQLScalarType({
  name: 'timestamptz',
  serialize: (v) => (v instanceof Date ? v.toISOString() : v),
  parseValue: (v) => {
    if (typeof v !== 'string' || Number.isNaN(Date.parse(v.replace(' ', 'T'))))
      throw new GraphQLError(`timestamptz expects a time text, got ${JSON.stringify(v)}`);
    return v;
  },
  parseLiteral: (ast) => {
    if (ast.kind !== Kind.STRING) throw new GraphQLError('timestamptz expects a time text');
    return ast.value;
  },
});

const jsonScalar = (name: string) =>
  new GraphQLScalarType({
    name,
    serialize: (v) => v,
    parseValue: (v) => v,
    parseLiteral: (ast, vars) => valueFromASTUntyped(ast, vars),
  });

export const scalars: Record<ColumnType, GraphQLScalarType> = {
  Int: GraphQLInt,
  String: GraphQLString,
  Boolean: GraphQLBoolean,
  bigint: numberScalar('bigint', true),
  float8: numberScalar('float8', false),
  numeric: numberScalar('numeric', false),
  timestamptz,
  json: jsonScalar('json'),
  jsonb: jsonScalar('jsonb'),
};

const orderBy = new GraphQLEnumType({
  name: 'order_by',
  values: Object.fromEntries(
    ['asc', 'asc_nulls_first', 'asc_nulls_last', 'desc', 'desc_nulls_first', 'desc_nulls_last'].map((v) => [
      v,
      { value: v },
    ]),
  ),
});

const comparisons = new Map<ColumnType, GraphQLInputObjectType>();
function comparisonExp(type: ColumnType): GraphQLInputObjectType {
  let t = comparisons.get(type);
  if (t) return t;
  const s = scalars[type];
  const fields: GraphQLInputFieldConfigMap = {
    _is_null: { type: GraphQLBoolean },
    _eq: { type: s },
    _neq: { type: s },
  };
  if (type !== 'json') {
    for (const op of ['_gt', '_lt', '_gte', '_lte']) fields[op] = { type: s };
    for (const op of ['_in', '_nin']) fields[op] = { type: new GraphQLList(new GraphQLNonNull(s)) };
  }
  if (type === 'String')
    for (const op of ['_like', '_ilike', '_nlike', '_nilike']) fields[op] = { type: GraphQLString };
  if (type === 'jsonb') fields._contains = { type: s };
  t = new GraphQLInputObjectType({ name: `${s.name}_comparison_exp`, fields });
  comparisons.set(type, t);
  return t;
}

export interface EngineContext extends ActionContext {
  evaluator: Evaluator;
  /** The request's variables as sent, before coercion (their key order is kept). */
  rawVariables?: Record<string, unknown>;
}

/** The key order a value was written in: from the document's text, or from a variable's JSON. */
type Shape =
  | { kind: 'list'; items: Shape[] }
  | { kind: 'object'; fields: Array<[string, Shape | undefined]> }
  | undefined;

function shapeOf(node: ValueNode | undefined, raw: Record<string, unknown>): Shape {
  if (!node) return undefined;
  if (node.kind === Kind.VARIABLE) return shapeOfJson(raw[node.name.value]);
  if (node.kind === Kind.LIST) return { kind: 'list', items: node.values.map((v) => shapeOf(v, raw)) };
  if (node.kind === Kind.OBJECT)
    return { kind: 'object', fields: node.fields.map((f) => [f.name.value, shapeOf(f.value, raw)]) };
  return undefined;
}

function shapeOfJson(v: unknown): Shape {
  if (Array.isArray(v)) return { kind: 'list', items: v.map(shapeOfJson) };
  if (v && typeof v === 'object')
    return { kind: 'object', fields: Object.entries(v).map(([k, x]) => [k, shapeOfJson(x)]) };
  return undefined;
}

/** Puts the keys of coerced order objects back in the order they were written. */
function orderAsWritten(value: unknown, shape: Shape): unknown {
  if (!shape || value === null || value === undefined) return value;
  if (shape.kind === 'list' && Array.isArray(value))
    return value.map((v, i) => orderAsWritten(v, shape.items[i]));
  if (shape.kind === 'object' && Array.isArray(value)) return value.map((v) => orderAsWritten(v, shape));
  if (shape.kind === 'object' && typeof value === 'object') {
    const out: Row = {};
    for (const [k, sub] of shape.fields)
      if (k in (value as Row)) out[k] = orderAsWritten((value as Row)[k], sub);
    for (const [k, v] of Object.entries(value as Row)) if (!(k in out)) out[k] = v;
    return out;
  }
  return value;
}

function orderArg(args: Row, info: GraphQLResolveInfo, ctx: EngineContext): Row[] | undefined {
  const node = info.fieldNodes[0]?.arguments?.find((a) => a.name.value === 'order_by');
  const v = orderAsWritten(args.order_by, shapeOf(node?.value, ctx.rawVariables ?? {}));
  if (v === null || v === undefined) return undefined;
  return (Array.isArray(v) ? v : [v]) as Row[];
}

const denied = () =>
  new GraphQLError('check constraint of an insert/update permission has failed', {
    extensions: { code: 'permission-error', path: '$' },
  });

/** Builds the engine's schema: every table's types and fields from one definition, then the actions. */
export function buildSchema(reg: GraphqlRegistry): GraphQLSchema {
  const objects = new Map<string, GraphQLObjectType>();
  const boolExps = new Map<string, GraphQLInputObjectType>();
  const orderBys = new Map<string, GraphQLInputObjectType>();
  const tables = [...reg.tables.values()];

  const listArgs = (t: TableDef) => ({
    where: { type: boolExps.get(t.name)! },
    order_by: { type: new GraphQLList(new GraphQLNonNull(orderBys.get(t.name)!)) },
    limit: { type: GraphQLInt },
    offset: { type: GraphQLInt },
    distinct_on: { type: new GraphQLList(new GraphQLNonNull(selectColumn(t))) },
  });

  const selectColumns = new Map<string, GraphQLEnumType>();
  const selectColumn = (t: TableDef) => {
    let e = selectColumns.get(t.name);
    if (!e) {
      e = new GraphQLEnumType({
        name: `${t.name}_select_column`,
        values: Object.fromEntries(Object.keys(t.columns).map((c) => [c, { value: c }])),
      });
      selectColumns.set(t.name, e);
    }
    return e;
  };

  const select = (t: TableDef, rows: Row[], args: Row, info: GraphQLResolveInfo, ctx: EngineContext) => {
    let out = ctx.evaluator.select(t, rows, { ...args, order_by: orderArg(args, info, ctx) });
    const distinct = args.distinct_on as string[] | undefined;
    if (distinct?.length) {
      const seen = new Set<string>();
      out = out.filter((r) => {
        const k = JSON.stringify(distinct.map((c) => r[c]));
        if (seen.has(k)) return false;
        seen.add(k);
        return true;
      });
    }
    return out;
  };

  for (const t of tables) {
    boolExps.set(
      t.name,
      new GraphQLInputObjectType({
        name: `${t.name}_bool_exp`,
        fields: (): GraphQLInputFieldConfigMap => {
          const self = boolExps.get(t.name)!;
          const f: GraphQLInputFieldConfigMap = {
            _and: { type: new GraphQLList(new GraphQLNonNull(self)) },
            _or: { type: new GraphQLList(new GraphQLNonNull(self)) },
            _not: { type: self },
          };
          for (const [c, type] of Object.entries(t.columns)) f[c] = { type: comparisonExp(type) };
          for (const [r, rel] of Object.entries(t.relationships ?? {}))
            f[r] = { type: boolExps.get(rel.table)! };
          return f;
        },
      }),
    );
    orderBys.set(
      t.name,
      new GraphQLInputObjectType({
        name: `${t.name}_order_by`,
        fields: (): GraphQLInputFieldConfigMap => {
          const f: GraphQLInputFieldConfigMap = {};
          for (const c of Object.keys(t.columns)) f[c] = { type: orderBy };
          for (const [r, rel] of Object.entries(t.relationships ?? {}))
            if (rel.kind === 'object') f[r] = { type: orderBys.get(rel.table)! };
          return f;
        },
      }),
    );
    objects.set(
      t.name,
      new GraphQLObjectType<Row, EngineContext>({
        name: t.name,
        fields: () => {
          const f: GraphQLFieldConfigMap<Row, EngineContext> = {};
          for (const [c, type] of Object.entries(t.columns)) f[c] = { type: scalars[type] };
          for (const [r, rel] of Object.entries(t.relationships ?? {})) {
            const target = reg.tables.get(rel.table)!;
            if (rel.kind === 'object') {
              f[r] = {
                type: objects.get(rel.table)!,
                resolve: (row, _a, ctx) => related(ctx.store, row, rel)[0] ?? null,
              };
            } else {
              f[r] = {
                type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(objects.get(rel.table)!))),
                args: listArgs(target),
                resolve: (row, args, ctx, info) =>
                  select(target, related(ctx.store, row, rel), args, info, ctx),
              };
            }
          }
          return f;
        },
      }),
    );
  }

  const query: GraphQLFieldConfigMap<unknown, EngineContext> = {};
  const mutation: GraphQLFieldConfigMap<unknown, EngineContext> = {};

  for (const t of tables) {
    const obj = objects.get(t.name)!;
    const pk = t.primaryKey ?? 'id';
    const pkType = scalars[t.columns[pk] ?? 'Int'];
    const numeric = Object.entries(t.columns).filter(([, ty]) => NUMERIC_TYPES.has(ty));
    const foldType = (suffix: string, avg = false) =>
      new GraphQLObjectType({
        name: `${t.name}_${suffix}_fields`,
        fields: Object.fromEntries(
          numeric.map(([c, ty]) => [c, { type: avg ? scalars.float8 : scalars[ty] }]),
        ),
      });
    const aggFields: GraphQLFieldConfigMap<any, EngineContext> =
      numeric.length > 0
        ? {
            sum: { type: foldType('sum') },
            avg: { type: foldType('avg', true) },
            max: { type: foldType('max') },
            min: { type: foldType('min') },
          }
        : {};
    const aggregateType = new GraphQLObjectType({
      name: `${t.name}_aggregate`,
      fields: {
        aggregate: {
          type: new GraphQLObjectType<any, EngineContext>({
            name: `${t.name}_aggregate_fields`,
            fields: {
              count: {
                type: new GraphQLNonNull(GraphQLInt),
                args: {
                  columns: { type: new GraphQLList(new GraphQLNonNull(selectColumn(t))) },
                  distinct: { type: GraphQLBoolean },
                },
                resolve: (src: { rows: Row[] }, args: Row) => {
                  const cols = args.columns as string[] | undefined;
                  if (!cols?.length) return src.rows.length;
                  const vals = src.rows
                    .filter((r) => cols.every((c) => r[c] !== null && r[c] !== undefined))
                    .map((r) => JSON.stringify(cols.map((c) => r[c])));
                  return args.distinct ? new Set(vals).size : vals.length;
                },
              },
              ...aggFields,
            },
          }),
        },
        nodes: { type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(obj))) },
      },
    });

    const visible = (ctx: EngineContext, forWrite: boolean) => {
      const rows = ctx.store.rows(t.name);
      if (!t.owner || (!forWrite && t.publicSelect)) return rows;
      const own = rows.filter((r) => r[t.owner!] === ctx.uid);
      if (forWrite || !t.publicColumns?.length) return own;
      // Other users' rows show only their public columns; conditions on the rest do not match them.
      const others = rows
        .filter((r) => r[t.owner!] !== ctx.uid)
        .map((r) => Object.fromEntries(t.publicColumns!.map((c) => [c, r[c]])));
      return [...own, ...others];
    };

    query[t.name] = {
      type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(obj))),
      args: listArgs(t),
      resolve: (_s, args, ctx, info) => select(t, visible(ctx, false), args, info, ctx),
    };
    query[`${t.name}_aggregate`] = {
      type: new GraphQLNonNull(aggregateType),
      args: listArgs(t),
      resolve: (_s, args, ctx, info) => {
        const rows = select(t, visible(ctx, false), args, info, ctx);
        return { aggregate: { rows, ...aggregate(t, rows) }, nodes: rows };
      },
    };
    query[`${t.name}_by_pk`] = {
      type: obj,
      args: { [pk]: { type: new GraphQLNonNull(pkType) } },
      resolve: (_s, args, ctx) => visible(ctx, false).find((r) => String(r[pk]) === String(args[pk])) ?? null,
    };

    if (!t.owner && !t.writable) continue;

    const inputFields = (name: string, cols: Array<[string, ColumnType]>) =>
      new GraphQLInputObjectType({
        name,
        fields: Object.fromEntries(cols.map(([c, ty]) => [c, { type: scalars[ty] as GraphQLInputType }])),
      });
    const cols = Object.entries(t.columns);
    const setInput = inputFields(`${t.name}_set_input`, cols);
    const insertInput = inputFields(`${t.name}_insert_input`, cols);
    const incInput = numeric.length ? inputFields(`${t.name}_inc_input`, numeric) : null;
    const response = new GraphQLObjectType({
      name: `${t.name}_mutation_response`,
      fields: {
        affected_rows: { type: new GraphQLNonNull(GraphQLInt) },
        returning: { type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(obj))) },
      },
    });

    const insert = (ctx: EngineContext, object: Row): Row => {
      const o = { ...object };
      if (t.owner) {
        if (o[t.owner] !== undefined && o[t.owner] !== null && o[t.owner] !== ctx.uid) throw denied();
        o[t.owner] = ctx.uid;
      }
      if (o[pk] !== undefined && ctx.store.byId(t.name, o[pk], pk))
        throw new GraphQLError(
          `Uniqueness violation. duplicate key value violates unique constraint "${t.name}_pkey"`,
          { extensions: { code: 'constraint-violation', path: '$' } },
        );
      return ctx.store.insert(t.name, o, pk);
    };
    const update = (ctx: EngineContext, rows: Row[], args: Row): Row[] => {
      const set = (args._set ?? {}) as Row;
      const inc = (args._inc ?? {}) as Row;
      if (t.owner && t.owner in set && set[t.owner] !== ctx.uid) throw denied();
      for (const r of rows) {
        Object.assign(r, set);
        for (const [c, by] of Object.entries(inc))
          if (by !== null && by !== undefined) r[c] = Number(r[c] ?? 0) + Number(by);
        if ('updated_at' in t.columns && !('updated_at' in set)) r.updated_at = new Date().toISOString();
      }
      return rows;
    };
    const setArgs = { _set: { type: setInput }, ...(incInput ? { _inc: { type: incInput } } : {}) };
    const pkInput = new GraphQLInputObjectType({
      name: `${t.name}_pk_columns_input`,
      fields: { [pk]: { type: new GraphQLNonNull(pkType) } },
    });

    mutation[`insert_${t.name}`] = {
      type: response,
      args: { objects: { type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(insertInput))) } },
      resolve: (_s, args, ctx) => {
        const returning = (args.objects as Row[]).map((o) => insert(ctx, o));
        return { affected_rows: returning.length, returning };
      },
    };
    mutation[`insert_${t.name}_one`] = {
      type: obj,
      args: { object: { type: new GraphQLNonNull(insertInput) } },
      resolve: (_s, args, ctx) => insert(ctx, args.object as Row),
    };
    mutation[`update_${t.name}`] = {
      type: response,
      args: { where: { type: new GraphQLNonNull(boolExps.get(t.name)!) }, ...setArgs },
      resolve: (_s, args, ctx) => {
        const rows = visible(ctx, true).filter((r) => ctx.evaluator.matches(t, r, args.where as Row));
        const returning = update(ctx, rows, args);
        return { affected_rows: returning.length, returning };
      },
    };
    mutation[`update_${t.name}_by_pk`] = {
      type: obj,
      args: { pk_columns: { type: new GraphQLNonNull(pkInput) }, ...setArgs },
      resolve: (_s, args, ctx) => {
        const key = (args.pk_columns as Row)[pk];
        const rows = visible(ctx, true).filter((r) => String(r[pk]) === String(key));
        return update(ctx, rows, args)[0] ?? null;
      },
    };
    mutation[`delete_${t.name}`] = {
      type: response,
      args: { where: { type: new GraphQLNonNull(boolExps.get(t.name)!) } },
      resolve: (_s, args, ctx) => {
        const mine = new Set(visible(ctx, true));
        const returning = ctx.store.remove(
          t.name,
          (r) => mine.has(r) && ctx.evaluator.matches(t, r, args.where as Row),
        );
        return { affected_rows: returning.length, returning };
      },
    };
    mutation[`delete_${t.name}_by_pk`] = {
      type: obj,
      args: { [pk]: { type: new GraphQLNonNull(pkType) } },
      resolve: (_s, args, ctx) => {
        const mine = new Set(visible(ctx, true));
        return ctx.store.remove(t.name, (r) => mine.has(r) && String(r[pk]) === String(args[pk]))[0] ?? null;
      },
    };
  }

  let schema = new GraphQLSchema({
    query: new GraphQLObjectType({ name: 'query_root', fields: query }),
    mutation: new GraphQLObjectType({ name: 'mutation_root', fields: mutation }),
    // Subscriptions sent over plain HTTP are answered once, like the same query.
    subscription: new GraphQLObjectType({
      name: 'subscription_root',
      fields: { ...(query as Record<string, GraphQLFieldConfig<unknown, EngineContext>>) },
    }),
    types: Object.values(scalars),
  });

  const actions = [...reg.actions.values()];
  if (actions.length) {
    const sdl = actions
      .map(
        (a) =>
          `${a.types ?? ''}\nextend type ${a.kind === 'query' ? 'query_root' : 'mutation_root'} { ${a.name}${a.field} }`,
      )
      .join('\n');
    schema = extendSchema(schema, parse(sdl));
    for (const a of actions) {
      const root = a.kind === 'query' ? schema.getQueryType()! : schema.getMutationType()!;
      root.getFields()[a.name].resolve = (_s, args, ctx: EngineContext) => a.resolve(args, ctx);
    }
  }
  return schema;
}

export type { GraphQLOutputType };
