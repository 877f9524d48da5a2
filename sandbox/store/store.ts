import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Row = Record<string, unknown>;

export const FIXTURES_DIR = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'fixtures');

/**
 * The sandbox's data: rows per table, kept in memory. Every table starts from its fixture rows
 * and returns to them on reset, so tests can change anything without leaking into the next.
 */
export class Store {
  private tables = new Map<string, Row[]>();
  private seeds = new Map<string, Row[]>();
  private base = '';
  private web = '';
  private listeners = new Set<() => void>();
  private resetListeners: Array<(store: Store) => void> = [];

  /** Calls `fn` after every change that may have touched rows; gives the call that stops it. */
  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Tells the listeners that rows may have changed (a request was answered, rows were written). */
  changed(): void {
    for (const fn of [...this.listeners]) fn();
  }

  /**
   * The tables the open transaction touched, each as it was when first touched (null: the table
   * did not exist). Only what a request touches is copied, so a request costs the same however
   * large the other tables grow.
   */
  private journal: Map<string, { rows: Row[]; fields: Row[] } | null> | null = null;

  /**
   * Opens a transaction: until `commit` or `rollback`, the first touch of each table keeps its
   * rows as they are. Writers replace a row's field values (an array or object value may be
   * changed in place one level down); deeper changes in place are not undone.
   */
  begin(): void {
    if (this.journal) throw new Error('a transaction is already open');
    this.journal = new Map();
  }

  commit(): void {
    this.journal = null;
  }

  /** Puts every table the transaction touched back as it was: the same rows, their old fields. */
  rollback(): void {
    const journal = this.journal;
    this.journal = null;
    if (!journal) return;
    for (const [table, before] of journal) {
      if (!before) {
        this.tables.delete(table);
        continue;
      }
      before.rows.forEach((row, i) => {
        for (const key of Object.keys(row)) delete row[key];
        Object.assign(row, before.fields[i]);
      });
      const live = this.tables.get(table);
      if (live) live.splice(0, live.length, ...before.rows);
      else this.tables.set(table, before.rows);
    }
  }

  private touch(table: string, rows: Row[] | undefined): void {
    if (!this.journal || this.journal.has(table)) return;
    this.journal.set(table, rows ? { rows: rows.slice(), fields: rows.map(fieldsOf) } : null);
  }

  /** Adds fixture rows for a table (appended to any rows seeded before) and loads them now. */
  seed(table: string, rows: Row[]): void {
    const all = [...(this.seeds.get(table) ?? []), ...rows];
    this.seeds.set(table, all);
    this.tables.set(table, withBase(all, this.base, Date.now(), this.web));
  }

  /** Loads every "<dir>/*.json" file, each an object of table name to rows. */
  seedFromDir(dir: string): void {
    if (!existsSync(dir)) return;
    for (const f of readdirSync(dir).sort()) {
      if (!f.endsWith('.json')) continue;
      const data = JSON.parse(readFileSync(join(dir, f), 'utf8')) as Record<string, Row[]>;
      for (const [table, rows] of Object.entries(data)) this.seed(table, rows);
    }
  }

  private readHooks = new Map<string, Array<(rows: Row[]) => void>>();
  private inReadHook = false;

  /**
   * Runs `fn` over the rows of `table` before every read of them, for rows that change with time
   * (an evolution that has ended by now is finished before anyone sees the creature).
   */
  onRead(table: string, fn: (rows: Row[]) => void): void {
    this.readHooks.set(table, [...(this.readHooks.get(table) ?? []), fn]);
  }

  /** The live rows of a table (an empty table when nothing was seeded). */
  rows(table: string): Row[] {
    let rows = this.tables.get(table);
    this.touch(table, rows);
    if (!rows) {
      rows = [];
      this.tables.set(table, rows);
    }
    const hooks = this.readHooks.get(table);
    if (hooks && !this.inReadHook) {
      this.inReadHook = true;
      try {
        for (const fn of hooks) fn(rows);
      } finally {
        this.inReadHook = false;
      }
    }
    return rows;
  }

  find(table: string, pred: (r: Row) => boolean): Row | undefined {
    return this.rows(table).find(pred);
  }

  byId(table: string, id: unknown, pk = 'id'): Row | undefined {
    return this.rows(table).find((r) => sameKey(r[pk], id));
  }

  /** Inserts a row; a missing numeric key gets the next free one, stamps are filled in. */
  insert(table: string, row: Row, pk = 'id'): Row {
    const rows = this.rows(table);
    const copy: Row = { ...row };
    if (copy[pk] === undefined || copy[pk] === null) copy[pk] = this.nextId(table, pk);
    const now = new Date().toISOString();
    if (!('created_at' in copy)) copy.created_at = now;
    if (!('updated_at' in copy)) copy.updated_at = now;
    rows.push(copy);
    return copy;
  }

  nextId(table: string, pk = 'id'): number {
    let max = 0;
    for (const r of this.rows(table)) {
      const v = Number(r[pk]);
      if (Number.isFinite(v) && v > max) max = v;
    }
    return max + 1;
  }

  remove(table: string, pred: (r: Row) => boolean): Row[] {
    const rows = this.rows(table);
    const gone = rows.filter(pred);
    for (const r of gone) rows.splice(rows.indexOf(r), 1);
    return gone;
  }

  reset(): void {
    const now = Date.now();
    this.tables = new Map(
      [...this.seeds.entries()].map(([t, rows]) => [t, withBase(rows, this.base, now, this.web)]),
    );
    for (const fn of this.resetListeners) fn(this);
  }

  /**
   * Calls `fn` each time the fixtures have been loaded again (at start and on every reset), for
   * rows a module makes in code: many generated rows are cheaper to make anew than to copy.
   */
  onReset(fn: (store: Store) => void): void {
    this.resetListeners.push(fn);
    fn(this);
  }

  /** The server's address as the fixtures name it ("{{BASE}}"). */
  get baseAddress(): string {
    return this.base;
  }

  /**
   * Sets the server's address, which fixture texts name as "{{BASE}}", and the address of the
   * game's web pages ("{{WEB}}", another origin), and reloads the fixtures.
   */
  setBase(base: string, web = base): void {
    this.base = base;
    this.web = web;
    this.reset();
  }
}

/** A row's fields, with array and object values copied one level down. */
function fieldsOf(row: Row): Row {
  const copy: Row = {};
  for (const [k, v] of Object.entries(row)) {
    copy[k] = Array.isArray(v) ? v.slice() : v && typeof v === 'object' ? { ...v } : v;
  }
  return copy;
}

/** Keys compare by value across number and numeric text ("7" and 7 name the same row). */
export function sameKey(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Reads a JSON fixture file of sandbox/fixtures/. */
export function loadFixture<T>(name: string, base = '', web = base): T {
  return withBase(JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8')), base, Date.now(), web) as T;
}

const RELATIVE_TIME = /\{\{NOW(?:([+-])(\d+)([smhd]))?\}\}/g;
const UNIT_MS: Record<string, number> = { s: 1_000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/** A fixture text with "{{NOW}}", "{{NOW+90m}}", "{{NOW-2d}}" … written as ISO times from `now`. */
export function withRelativeTimes(text: string, now: number): string {
  return text.replace(RELATIVE_TIME, (_m, sign?: string, amount?: string, unit?: string) => {
    const offset = sign ? (sign === '-' ? -1 : 1) * Number(amount) * UNIT_MS[unit!] : 0;
    return new Date(now + offset).toISOString();
  });
}

/**
 * A deep copy in which "{{BASE}}" in every text is the server's address, "{{WEB}}" the address of
 * the game's web pages, and the relative times ("{{NOW+90m}}") are times from this moment, so
 * waits and evolutions of the fixtures lie ahead after every reset.
 */
export function withBase<T>(value: T, base: string, now = Date.now(), web = base): T {
  if (typeof value === 'string')
    return withRelativeTimes(value.split('{{BASE}}').join(base).split('{{WEB}}').join(web), now) as T;
  if (Array.isArray(value)) return value.map((v) => withBase(v, base, now, web)) as T;
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withBase(v, base, now, web)])) as T;
  return value;
}
