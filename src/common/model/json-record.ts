import { firstIssue } from '@/common/util/unexpected.ts';
import * as z from 'zod/mini';
import en from 'zod/v4/locales/en.js';

/**
 * The building blocks of the records' JSON readers and writers. A reader validates a decoded
 * JSON object with zod: an integer field takes only an integer, a value of the wrong type fails
 * the whole read, and a missing key or a JSON null leave the field absent. The readers use zod's
 * small form (`zod/mini`), which weighs a fraction of the full one on the first screens; its
 * failures are written in English, as the full form writes them.
 */
z.config(en());

/** A field's type: any zod type. */
export type FieldType = z.core.$ZodType;

/** A number as the engine writes numeric, bigint and float8 columns when it stringifies them. */
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;
const numberText = z.pipe(
  z.string().check(z.regex(NUMBER_TEXT, 'not a number')),
  z.transform((s: string) => Number(s)),
);

const ISO_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/**
 * Plain checks equal to (or stricter than) the zod types they stand beside, for the commonest
 * field kinds. A record made of such fields is read by them alone: zod reads it again only when
 * a check fails, so its error is the one reported. Long answers (a board of ten thousand rows)
 * are read several times faster this way.
 */
const FAIL: unique symbol = Symbol('no plain reading');
type PlainRead = (v: unknown) => unknown;
const plainReads = new WeakMap<FieldType, PlainRead>();
function plain<T extends FieldType>(type: T, read: PlainRead): T {
  plainReads.set(type, read);
  return type;
}
const isPlainObject = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
};
/** A nested record's type: a JSON object read by the record's own reader. */
export function recordOf<R>(read: (json: Record<string, unknown>) => R) {
  return plain(
    z.pipe(
      z.record(z.string(), z.unknown()),
      z.transform((v: Record<string, unknown>) => read(v)),
    ),
    (v) => (isPlainObject(v) ? read(v) : FAIL),
  );
}

/** Anything with a reader of decoded JSON: a record class, or an object with `fromJson`. */
export type Reader = { fromJson(json: unknown): unknown };
/**
 * What `reader` reads: an instance of a record class (a generated reader builds the class it is
 * called on), else the result of the reader.
 */
export type ReadBy<C extends Reader> = C extends new (fields?: never) => infer I
  ? I
  : ReturnType<C['fromJson']>;

/** A nested record, read by its own reader. */
function nestedRecord<C extends Reader>(reader: C) {
  return recordOf((v) => reader.fromJson(v) as ReadBy<C>);
}

export const J = {
  /** A JSON integer; a fraction or another type fails the read. */
  int: plain(z.int(), (v) => (Number.isSafeInteger(v) ? v : FAIL)),
  /** Any JSON number, held as a double. */
  num: plain(z.number(), (v) => (Number.isFinite(v) ? v : FAIL)),
  /** A JSON number held as it came. */
  numeric: plain(z.number(), (v) => (Number.isFinite(v) ? v : FAIL)),
  text: plain(z.string(), (v) => (typeof v === 'string' ? v : FAIL)),
  flag: plain(z.boolean(), (v) => (typeof v === 'boolean' ? v : FAIL)),
  /** A time as ISO 8601 text, held as that text. */
  isoText: plain(z.string(), (v) => (typeof v === 'string' ? v : FAIL)),
  /** A time as ISO 8601 text, held as a date-time. */
  time: plain(
    z.pipe(
      z
        .string()
        .check(z.refine((s) => ISO_TIME.test(s) && !Number.isNaN(Date.parse(s)), 'not an ISO 8601 time')),
      z.transform((s: string) => new Date(s)),
    ),
    (v) => (typeof v === 'string' && ISO_TIME.test(v) && !Number.isNaN(Date.parse(v)) ? new Date(v) : FAIL),
  ),
  /** Any number, truncated toward zero. */
  truncInt: z.pipe(
    z.number(),
    z.transform((n: number) => Math.trunc(n)),
  ),
  /**
   * A bigint column: a JSON integer, or the text of one (the engine can write these columns as
   * texts); a fraction or other text fails the read.
   */
  intText: z.union([z.int(), z.pipe(numberText, z.int())]),
  /** A numeric or float8 column: a JSON number, or the text of one; other text fails the read. */
  numText: z.union([z.number(), numberText]),
  /** A numeric or float8 column read as a whole number, truncated toward zero. */
  truncNumText: z.pipe(
    z.union([z.number(), numberText]),
    z.transform((n: number) => Math.trunc(n)),
  ),
  list<T extends FieldType>(of: T) {
    const list = z.array(of);
    const item = plainReads.get(of);
    if (!item) return list;
    return plain(list, (v) => {
      if (!Array.isArray(v)) return FAIL;
      const out: unknown[] = new Array(v.length);
      for (let i = 0; i < v.length; i++) if ((out[i] = item(v[i])) === FAIL) return FAIL;
      return out;
    });
  },
  /** A nested record, read by its own reader. */
  rec: nestedRecord,
  /** A set of allowed values: `z.enum`'s, checked plainly. */
  oneOf<const T extends Record<string, string>>(values: T) {
    const allowed = new Set<unknown>(Object.values(values));
    return plain(z.enum(values), (v) => (allowed.has(v) ? v : FAIL));
  },
};

export type Spec = Record<string, readonly [string, FieldType]>;

export type FieldsOf<S extends Spec> = {
  -readonly [K in keyof S as S[K][0]]?: z.output<S[K][1]>;
};

export function spec<const S extends Spec>(s: S): S {
  return s;
}

/** The verdict of a server answer, "success" then "message": spread into an answer's fields. */
export const VERDICT = spec({ success: ['success', J.flag], message: ['message', J.text] });

/** Thrown when a JSON value does not fit its record. */
export class RecordReadError extends Error {
  constructor(record: string, detail: string) {
    super(`${record}: ${detail}`);
    this.name = 'RecordReadError';
  }
}

const schemas = new WeakMap<Spec, z.ZodMiniType>();
/** A record's plain reading, when every one of its fields has one; else null. */
const plainSpecs = new WeakMap<Spec, Array<readonly [string, string, PlainRead]> | null>();

function plainSpecOf(s: Spec) {
  let fields = plainSpecs.get(s);
  if (fields === undefined) {
    fields = [];
    for (const [key, [name, type]] of Object.entries(s)) {
      const read = plainReads.get(type);
      if (!read) {
        fields = null;
        break;
      }
      fields.push([key, name, read]);
    }
    plainSpecs.set(s, fields);
  }
  return fields;
}

/** The fields of `json` by their plain checks, or FAIL when one does not pass (or throws). */
function readPlain(fields: Array<readonly [string, string, PlainRead]>, json: unknown) {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return FAIL;
  const obj = json as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  try {
    for (const [key, name, read] of fields) {
      const v = obj[key];
      if (v === undefined || v === null) continue;
      const got = read(v);
      if (got === FAIL) return FAIL;
      out[name] = got;
    }
  } catch {
    return FAIL;
  }
  return out;
}

function schemaOf(s: Spec): z.ZodMiniType {
  let schema = schemas.get(s);
  if (!schema) {
    const shape: Record<string, FieldType> = {};
    for (const [key, [, field]] of Object.entries(s)) shape[key] = z.nullish(field);
    schema = z.object(shape);
    schemas.set(s, schema);
  }
  return schema;
}

/** Reads `json` into the fields of `s`; throws `RecordReadError` when it does not fit. */
export function readFields<S extends Spec>(s: S, json: unknown, record: string): FieldsOf<S> {
  const fields = plainSpecOf(s);
  if (fields) {
    const read = readPlain(fields, json);
    if (read !== FAIL) return read as FieldsOf<S>;
  }
  const res = schemaOf(s).safeParse(json);
  if (!res.success) throw new RecordReadError(record, firstIssue(res.error));
  const parsed = res.data as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, [name]] of Object.entries(s)) {
    const v = parsed[key];
    if (v !== undefined && v !== null) out[name] = v;
  }
  return out as FieldsOf<S>;
}

/** Whether `v` fits the field type `type`: its plain check where it has one, else zod's. */
function fits(type: FieldType, v: unknown): boolean {
  const read = plainReads.get(type);
  if (read) {
    try {
      if (read(v) !== FAIL) return true;
    } catch {
      // zod below has the last word
    }
  }
  return z.safeParse(type, v).success;
}

/**
 * `json` without those of the members `keys` whose value does not fit its field, and their keys:
 * a record can take such an optional member as absent instead of refusing the whole answer. The
 * object itself comes back when every member fits.
 */
export function withoutUnfitting(
  s: Spec,
  json: unknown,
  keys: readonly string[],
  record: string,
): { json: Record<string, unknown>; dropped: string[] } {
  const obj = asObject(json, record);
  const dropped = keys.filter((k) => {
    const v = obj[k];
    return v !== undefined && v !== null && s[k] !== undefined && !fits(s[k][1], v);
  });
  if (!dropped.length) return { json: obj, dropped };
  const kept = { ...obj };
  for (const k of dropped) delete kept[k];
  return { json: kept, dropped };
}

/** Whether `e`, or a failure it was caused by, is a JSON value that did not fit its record. */
export function isRecordReadError(e: unknown): boolean {
  for (let x: unknown = e, depth = 0; x instanceof Error && depth < 8; x = x.cause, depth++)
    if (x instanceof RecordReadError) return true;
  return false;
}

/**
 * Reads the fields of `stored` after checking the JSON types of members the record keeps
 * nowhere: such a member of the wrong type still makes the answer unreadable.
 */
export function readCheckedFields<S extends Spec>(
  stored: S,
  checked: Record<string, FieldType>,
  json: unknown,
  record: string,
) {
  const obj = asObject(json, record);
  for (const [key, type] of Object.entries(checked)) {
    const v = obj[key];
    if (v !== undefined && v !== null && !z.safeParse(type, v).success)
      throw new RecordReadError(record, `${key} has the wrong type`);
  }
  return readFields(stored, obj, record);
}

/** The JSON form of one value: records by their own writer, times as ISO 8601 text. */
export function jsonValue(v: unknown): unknown {
  if (v === undefined || v === null) return null;
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) return v.map(jsonValue);
  if (typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function')
    return (v as { toJson(): unknown }).toJson();
  return v;
}

/**
 * Writes the fields of `s` in key order. A full writer writes every key, an absent value as
 * null; a compact writer leaves absent keys out.
 */
export function writeFields<S extends Spec>(
  s: S,
  fields: FieldsOf<S>,
  kind: 'full' | 'compact',
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const f = fields as Record<string, unknown>;
  for (const [key, [name]] of Object.entries(s)) {
    const v = f[name];
    if (v === undefined || v === null) {
      if (kind === 'full') out[key] = null;
    } else out[key] = jsonValue(v);
  }
  return out;
}

/** A record class whose fields are those of `s`, set from one object of named fields. */
export function RecordOf<S extends Spec>(_s: S): new (fields?: FieldsOf<S>) => FieldsOf<S> {
  return class {
    constructor(fields: FieldsOf<S> = {} as FieldsOf<S>) {
      Object.assign(this, fields);
    }
  } as unknown as new (fields?: FieldsOf<S>) => FieldsOf<S>;
}

/** The fields of a record as a plain object, for equality checks. */
export function fieldValues<S extends Spec>(s: S, r: FieldsOf<S>, except: string[] = []): unknown[] {
  const f = r as Record<string, unknown>;
  return Object.values(s)
    .map(([name]) => name)
    .filter((n) => !except.includes(n))
    .map((n) => f[n]);
}

/** Value equality over lists of values: records by their `equals`, dates by time. */
export function sameValues(a: unknown[], b: unknown[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((v, i) => sameValue(v, b[i]));
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == b;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return sameValues(a, b);
  if (typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function')
    return (a as { equals(o: unknown): boolean }).equals(b);
  return false;
}

/** Reads a JSON object given as any value; anything else fails. */
export function asObject(json: unknown, record: string): Record<string, unknown> {
  if (!json || typeof json !== 'object' || Array.isArray(json))
    throw new RecordReadError(record, 'expected a JSON object');
  return json as Record<string, unknown>;
}
