import * as z from 'zod/mini';
import {
  RecordOf,
  fieldValues,
  readFields,
  sameValues,
  writeFields,
  type FieldsOf,
  type Spec,
} from './json-record.ts';

/*
 * Record classes with their own reader and writer, kept apart from `json-record.ts` so that they
 * load with the screens whose records use them.
 */

/** A nested record of a `JsonRecord` class, read by that class. */
export function recordField<R>(cls: { new (fields: never): R; fromJson(json: unknown): unknown }) {
  return z.pipe(
    z.record(z.string(), z.unknown()),
    z.transform((v: Record<string, unknown>) => cls.fromJson(v) as R),
  );
}

/** What a record class made by `JsonRecord` offers: its fields, its reader and its writer. */
export interface JsonRecordClass<S extends Spec, Extra = unknown> {
  new (fields?: FieldsOf<S>): FieldsOf<S> & { toJson(): Record<string, unknown> } & Extra;
  /** Reads a decoded JSON object; throws `RecordReadError` when it does not fit. */
  fromJson<T>(this: new (fields: FieldsOf<S>) => T, json: unknown): T;
}

/** How a record writes itself: `compact` leaves absent keys out, `full` writes them as null. */
export type RecordWriter = 'full' | 'compact';

/**
 * A record class over `s` whose reader is `fromJson`, named `name` in its read failures, and
 * whose writer is `writer` (compact unless told), so a record written and read again is equal:
 * `class Fee extends JsonRecord(FEE, 'Fee') {}`. `fromJson` builds the class it is called on;
 * called unbound (handed on as a plain function), it builds the generated class itself.
 */
export function JsonRecord<S extends Spec>(
  s: S,
  name: string,
  writer: RecordWriter = 'compact',
): JsonRecordClass<S> {
  const Base = RecordOf(s) as unknown as new (fields?: FieldsOf<S>) => object;
  class Record_ extends Base {
    static fromJson<T>(this: unknown, json: unknown): T {
      const cls = typeof this === 'function' ? (this as new (fields: FieldsOf<S>) => T) : Record_;
      return new cls(readFields(s, json, name)) as T;
    }
    toJson(): Record<string, unknown> {
      return writeFields(s, this as FieldsOf<S>, writer);
    }
  }
  return Record_ as unknown as JsonRecordClass<S>;
}

/** What a record class made by `ValueRecord` adds: equality by value. */
export interface ValueEquality {
  /** True when `other` is of the same class and holds the same values in the compared fields. */
  equals(other: unknown): boolean;
}

/**
 * A `JsonRecord` that compares by value: two records of the same class are equal when every
 * field but those named in `except` holds the same value (nested records by their `equals`,
 * times by their instant).
 */
export function ValueRecord<S extends Spec>(
  s: S,
  name: string,
  { writer = 'compact', except = [] }: { writer?: RecordWriter; except?: string[] } = {},
): JsonRecordClass<S, ValueEquality> {
  const Base = JsonRecord(s, name, writer) as unknown as new (fields?: FieldsOf<S>) => object;
  class Valued extends Base {
    equals(other: unknown): boolean {
      return (
        other instanceof (this.constructor as new () => object) &&
        sameValues(fieldValues(s, this as FieldsOf<S>, except), fieldValues(s, other as FieldsOf<S>, except))
      );
    }
  }
  return Valued as unknown as JsonRecordClass<S, ValueEquality>;
}
