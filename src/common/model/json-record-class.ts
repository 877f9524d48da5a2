import * as z from 'zod/mini';
import { RecordOf, readFields, writeFields, type FieldsOf, type Spec } from './json-record.ts';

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

/** What a record class made by `JsonRecord` offers: its fields, its reader and its compact writer. */
export interface JsonRecordClass<S extends Spec> {
  new (fields?: FieldsOf<S>): FieldsOf<S> & { toJson(): Record<string, unknown> };
  /** Reads a decoded JSON object; throws `RecordReadError` when it does not fit. */
  fromJson<T>(this: new (fields: FieldsOf<S>) => T, json: unknown): T;
}

/**
 * A record class over `s` whose reader is `fromJson` and whose writer leaves absent keys out, so
 * a record written and read again is equal: `class Fee extends JsonRecord(FEE, 'Fee') {}`.
 */
export function JsonRecord<S extends Spec>(s: S, name: string): JsonRecordClass<S> {
  const Base = RecordOf(s) as unknown as new (fields?: FieldsOf<S>) => object;
  class Record_ extends Base {
    static fromJson<T>(this: new (fields: FieldsOf<S>) => T, json: unknown): T {
      return new this(readFields(s, json, name));
    }
    toJson(): Record<string, unknown> {
      return writeFields(s, this as FieldsOf<S>, 'compact');
    }
  }
  return Record_ as unknown as JsonRecordClass<S>;
}
