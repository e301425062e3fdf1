import { isJsonObject, Real, type Json, type JsonObject } from '../utils/json';

/**
 * One declarative field list per record drives its reader, its writer and its
 * TypeScript type. Readers are strict: a value of another JSON kind throws a
 * `RecordReadError` (never the API's `ErrorException`); missing and null give none.
 */
export class RecordReadError extends Error {
  override name = 'RecordReadError';
}

export interface FieldKind<T> {
  readonly label: string;
  read(value: Json, path: string): T;
  write(value: T): Json;
}

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;

export type Fields = Record<string, FieldKind<unknown>>;

/** A record value: every field present, none as `undefined`. */
export type RecordValue<F extends Fields> = { -readonly [K in keyof F]: ValueOf<F[K]> | undefined };

export interface RecordType<F extends Fields> {
  readonly recordName: string;
  readonly fields: F;
  /** Reads a JSON object by the field list; throws `RecordReadError` on any other kind. */
  fromJson(json: Json | undefined, path?: string): RecordValue<F>;
  /** Writes every key in the record's order, none as null; nested records are written in full. */
  toJson(value: RecordValue<F>): JsonObject;
  /** A record built in code: initializers first, then the given fields. */
  make(fields?: Partial<RecordValue<F>>): RecordValue<F>;
}

/** The value type of a record type: `type UserInfo = RecordOf<typeof UserInfo>`. */
export type RecordOf<R> = R extends RecordType<infer F> ? RecordValue<F> : never;

function kindOf(v: Json): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (v instanceof Real) return 'real';
  if (typeof v === 'bigint') return `integer beyond the safe range (${v})`;
  return typeof v;
}

function fail(path: string, expected: string, v: Json): never {
  throw new RecordReadError(`${path}: expected ${expected}, got ${kindOf(v)}`);
}

/** A safe integer only: an id beyond 2^53 - 1 would silently become another id. */
export const int: FieldKind<number> = {
  label: 'int',
  read: (v, path) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : fail(path, 'integer', v)),
  write: (v) => v,
};

/** A number with a fraction; an integer lexeme is not a real. Written with a decimal point. */
export const real: FieldKind<number> = {
  label: 'real',
  read: (v, path) => (v instanceof Real ? v.value : fail(path, 'real', v)),
  write: (v) => new Real(v),
};

export const text: FieldKind<string> = {
  label: 'text',
  read: (v, path) => (typeof v === 'string' ? v : fail(path, 'text', v)),
  write: (v) => v,
};

export const bool: FieldKind<boolean> = {
  label: 'bool',
  read: (v, path) => (typeof v === 'boolean' ? v : fail(path, 'boolean', v)),
  write: (v) => v,
};

export const any: FieldKind<Json> = {
  label: 'any',
  read: (v) => v,
  write: (v) => v,
};

/** A nested record; `lazy` allows records that refer to records defined later. */
export function record<F extends Fields>(lazy: () => RecordType<F>): FieldKind<RecordValue<F>> {
  return {
    label: 'record',
    read: (v, path) => lazy().fromJson(v, path),
    write: (v) => lazy().toJson(v),
  };
}

/** A list; null items stay none. */
export function list<T>(item: FieldKind<T>): FieldKind<(T | undefined)[]> {
  return {
    label: `list<${item.label}>`,
    read: (v, path) => {
      if (!Array.isArray(v)) return fail(path, 'array', v);
      return v.map((x, i) => (x === null ? undefined : item.read(x, `${path}[${i}]`)));
    },
    write: (v) => v.map((x) => (x === undefined ? null : item.write(x))),
  };
}

function fresh(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(fresh);
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fresh(x)]));
  return v;
}

export function defineRecord<F extends Fields>(
  recordName: string,
  fields: F,
  initial: Partial<RecordValue<F>> = {},
): RecordType<F> {
  const keys = Object.keys(fields) as (keyof F & string)[];
  const blank = (): RecordValue<F> => {
    const out = {} as RecordValue<F>;
    for (const k of keys) out[k] = undefined as RecordValue<F>[typeof k];
    return out;
  };
  return {
    recordName,
    fields,
    fromJson(json, path = recordName) {
      if (json === undefined || !isJsonObject(json)) fail(path, 'object', json ?? null);
      const out = blank();
      for (const k of keys) {
        const v = Object.prototype.hasOwnProperty.call(json, k) ? json[k] : null;
        out[k] = (
          v === null || v === undefined ? undefined : fields[k]!.read(v, `${path}.${k}`)
        ) as RecordValue<F>[typeof k];
      }
      return out;
    },
    toJson(value) {
      const out: JsonObject = {};
      for (const k of keys) {
        const v = value[k];
        out[k] = v === undefined || v === null ? null : fields[k]!.write(v);
      }
      return out;
    },
    make(given = {}) {
      const out = blank();
      // Each record gets its own copy of the initial lists, so one record's push is not the next one's.
      for (const [k, v] of Object.entries(initial)) (out as Record<string, unknown>)[k] = fresh(v);
      Object.assign(out, given);
      return out;
    },
  };
}

/** Result kind (b) of a proxy: a non-empty object is read, `{}`, `[]` and `""` give none. */
export function readData<F extends Fields>(
  type: RecordType<F>,
  data: Json | undefined,
): RecordValue<F> | undefined {
  if ((Array.isArray(data) || typeof data === 'string') && data.length === 0) return undefined;
  if (isJsonObject(data) && Object.keys(data).length === 0) return undefined;
  if (data === undefined) throw new RecordReadError(`${type.recordName}: data is missing`);
  return type.fromJson(data);
}
