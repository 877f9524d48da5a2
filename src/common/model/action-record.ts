import {
  J,
  readFields,
  spec,
  writeFields,
  type FieldType,
  type FieldsOf,
  type Spec,
  VERDICT,
} from './json-record.ts';

/** A field table whose fields bear the names of their JSON keys. */
export function sameNames<const T extends Record<string, FieldType>>(
  t: T,
): { [K in keyof T]: readonly [K & string, T[K]] } {
  return Object.fromEntries(Object.entries(t).map(([k, v]) => [k, [k, v] as const])) as never;
}

export interface RecordClass<R> {
  new (fields?: any): R;
  fromJson(json: unknown): R;
}

interface Writable {
  toJson(): Record<string, unknown>;
}

/** The constructor side of a generated record: `new X(fields)` and `X.fromJson(json)`. */
export interface GeneratedRecordClass<F> {
  new (fields?: F): F & Writable;
  /** Builds an instance of the class it is called on. */
  fromJson(json: unknown): F & Writable;
}

class Fields {
  /** The class `fromJson` was called on; the generated one itself when called unbound. */
  static ctor(self: unknown, fallback: new (f: object) => unknown): new (f: object) => unknown {
    return typeof self === 'function' ? (self as new (f: object) => unknown) : fallback;
  }

  constructor(fields: object = {}) {
    Object.assign(this, fields);
  }
}

/** A data record of an action: every key written, empty ones as null. */
export function dataRecord<S extends Spec>(name: string, s: S): GeneratedRecordClass<FieldsOf<S>> {
  const c = class extends Fields {
    static fromJson(this: unknown, json: unknown) {
      return new (Fields.ctor(this, c))(readFields(s, json, name));
    }
    toJson(): Record<string, unknown> {
      return writeFields(s, this as FieldsOf<S>, 'full');
    }
  };
  return c as unknown as GeneratedRecordClass<FieldsOf<S>>;
}

type Part = 'success' | 'message' | 'data';

export interface ActionFields<D> {
  success?: boolean;
  message?: string;
  data?: D;
}

/**
 * An action record: "success", "message" and the data record, in the action's own field order.
 * Its writer always writes "success" and "message" (null when empty) and "data" only when set.
 */
export function actionRecord<D>(
  name: string,
  order: readonly [Part, Part, Part],
  data: RecordClass<D>,
): GeneratedRecordClass<ActionFields<D>> {
  const parts: Record<Part, readonly [string, FieldType]> = {
    ...VERDICT,
    data: ['data', J.rec(data)],
  };
  const s = spec({ [order[0]]: parts[order[0]], [order[1]]: parts[order[1]], [order[2]]: parts[order[2]] });
  const c = class extends Fields {
    static fromJson(this: unknown, json: unknown) {
      return new (Fields.ctor(this, c))(readFields(s, json, name));
    }
    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const p of order) {
        const v = (this as Record<string, unknown>)[p];
        if (p === 'data') {
          if (v != null) out.data = (v as Writable).toJson();
        } else out[p] = v ?? null;
      }
      return out;
    }
  };
  return c as unknown as GeneratedRecordClass<ActionFields<D>>;
}

/** An answer record: the action record under the action's key, written only when set. */
export function answerRecord<K extends string, A>(
  name: string,
  key: K,
  action: RecordClass<A>,
): GeneratedRecordClass<{ [P in K]?: A }> {
  const s = spec({ [key]: [key, J.rec(action)] as const });
  const c = class extends Fields {
    static fromJson(this: unknown, json: unknown) {
      return new (Fields.ctor(this, c))(readFields(s, json, name));
    }
    toJson(): Record<string, unknown> {
      return writeFields(s, this as never, 'compact');
    }
  };
  return c as unknown as GeneratedRecordClass<{ [P in K]?: A }>;
}
