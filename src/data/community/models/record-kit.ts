import { RecordOf, readFields, recordOf, writeFields, type FieldsOf, type Spec } from '@/common/model/json-record.ts';

/** A record class built by `compactRecord`. */
export interface CompactRecordClass<S extends Spec> {
  new (fields?: FieldsOf<S>): FieldsOf<S> & { toJson(): Record<string, unknown> };
  fromJson<T>(this: new (fields?: FieldsOf<S>) => T, json: unknown): T;
}

/**
 * A record class over the fields of `s`, read strictly by `fromJson` (a missing key or a JSON
 * null leaves a field absent; a value of the wrong kind fails the whole read) and written back
 * by `toJson` in key order, absent fields left out.
 */
export function compactRecord<S extends Spec>(name: string, s: S): CompactRecordClass<S> {
  const Base = RecordOf(s) as unknown as new (fields?: object) => object;
  return class extends Base {
    static fromJson<T>(this: new (fields?: FieldsOf<S>) => T, json: unknown): T {
      return new this(readFields(s, json, name));
    }
    toJson(): Record<string, unknown> {
      return writeFields(s, this as FieldsOf<S>, 'compact');
    }
  } as unknown as CompactRecordClass<S>;
}

/** A nested record of a `compactRecord` class, read by its own reader. */
export function nested<C extends new (fields?: never) => object>(
  cls: C & { fromJson(json: unknown): unknown },
) {
  return recordOf((v) => cls.fromJson(v) as InstanceType<C>);
}
