/*
 * Turns a registry of table definitions and actions into an executable GraphQL schema for one
 * role. buildSchema first creates the filter, order and object types of the readable tables, then
 * the root fields that look those types up, and last merges in the actions as parsed SDL. At
 * request time the resolvers take rows from ctx.store, narrow them to the caller's where ownership
 * applies, and order and filter them through ctx.evaluator; writes also pass the constraint and
 * ownership checks defined before buildSchema. Scalars and comparison inputs live at module level
 * and are shared by every schema built, while table types are made anew for each role.
 */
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
import {
  readsRow,
  tablePermissions,
  readableColumns,
  type ActionContext,
  type ColumnType,
  type GraphqlRegistry,
  type TableDef,
} from './registry.ts';
import { Evaluator, NUMERIC_TYPES, aggregate, pgTimestamptz, related } from './evaluate.ts';

/**
 * Accepts a number or a numeric text, so "12.5" gives 12.5. A blank text is left as a string and
 * refused, because Number('') would quietly turn it into 0. NaN and the infinities are refused as
 * well.
 */
const toNumber = (v: unknown, name: string): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n))
    throw new GraphQLError(`${name} expects a number, got ${JSON.stringify(v)}`);
  return n;
};

/**
 * Input is turned into a JavaScript number whether it arrives as a variable or as a literal, and
 * the integer flag adds a whole-number check on both roads. Output texts pass through untouched,
 * so values already stringified by columnOutput are not turned back into numbers.
 */
function numberScalar(name: string, integer: boolean): GraphQLScalarType {
  return new GraphQLScalarType({
    name,
    // Columns come already in their output form (a number, or a text when stringified);
    // an action's answer goes out as its handler gave it.
    serialize: (v) => (v === null || v === undefined ? null : typeof v === 'string' ? v : Number(v)),
    parseValue: (v) => {
      const n = toNumber(v, name);
      if (integer && !Number.isInteger(n)) throw new GraphQLError(`${name} expects an integer`);
      return n;
    },
    parseLiteral: (ast) => {
      // A quoted literal is allowed beside a bare one, so both 7 and "7" are read as 7; the AST
      // holds each of them as text, which toNumber converts.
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
    // The space between date and time is replaced by a T only for this parse test. The text itself
    // is returned unchanged, so the resolvers see it just as the caller wrote it.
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
    // Variables may stand inside a JSON literal, so they are handed on for substitution; a literal
    // {a: $x} becomes an object holding the value of x.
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

/**
 * Kept for the life of the module, since a comparison input depends on the column type alone and
 * not on the role. One schema may not hold two different types of the same name, so each use of a
 * column type has to get the same object.
 */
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
  // Plain json gets equality and null tests but no ordering or list operators, while jsonb gets
  // those and _contains besides.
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
  /** numeric, bigint and float8 columns come out as texts. */
  stringifyNumeric: boolean;
}

/** The column types the engine's setting writes as texts. */
export const STRINGIFIED: ReadonlySet<ColumnType> = new Set(['bigint', 'numeric', 'float8']);

/** A column value in the form the database's JSON gives it. */
export function columnOutput(type: ColumnType, v: unknown, ctx: EngineContext): unknown {
  if (v === null || v === undefined) return null;
  if (type === 'timestamptz') return pgTimestamptz(v);
  if (NUMERIC_TYPES.has(type)) {
    // A value that is no finite number goes out as it is stored rather than as NaN. Otherwise a
    // stored "12.50" becomes 12.5, or the text "12.5" when stringifyNumeric is on. A numeric type
    // outside STRINGIFIED stays a number even then.
    const n = Number(v);
    if (!Number.isFinite(n)) return v;
    return ctx.stringifyNumeric && STRINGIFIED.has(type) ? String(n) : n;
  }
  return v;
}

/**
 * Every error built here carries a code and a path in its extensions; the path is the document
 * root '$' unless the failure can be pinned to an argument.
 */
const engineFailure = (message: string, code: string, path = '$') =>
  new GraphQLError(message, { extensions: { code, path } });

/** The caller's user id; a role whose rows depend on it cannot go on without one. */
export function callerId(ctx: ActionContext): string {
  // An empty id counts as missing. Throwing here keeps the ownership comparisons further down from
  // ever running against an undefined caller.
  if (!ctx.uid) throw engineFailure('missing session variable: "x-hasura-user-id"', 'not-found');
  return ctx.uid;
}

/** A failure of an action's handler: its extensions go out as given. */
export class ActionFailure extends Error {
  constructor(
    message: string,
    readonly extensions: Record<string, unknown>,
  ) {
    super(message);
  }
}

/** What the request checks need to know of a field: its table and what it does. */
export interface FieldRole {
  /**
   * Left undefined for actions, which belong to no table.
   */
  table?: string;
  kind: 'select' | 'aggregate' | 'by_pk' | 'insert' | 'update' | 'update_by_pk' | 'delete' | 'action';
}

/** The key order a value was written in: from the document's text, or from a variable's JSON. */
type Shape =
  | { kind: 'list'; items: Shape[] }
  | { kind: 'object'; fields: Array<[string, Shape | undefined]> }
  | undefined;

/**
 * Coercion in graphql-js walks an input type's fields in the order they were defined, so the order
 * the caller wrote is lost from args. It matters for order_by, where the first key sorts first,
 * and is recovered here from the document. Scalars and enum values have no key order and give
 * undefined.
 */
function shapeOf(node: ValueNode | undefined, raw: Record<string, unknown>): Shape {
  if (!node) return undefined;
  // A variable's node holds only its name, so the order has to come from the raw JSON that was
  // sent; this works at any depth, also for a variable used inside a literal.
  if (node.kind === Kind.VARIABLE) return shapeOfJson(raw[node.name.value]);
  if (node.kind === Kind.LIST) return { kind: 'list', items: node.values.map((v) => shapeOf(v, raw)) };
  if (node.kind === Kind.OBJECT)
    return { kind: 'object', fields: node.fields.map((f) => [f.name.value, shapeOf(f.value, raw)]) };
  return undefined;
}

/**
 * The same walk over plain JSON: {"name": "asc", "id": "desc"} yields the fields name and id in
 * that order, each with an undefined shape of its own.
 */
function shapeOfJson(v: unknown): Shape {
  if (Array.isArray(v)) return { kind: 'list', items: v.map(shapeOfJson) };
  if (v && typeof v === 'object')
    return { kind: 'object', fields: Object.entries(v).map(([k, x]) => [k, shapeOfJson(x)]) };
  return undefined;
}

/** Puts the keys of coerced order objects back in the order they were written. */
function orderAsWritten(value: unknown, shape: Shape): unknown {
  // No recorded shape means there is no order to restore, so the value is returned as coerced.
  if (!shape || value === null || value === undefined) return value;
  if (shape.kind === 'list' && Array.isArray(value))
    return value.map((v, i) => orderAsWritten(v, shape.items[i]));
  // GraphQL wraps a single value given for a list argument in a list. An order_by written as {b:
  // asc, a: desc} therefore arrives as [{a, b}] while its shape is an object, and the shape is
  // applied to the wrapped element to give [{b, a}].
  if (shape.kind === 'object' && Array.isArray(value)) return value.map((v) => orderAsWritten(v, shape));
  if (shape.kind === 'object' && typeof value === 'object') {
    // Building a fresh object sets the order, as string keys keep the order in which they are
    // inserted. GraphQL names cannot start with a digit, so no key is moved ahead as an integer
    // index. A written key that coercion dropped, such as one whose variable was not given, is
    // skipped.
    const out: Row = {};
    for (const [k, sub] of shape.fields)
      if (k in (value as Row)) out[k] = orderAsWritten((value as Row)[k], sub);
    // Keys that coercion produced but the shape does not list go last, so no value is lost.
    for (const [k, v] of Object.entries(value as Row)) if (!(k in out)) out[k] = v;
    return out;
  }
  return value;
}

/**
 * Gives the order as a list of objects in written order, or undefined when the argument is absent
 * or null, so callers have one form to handle.
 */
function orderArg(args: Row, info: GraphQLResolveInfo, ctx: EngineContext): Row[] | undefined {
  // Fields merged under one response key must have identical arguments to pass validation, so the
  // first node speaks for all of them.
  const node = info.fieldNodes[0]?.arguments?.find((a) => a.name.value === 'order_by');
  const v = orderAsWritten(args.order_by, shapeOf(node?.value, ctx.rawVariables ?? {}));
  if (v === null || v === undefined) return undefined;
  return (Array.isArray(v) ? v : [v]) as Row[];
}

const denied = () =>
  engineFailure('check constraint of an insert/update permission has failed', 'permission-error');

const violation = (message: string, path: string) => engineFailure(message, 'constraint-violation', path);

/** The primary key, the owner and the declared columns that may not be null. */
function notNullColumns(t: TableDef): Set<string> {
  // The key column falls back to 'id' here as it does in every other place that needs it; change
  // the fallback in all of them together.
  return new Set([t.primaryKey ?? 'id', ...(t.owner ? [t.owner] : []), ...(t.notNull ?? [])]);
}

/**
 * Checks the NOT NULL columns, unique columns and foreign keys of a row about to be written;
 * `columns` are the ones the write sets (every column for an insert).
 */
function checkRow(
  reg: GraphqlRegistry,
  ctx: EngineContext,
  t: TableDef,
  row: Row,
  columns: string[],
  path: string,
) {
  const required = notNullColumns(t);
  // Each column is checked for null first, then for uniqueness, then for its reference, and the
  // first failure ends the write. On an update the columns that were not set are skipped, so an
  // old value in them cannot block an unrelated change.
  for (const c of columns) {
    const v = row[c];
    if ((v === null || v === undefined) && required.has(c))
      throw violation(
        `Not-NULL violation. null value in column "${c}" of relation "${t.name}" violates not-null constraint`,
        path,
      );
    // Nulls do not collide with one another, as in SQL. The row may already be in the store when
    // this runs, so it is left out both by identity and by primary key; without that a row would
    // clash with itself. Values are compared as texts, making 5 and "5" duplicates.
    if (t.unique?.includes(c) && v !== null && v !== undefined) {
      const pk = t.primaryKey ?? 'id';
      if (ctx.store.rows(t.name).some((o) => o !== row && o[pk] !== row[pk] && String(o[c]) === String(v)))
        throw violation(
          `Uniqueness violation. duplicate key value violates unique constraint "${t.name}_${c}_key"`,
          path,
        );
    }
    const ref = t.references?.[c];
    if (!ref || v === null || v === undefined) continue;
    const target = reg.tables.get(ref.table);
    // The referenced column is the one named in the reference, else the target's primary key, else
    // 'id'.
    const key = ref.column ?? target?.primaryKey ?? 'id';
    if (!ctx.store.rows(ref.table).some((r) => r[key] !== null && String(r[key]) === String(v)))
      throw violation(
        `Foreign key violation. insert or update on table "${t.name}" violates foreign key constraint "${t.name}_${c}_fkey"`,
        path,
      );
  }
}

/** Refuses to delete rows that a row of another table still names. */
function checkNotReferenced(
  reg: GraphqlRegistry,
  ctx: EngineContext,
  t: TableDef,
  gone: Row[],
  path: string,
) {
  // Scans every table in the registry, including the one being deleted from and those the role
  // cannot read, because a reference holds whoever is asking.
  for (const other of reg.tables.values()) {
    for (const [c, ref] of Object.entries(other.references ?? {})) {
      if (ref.table !== t.name) continue;
      const key = ref.column ?? t.primaryKey ?? 'id';
      // Keys are compared as texts. Deleting rows 3 and 4 gives the set "3", "4", and a single row
      // elsewhere holding 3 in the referring column refuses the delete.
      const keys = new Set(gone.map((r) => String(r[key])));
      if (
        ctx.store.rows(other.name).some((r) => r[c] !== null && r[c] !== undefined && keys.has(String(r[c])))
      )
        throw violation(
          `Foreign key violation. update or delete on table "${t.name}" violates foreign key constraint "${other.name}_${c}_fkey" on table "${other.name}"`,
          path,
        );
    }
  }
}

/**
 * The user id that owns a row: its owner column, or the owner of the row its `ownerThrough`
 * relationship names; undefined for a table whose rows belong to nobody.
 */
function ownerOf(reg: GraphqlRegistry, ctx: EngineContext, t: TableDef, row: Row): unknown {
  // An owner column on the table itself wins over ownerThrough.
  if (t.owner) return row[t.owner];
  const rel = t.ownerThrough ? t.relationships?.[t.ownerThrough] : undefined;
  if (!rel) return undefined;
  const target = reg.tables.get(rel.table);
  const parent = related(ctx.store, row, rel)[0];
  // The walk is one step long: the target must have an owner column of its own. A missing parent
  // or a target without one gives null, which cannot equal a caller's id, so such a row belongs to
  // no caller.
  return parent && target?.owner ? parent[target.owner] : null;
}

/** Whether writes of a table reach only the caller's rows. */
const ownedRows = (t: TableDef) => !!t.owner || !!t.ownerThrough;

/**
 * Builds the schema one role sees, every table's types and fields from one definition, then the
 * actions. A role sees only the tables it is permitted, only their permitted columns, and only
 * the rows of a relationship that the target table's own permission lets it read.
 */
export function buildSchema(reg: GraphqlRegistry, role = 'user'): GraphQLSchema {
  const objects = new Map<string, GraphQLObjectType>();
  const boolExps = new Map<string, GraphQLInputObjectType>();
  const orderBys = new Map<string, GraphQLInputObjectType>();
  // Tables the role cannot read are dropped before any type is made. They get no write fields
  // either, since the mutation loop runs over this same list.
  const tables = [...reg.tables.values()].filter((t) => readableColumns(t, role) !== null);
  const readable = new Set(tables.map((t) => t.name));
  const columnsOf = (t: TableDef) => readableColumns(t, role)!.filter((c) => c in t.columns);
  // A relationship to a table outside the readable set is hidden, which also keeps the type
  // lookups below from coming back undefined.
  const relationshipsOf = (t: TableDef) =>
    Object.entries(t.relationships ?? {}).filter(([, rel]) => readable.has(rel.table));
  // Stored in the field's extensions under 'engine', where code outside the resolvers can learn
  // which table a field touches and what it does without parsing its name.
  const fieldRole = (kind: FieldRole['kind'], t?: TableDef) => ({
    engine: { kind, table: t?.name } satisfies FieldRole,
  });

  // Needs the boolExps and orderBys entries of the table to exist, so it may be called only after
  // the type loop below has filled both maps, or from within a lazy fields function.
  const listArgs = (t: TableDef) => ({
    where: { type: boolExps.get(t.name)! },
    order_by: { type: new GraphQLList(new GraphQLNonNull(orderBys.get(t.name)!)) },
    limit: { type: GraphQLInt },
    offset: { type: GraphQLInt },
    distinct_on: { type: new GraphQLList(new GraphQLNonNull(selectColumn(t))) },
  });

  // Unlike the comparison inputs, these enums depend on the role's columns, so the cache belongs
  // to one build. Both distinct_on and the count argument use the enum and must share one object
  // under its name.
  const selectColumns = new Map<string, GraphQLEnumType>();
  const selectColumn = (t: TableDef) => {
    let e = selectColumns.get(t.name);
    if (!e) {
      e = new GraphQLEnumType({
        name: `${t.name}_select_column`,
        values: Object.fromEntries(columnsOf(t).map((c) => [c, { value: c }])),
      });
      selectColumns.set(t.name, e);
    }
    return e;
  };

  const select = (t: TableDef, rows: Row[], args: Row, info: GraphQLResolveInfo, ctx: EngineContext) => {
    let out = ctx.evaluator.select(t, rows, { ...args, order_by: orderArg(args, info, ctx) });
    const distinct = args.distinct_on as string[] | undefined;
    // Keeps the first row of each distinct combination, so the sort decides which one survives.
    // With rows (a, 1), (b, 2), (a, 3) distinct on the first column, (a, 1) and (b, 2) remain. The
    // JSON key keeps the number 1 apart from the text "1".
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
    const cols = columnsOf(t);
    boolExps.set(
      t.name,
      new GraphQLInputObjectType({
        name: `${t.name}_bool_exp`,
        // The fields are given as functions because filters refer to themselves and to tables that
        // come later in the loop. graphql-js calls them when the schema is put together, by which
        // time all the maps are full.
        fields: (): GraphQLInputFieldConfigMap => {
          const self = boolExps.get(t.name)!;
          const f: GraphQLInputFieldConfigMap = {
            _and: { type: new GraphQLList(new GraphQLNonNull(self)) },
            _or: { type: new GraphQLList(new GraphQLNonNull(self)) },
            _not: { type: self },
          };
          for (const c of cols) f[c] = { type: comparisonExp(t.columns[c]) };
          for (const [r, rel] of relationshipsOf(t)) f[r] = { type: boolExps.get(rel.table)! };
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
          for (const c of cols) f[c] = { type: orderBy };
          // Only object relationships can be sorted through, since a list relationship has no
          // single related row to compare.
          for (const [r, rel] of relationshipsOf(t))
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
          for (const c of cols) {
            const type = t.columns[c];
            f[c] = { type: scalars[type], resolve: (row, _a, ctx) => columnOutput(type, row[c], ctx) };
          }
          for (const [r, rel] of relationshipsOf(t)) {
            const target = reg.tables.get(rel.table)!;
            // An object relationship resolves to the first related row or null; a list
            // relationship takes the full set of list arguments and goes through the same select
            // as a root field.
            if (rel.kind === 'object') {
              f[r] = {
                type: objects.get(rel.table)!,
                resolve: (row, _a, ctx) => ctx.evaluator.relatedRows(row, rel)[0] ?? null,
              };
            } else {
              f[r] = {
                type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(objects.get(rel.table)!))),
                args: listArgs(target),
                extensions: fieldRole('select', target),
                resolve: (row, args, ctx, info) =>
                  select(target, ctx.evaluator.relatedRows(row, rel), args, info, ctx),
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
    const perm = tablePermissions(t)[role];
    const obj = objects.get(t.name)!;
    const pk = t.primaryKey ?? 'id';
    const pkType = scalars[t.columns[pk] ?? 'Int'];
    // Only readable numeric columns can be folded, so an aggregate does not reveal figures from a
    // column the role cannot select.
    const numeric = columnsOf(t)
      .map((c) => [c, t.columns[c]] as const)
      .filter(([, ty]) => NUMERIC_TYPES.has(ty));
    const foldType = (suffix: string, avg = false) =>
      new GraphQLObjectType<Row, EngineContext>({
        name: `${t.name}_${suffix}_fields`,
        fields: Object.fromEntries(
          numeric.map(([c, ty]) => {
            // An average is typed float8 whatever the column is, because the mean of the whole
            // numbers 1 and 2 is 1.5.
            const type = avg ? 'float8' : ty;
            return [
              c,
              {
                type: scalars[type],
                resolve: (src: Row, _a: unknown, ctx: EngineContext) => columnOutput(type, src[c], ctx),
              },
            ];
          }),
        ),
      });
    // With no numeric column the four folds are left out altogether, as GraphQL does not allow an
    // object type without fields.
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
                  // Without columns every row counts and distinct has no effect. With columns,
                  // only rows where all of them are non-null count: for (a, 1), (a, 1), (b, null)
                  // the count over both columns is 2, and with distinct it is 1.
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

    /** The rows the role reads, or (for a write) may change. */
    const visible = (ctx: EngineContext, forWrite: boolean) => {
      const rows = ctx.store.rows(t.name);
      if (forWrite) {
        // Writes to a table with no owner rule reach all its rows and need no user id. For an
        // owned table a missing id throws instead of matching nothing, and the owner must be
        // strictly equal to the id.
        if (!ownedRows(t)) return rows;
        const me = callerId(ctx);
        return rows.filter((r) => ownerOf(reg, ctx, t, r) === me);
      }
      if (perm.rows !== 'own' || !t.owner) return rows;
      const me = callerId(ctx);
      return rows.filter((r) => readsRow(t, perm, r, me));
    };

    query[t.name] = {
      type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(obj))),
      args: listArgs(t),
      extensions: fieldRole('select', t),
      resolve: (_s, args, ctx, info) => select(t, visible(ctx, false), args, info, ctx),
    };
    query[`${t.name}_aggregate`] = {
      type: new GraphQLNonNull(aggregateType),
      args: listArgs(t),
      extensions: fieldRole('aggregate', t),
      resolve: (_s, args, ctx, info) => {
        const rows = select(t, visible(ctx, false), args, info, ctx);
        // The object under aggregate is the source for both kinds of field: count reads its rows,
        // while the folds are picked up by name from what aggregate() returned. The nodes are the
        // very rows that were folded.
        return { aggregate: { rows, ...aggregate(t, rows) }, nodes: rows };
      },
    };
    query[`${t.name}_by_pk`] = {
      type: obj,
      args: { [pk]: { type: new GraphQLNonNull(pkType) } },
      extensions: fieldRole('by_pk', t),
      // Searches only what the caller may see, so a row hidden from the caller answers null just
      // like one that does not exist.
      resolve: (_s, args, ctx) => visible(ctx, false).find((r) => String(r[pk]) === String(args[pk])) ?? null,
    };

    if (!perm.insert && !perm.update && !perm.delete) continue;

    // Each kind of write takes only the columns the role may give in it.
    const inputFields = (name: string, cols: Array<readonly [string, ColumnType]>) =>
      new GraphQLInputObjectType({
        name,
        fields: Object.fromEntries(cols.map(([c, ty]) => [c, { type: scalars[ty] as GraphQLInputType }])),
      });
    // Permission lists are cut down to declared columns, so a name that is not in the table adds
    // no input field.
    const permitted = (names: string[] | undefined) =>
      (names ?? []).filter((c) => c in t.columns).map((c) => [c, t.columns[c]] as const);
    const updateCols = permitted(perm.update);
    const insertCols = permitted(perm.insert);
    const setInput = updateCols.length ? inputFields(`${t.name}_set_input`, updateCols) : null;
    const insertInput = insertCols.length ? inputFields(`${t.name}_insert_input`, insertCols) : null;
    // Taken from the updatable columns, so _inc cannot reach a column that _set could not. It also
    // means that incInput exists only where setInput does, and testing setInput alone is enough
    // further down.
    const incCols = updateCols.filter(([, ty]) => NUMERIC_TYPES.has(ty));
    const incInput = incCols.length ? inputFields(`${t.name}_inc_input`, incCols) : null;
    const response = new GraphQLObjectType({
      name: `${t.name}_mutation_response`,
      fields: {
        affected_rows: { type: new GraphQLNonNull(GraphQLInt) },
        returning: { type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(obj))) },
      },
    });
    // Uses the response key, so an aliased field reports its alias: "a: insert_x(...)" fails at
    // $.selectionSet.a.args.objects.
    const argsPath = (info: GraphQLResolveInfo, arg: string) => `$.selectionSet.${info.path.key}.args.${arg}`;

    const insert = (ctx: EngineContext, object: Row, path: string): Row => {
      // The owner is filled in on a copy, which leaves the request's coerced arguments unchanged.
      const o = { ...object };
      if (t.owner) {
        const me = callerId(ctx);
        // An absent or null owner is filled with the caller; naming anyone else is denied, not
        // silently replaced.
        if (o[t.owner] !== undefined && o[t.owner] !== null && o[t.owner] !== me) throw denied();
        o[t.owner] = me;
      }
      // Must come before the store's insert, because afterwards the lookup would find the new row
      // itself. The uniqueness check in checkRow covers only the columns listed in t.unique.
      if (o[pk] !== undefined && o[pk] !== null && ctx.store.byId(t.name, o[pk], pk))
        throw violation(
          `Uniqueness violation. duplicate key value violates unique constraint "${t.name}_pkey"`,
          path,
        );
      const row = ctx.store.insert(t.name, o, pk);
      // Runs on the row the store returned, not on the input, and over all declared columns, so a
      // required column the caller left out is caught too.
      checkRow(reg, ctx, t, row, Object.keys(t.columns), path);
      // A row owned through another must land under one of the caller's.
      if (t.ownerThrough && ownerOf(reg, ctx, t, row) !== callerId(ctx)) throw denied();
      return row;
    };
    // Changes the given rows in place and returns them. The callers pick the rows beforehand, so a
    // change that makes a row stop matching the filter does not drop it from the result.
    const update = (ctx: EngineContext, rows: Row[], args: Row, path: string): Row[] => {
      const set = (args._set ?? {}) as Row;
      const inc = (args._inc ?? {}) as Row;
      // Setting the owner to the caller's own id is allowed; any other value, null included, would
      // give the row away and is denied before a row is touched.
      if (t.owner && t.owner in set && set[t.owner] !== callerId(ctx)) throw denied();
      for (const r of rows) {
        // The order matters when a column is in both arguments: _set views 10 with _inc views 2
        // ends at 12. A null column counts as 0 for the increment, and a null increment is passed
        // over.
        Object.assign(r, set);
        for (const [c, by] of Object.entries(inc))
          if (by !== null && by !== undefined) r[c] = Number(r[c] ?? 0) + Number(by);
        // A time the caller sets explicitly is kept; otherwise each updated row is stamped.
        if ('updated_at' in t.columns && !('updated_at' in set)) r.updated_at = new Date().toISOString();
        checkRow(reg, ctx, t, r, [...Object.keys(set), ...Object.keys(inc)], path);
        // Checked after the change, since an update may move the row under another parent; the new
        // parent must belong to the caller as well.
        if (t.ownerThrough && ownerOf(reg, ctx, t, r) !== callerId(ctx)) throw denied();
      }
      return rows;
    };
    const remove = (ctx: EngineContext, pred: (r: Row) => boolean, path: string): Row[] => {
      const gone = ctx.store.remove(t.name, pred);
      // Comes after the removal on purpose: rows deleted in the same call no longer count as
      // referring, so a parent and child of one table can go together.
      checkNotReferenced(reg, ctx, t, gone, path);
      return gone;
    };
    const setArgs = {
      ...(setInput ? { _set: { type: setInput } } : {}),
      ...(incInput ? { _inc: { type: incInput } } : {}),
    };
    const pkInput = new GraphQLInputObjectType({
      name: `${t.name}_pk_columns_input`,
      fields: { [pk]: { type: new GraphQLNonNull(pkType) } },
    });

    if (insertInput) {
      mutation[`insert_${t.name}`] = {
        type: response,
        args: { objects: { type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(insertInput))) } },
        extensions: fieldRole('insert', t),
        resolve: (_s, args, ctx, info) => {
          // Objects are inserted one after another, so a later one is checked against the earlier
          // ones: two objects with the same unique value fail at the second.
          const returning = (args.objects as Row[]).map((o) => insert(ctx, o, argsPath(info, 'objects')));
          return { affected_rows: returning.length, returning };
        },
      };
      mutation[`insert_${t.name}_one`] = {
        type: obj,
        args: { object: { type: new GraphQLNonNull(insertInput) } },
        extensions: fieldRole('insert', t),
        resolve: (_s, args, ctx, info) => insert(ctx, args.object as Row, argsPath(info, 'object')),
      };
    }
    if (setInput) {
      mutation[`update_${t.name}`] = {
        type: response,
        args: { where: { type: new GraphQLNonNull(boolExps.get(t.name)!) }, ...setArgs },
        extensions: fieldRole('update', t),
        resolve: (_s, args, ctx, info) => {
          // Ownership narrows the rows first and the caller's filter applies only to what is left,
          // so no where argument can widen the reach of a write.
          const rows = visible(ctx, true).filter((r) => ctx.evaluator.matches(t, r, args.where as Row));
          const returning = update(ctx, rows, args, argsPath(info, '_set'));
          return { affected_rows: returning.length, returning };
        },
      };
      mutation[`update_${t.name}_by_pk`] = {
        type: obj,
        args: { pk_columns: { type: new GraphQLNonNull(pkInput) }, ...setArgs },
        extensions: fieldRole('update_by_pk', t),
        resolve: (_s, args, ctx, info) => {
          const key = (args.pk_columns as Row)[pk];
          // At most the first match is returned; an unknown key and a row owned by someone else
          // both leave the list empty and answer null.
          const rows = visible(ctx, true).filter((r) => String(r[pk]) === String(key));
          return update(ctx, rows, args, argsPath(info, '_set'))[0] ?? null;
        },
      };
    }
    if (perm.delete) {
      mutation[`delete_${t.name}`] = {
        type: response,
        args: { where: { type: new GraphQLNonNull(boolExps.get(t.name)!) } },
        extensions: fieldRole('delete', t),
        resolve: (_s, args, ctx, info) => {
          // The permitted rows are fixed before the removal starts, as the predicate runs while
          // the store is deleting. Membership is by object identity, so the store has to hand the
          // predicate the same row objects that rows() gives.
          const mine = new Set(visible(ctx, true));
          const returning = remove(
            ctx,
            (r) => mine.has(r) && ctx.evaluator.matches(t, r, args.where as Row),
            argsPath(info, 'where'),
          );
          return { affected_rows: returning.length, returning };
        },
      };
      mutation[`delete_${t.name}_by_pk`] = {
        type: obj,
        args: { [pk]: { type: new GraphQLNonNull(pkType) } },
        extensions: fieldRole('delete', t),
        resolve: (_s, args, ctx, info) => {
          const mine = new Set(visible(ctx, true));
          return (
            remove(ctx, (r) => mine.has(r) && String(r[pk]) === String(args[pk]), argsPath(info, pk))[0] ??
            null
          );
        },
      };
    }
  }

  // A role permitted nothing still has a schema, as the engine gives it.
  if (!Object.keys(query).length)
    query.no_queries_available = { type: new GraphQLNonNull(GraphQLString), resolve: () => '' };

  // The mutation root is left out when it would have no fields. All scalars are listed explicitly
  // so that an action's SDL may name one that no table column uses; extendSchema would otherwise
  // not know the type.
  let schema = new GraphQLSchema({
    query: new GraphQLObjectType({ name: 'query_root', fields: query }),
    ...(Object.keys(mutation).length
      ? { mutation: new GraphQLObjectType({ name: 'mutation_root', fields: mutation }) }
      : {}),
    // The same reads, answered over the WebSocket road only (an HTTP request is refused).
    subscription: new GraphQLObjectType({
      name: 'subscription_root',
      fields: { ...(query as Record<string, GraphQLFieldConfig<unknown, EngineContext>>) },
    }),
    types: Object.values(scalars),
  });

  // An action that lists no roles is open to 'user' alone.
  const actions = [...reg.actions.values()].filter((a) => (a.roles ?? ['user']).includes(role));
  if (actions.length) {
    // The field text follows the name directly and so carries its arguments and type: name "ping"
    // with field "(n: Int): String" becomes "ping(n: Int): String".
    const fieldOf = (a: (typeof actions)[number]) => `${a.name}${a.field}`;
    const mutations = actions.filter((a) => a.kind === 'mutation');
    const queries = actions.filter((a) => a.kind === 'query');
    // An existing root is extended. A role with no table writes has no mutation_root yet, so the
    // type is declared and attached to the schema instead. Query actions join query_root only, not
    // subscription_root.
    const roots = [
      queries.length ? `extend type query_root { ${queries.map(fieldOf).join(' ')} }` : '',
      !mutations.length
        ? ''
        : schema.getMutationType()
          ? `extend type mutation_root { ${mutations.map(fieldOf).join(' ')} }`
          : `type mutation_root { ${mutations.map(fieldOf).join(' ')} }\nextend schema { mutation: mutation_root }`,
    ];
    const sdl = [...actions.map((a) => a.types ?? ''), ...roots].join('\n');
    schema = extendSchema(schema, parse(sdl));
    for (const a of actions) {
      // extendSchema returns a new schema with new type objects, and fields parsed from SDL have
      // no resolver, so the resolvers must be attached to the extended schema and not to the one
      // built before.
      const root = a.kind === 'query' ? schema.getQueryType()! : schema.getMutationType()!;
      const field = root.getFields()[a.name];
      field.extensions = { ...field.extensions, ...fieldRole('action') };
      field.resolve = async (_s, args, ctx: EngineContext) => {
        // Every action needs a user id, whatever the role. The call stands outside the try so that
        // its own error code goes out unchanged.
        callerId(ctx);
        try {
          // The await is needed: a promise returned without it would reject outside the try, and
          // the failure would miss the conversion below.
          return await a.resolve(args, ctx);
        } catch (e) {
          // Only a GraphQLError with non-empty extensions keeps them; any other failure keeps its
          // message and goes out with the code 'unexpected' at path '$'.
          const ext = e instanceof GraphQLError ? e.extensions : undefined;
          throw new ActionFailure(
            e instanceof Error ? e.message : String(e),
            ext && Object.keys(ext).length ? { ...ext } : { path: '$', code: 'unexpected' },
          );
        }
      };
    }
  }
  return schema;
}

export type { GraphQLOutputType };
