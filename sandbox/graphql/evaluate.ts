import type { Row, Store } from '../store/store.ts';
import type { ColumnType, GraphqlRegistry, TableDef } from './registry.ts';

export const NUMERIC_TYPES: ReadonlySet<ColumnType> = new Set(['Int', 'bigint', 'float8', 'numeric']);

/** Reads a time the way the engine does: a zone-less time is UTC. */
export function timeValue(v: unknown): number {
  if (typeof v === 'number') return v;
  const s = String(v).trim().replace(' ', 'T');
  // Offsets may be written "+02", "+0200" or "+02:00"; the last is the one every parser reads.
  const offset = /([+-])(\d\d):?(\d\d)?$/.exec(s);
  if (offset && s.includes('T'))
    return Date.parse(`${s.slice(0, offset.index)}${offset[1]}${offset[2]}:${offset[3] ?? '00'}`);
  const zoned = /[zZ]$/.test(s) || !s.includes('T') ? s : `${s}Z`;
  return Date.parse(zoned);
}

/**
 * A time as the database writes a timestamptz: in UTC, "2026-12-01T06:00:00+00:00", with the
 * fraction of a second (up to microseconds, trailing zeros dropped) only when there is one.
 */
export function pgTimestamptz(v: unknown): unknown {
  if (v === null || v === undefined) return v;
  const ms = timeValue(v instanceof Date ? v.getTime() : v);
  if (Number.isNaN(ms)) return v;
  const iso = new Date(ms).toISOString(); // "…T06:00:00.123Z"
  // Digits past the millisecond do not change with the zone: keep them from the text.
  const micro = typeof v === 'string' ? (/\.\d{3}(\d{1,3})/.exec(v)?.[1] ?? '') : '';
  const fraction = `${iso.slice(20, 23)}${micro}`.replace(/0+$/, '');
  return `${iso.slice(0, 19)}${fraction ? `.${fraction}` : ''}+00:00`;
}

function comparable(type: ColumnType | undefined, v: unknown): number | string | boolean | null {
  if (v === null || v === undefined) return null;
  if (type && NUMERIC_TYPES.has(type)) {
    const n = Number(v);
    return Number.isNaN(n) ? String(v) : n;
  }
  if (type === 'timestamptz') return timeValue(v);
  if (typeof v === 'boolean' || typeof v === 'number') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function likeToRegExp(pattern: string, flags: string): RegExp {
  const re = pattern
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/%/g, '.*')
    .replace(/_/g, '.');
  return new RegExp(`^${re}$`, flags);
}

function compare(type: ColumnType | undefined, value: unknown, op: string, arg: unknown): boolean {
  // A null operand is refused before the request runs; should one get here, it matches no row
  // rather than dropping out of the condition (which would let a delete take every row).
  if (arg === null || arg === undefined) return false;
  if (op === '_is_null') return (value === null || value === undefined) === arg;
  const a = comparable(type, value);
  if (op === '_in' || op === '_nin') {
    const list = (Array.isArray(arg) ? arg : [arg]).map((x) => comparable(type, x));
    if (a === null) return false;
    return op === '_in' ? list.includes(a) : !list.includes(a);
  }
  if (a === null) return false;
  if (op === '_like' || op === '_ilike' || op === '_nlike' || op === '_nilike') {
    const hit = likeToRegExp(String(arg), op.includes('il') ? 'i' : '').test(String(value));
    return op.startsWith('_n') ? !hit : hit;
  }
  if (op === '_contains' && typeof value === 'object') {
    return Object.entries(arg as Row).every(
      ([k, v]) => JSON.stringify((value as Row)[k]) === JSON.stringify(v),
    );
  }
  const b = comparable(type, arg);
  if (b === null) return false;
  switch (op) {
    case '_eq':
      return a === b;
    case '_neq':
      return a !== b;
    case '_gt':
      return a > b;
    case '_lt':
      return a < b;
    case '_gte':
      return a >= b;
    case '_lte':
      return a <= b;
    default:
      throw new Error(`unknown operator ${op}`);
  }
}

/** The rows of `rel` related to `row`. */
export function related(store: Store, row: Row, rel: { table: string; from: string; to: string }): Row[] {
  const key = row[rel.from];
  if (key === null || key === undefined) return [];
  return store
    .rows(rel.table)
    .filter((r) => r[rel.to] !== null && r[rel.to] !== undefined && String(r[rel.to]) === String(key));
}

/** The rows of a table that the caller may see, of those given. */
export type RowScope = (table: TableDef, rows: Row[]) => Row[];

export class Evaluator {
  constructor(
    readonly reg: GraphqlRegistry,
    readonly store: Store,
    /** Rows reached through a relationship pass the target table's own permission. */
    readonly scope: RowScope = (_t, rows) => rows,
    /** Only for an operation that writes nothing: the rows cannot change while it runs. */
    readonly indexRelations = false,
  ) {}

  /** The rows of `rel` related to `row` that the caller may see. */
  relatedRows(row: Row, rel: { table: string; from: string; to: string }): Row[] {
    const rows = this.indexRelations ? this.lookup(row, rel) : related(this.store, row, rel);
    return this.scope(this.table(rel.table), rows);
  }

  /** Per table and column, its rows by key text; built on first use, rebuilt when rows come or go. */
  private indexes = new Map<string, { rows: Row[]; size: number; byKey: Map<string, Row[]> }>();

  /** `related` through an index, for reads that change no row (large tables stay quick to filter). */
  private lookup(row: Row, rel: { table: string; from: string; to: string }): Row[] {
    const key = row[rel.from];
    if (key === null || key === undefined) return [];
    const rows = this.store.rows(rel.table);
    const name = `${rel.table}.${rel.to}`;
    let index = this.indexes.get(name);
    if (!index || index.rows !== rows || index.size !== rows.length) {
      const byKey = new Map<string, Row[]>();
      for (const r of rows) {
        const v = r[rel.to];
        if (v === null || v === undefined) continue;
        const k = String(v);
        const list = byKey.get(k);
        if (list) list.push(r);
        else byKey.set(k, [r]);
      }
      index = { rows, size: rows.length, byKey };
      this.indexes.set(name, index);
    }
    return index.byKey.get(String(key)) ?? [];
  }

  table(name: string): TableDef {
    const t = this.reg.tables.get(name);
    if (!t) throw new Error(`no table ${name}`);
    return t;
  }

  /** Whether a row satisfies a boolean expression of its table. */
  matches(table: TableDef, row: Row, where: Row | null | undefined): boolean {
    if (!where) return true;
    for (const [key, cond] of Object.entries(where)) {
      if (cond === null || cond === undefined) return false;
      if (key === '_and') {
        if (!(cond as Row[]).every((w) => this.matches(table, row, w))) return false;
      } else if (key === '_or') {
        const list = cond as Row[];
        if (list.length && !list.some((w) => this.matches(table, row, w))) return false;
      } else if (key === '_not') {
        if (this.matches(table, row, cond as Row)) return false;
      } else if (table.relationships?.[key]) {
        const rel = table.relationships[key];
        const target = this.table(rel.table);
        if (!this.relatedRows(row, rel).some((r) => this.matches(target, r, cond as Row))) return false;
      } else {
        const type = table.columns[key];
        for (const [op, arg] of Object.entries(cond as Row))
          if (!compare(type, row[key], op, arg)) return false;
      }
    }
    return true;
  }

  /** Sorts rows by a list of order objects; keys of one object apply in the order given. */
  sort(table: TableDef, rows: Row[], orderBy: Row[] | null | undefined): Row[] {
    const terms = this.orderTerms(table, orderBy ?? []);
    if (!terms.length) return rows;
    return [...rows].sort((x, y) => {
      for (const t of terms) {
        const c = t(x, y);
        if (c) return c;
      }
      return 0;
    });
  }

  private orderTerms(table: TableDef, orderBy: Row[]): Array<(a: Row, b: Row) => number> {
    const terms: Array<(a: Row, b: Row) => number> = [];
    for (const obj of orderBy) {
      for (const [key, dir] of Object.entries(obj)) {
        if (dir === null || dir === undefined) continue;
        const rel = table.relationships?.[key];
        if (rel) {
          const target = this.table(rel.table);
          for (const sub of this.orderTerms(target, [dir as Row])) {
            terms.push((a, b) => sub(this.relatedRows(a, rel)[0] ?? {}, this.relatedRows(b, rel)[0] ?? {}));
          }
          continue;
        }
        const d = String(dir);
        const desc = d.startsWith('desc');
        const nullsFirst = d.endsWith('nulls_first') || d === 'desc';
        const type = table.columns[key];
        terms.push((a, b) => {
          const va = comparable(type, a[key]);
          const vb = comparable(type, b[key]);
          if (va === null || vb === null) {
            if (va === vb) return 0;
            return (va === null ? -1 : 1) * (nullsFirst ? 1 : -1);
          }
          const c = va < vb ? -1 : va > vb ? 1 : 0;
          return desc ? -c : c;
        });
      }
    }
    return terms;
  }

  /** where, order_by, offset, limit over a list of rows. */
  select(table: TableDef, rows: Row[], args: Row): Row[] {
    let out = rows.filter((r) => this.matches(table, r, args.where as Row));
    out = this.sort(table, out, args.order_by as Row[]);
    // Negative values are refused before the request runs.
    const offset = typeof args.offset === 'number' ? args.offset : 0;
    const limit = typeof args.limit === 'number' ? args.limit : undefined;
    return out.slice(offset, limit === undefined ? undefined : offset + limit);
  }
}

export function aggregate(table: TableDef, rows: Row[]) {
  const numeric = Object.entries(table.columns).filter(([, t]) => NUMERIC_TYPES.has(t));
  const fold = (fn: (vals: number[]) => number | null) =>
    Object.fromEntries(
      numeric.map(([c]) => {
        const vals = rows
          .map((r) => r[c])
          .filter((v) => v !== null && v !== undefined)
          .map(Number);
        return [c, vals.length ? fn(vals) : null];
      }),
    );
  return {
    count: rows.length,
    sum: fold((v) => v.reduce((a, b) => a + b, 0)),
    avg: fold((v) => v.reduce((a, b) => a + b, 0) / v.length),
    max: fold((v) => Math.max(...v)),
    min: fold((v) => Math.min(...v)),
  };
}
