import { clearReal, isJsonObject, isRealMarked, markReal, type JsonObject } from '../helpers/json_codec';

// One declaration per record drives its reader, writer and empty constructor, so records are
// tables rather than hand-written parsing. Field order is the declaration order.

type Kind = 'text' | 'number' | 'bool' | 'object' | 'anyList' | 'record' | 'recordList';

export interface Field<T, R extends boolean> {
  readonly kind: Kind;
  readonly required: R;
  readonly record?: () => AnyRecordClass;
  /** Type carrier only; never set. */
  readonly __type?: T;
}

export type Fields = Record<string, Field<unknown, boolean>>;

type ValueOf<F> = F extends Field<infer T, infer R> ? (R extends true ? T : T | null) : never;

export interface RecordBase {
  toJson(): JsonObject;
}

export type RecordOf<D extends Fields> = { -readonly [K in keyof D]: ValueOf<D[K]> } & RecordBase;

export interface RecordClass<D extends Fields> {
  new (): RecordOf<D>;
  fromJson(json: unknown): RecordOf<D>;
  readonly recordName: string;
  readonly fields: D;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any record class, whatever its fields
export type AnyRecordClass = RecordClass<any>;

type Instance<C> = C extends { new (): infer I } ? I : never;

function field<T, R extends boolean>(kind: Kind, required: R, record?: () => AnyRecordClass): Field<T, R> {
  return { kind, required, record };
}

/** Field builders. `true` makes a field required. */
export const f = {
  text: <R extends boolean = false>(required?: R) => field<string, R>('text', (required ?? false) as R),
  number: <R extends boolean = false>(required?: R) => field<number, R>('number', (required ?? false) as R),
  bool: <R extends boolean = false>(required?: R) => field<boolean, R>('bool', (required ?? false) as R),
  object: <R extends boolean = false>(required?: R) => field<JsonObject, R>('object', (required ?? false) as R),
  anyList: <R extends boolean = false>(required?: R) => field<unknown[], R>('anyList', (required ?? false) as R),
  record: <C extends AnyRecordClass, R extends boolean = false>(rec: () => C, required?: R) =>
    field<Instance<C>, R>('record', (required ?? false) as R, rec),
  list: <C extends AnyRecordClass, R extends boolean = false>(rec: () => C, required?: R) =>
    field<Instance<C>[], R>('recordList', (required ?? false) as R, rec),
};

/** A JSON value did not fit a record's declaration. */
export class TypeMismatchError extends TypeError {
  constructor(readonly recordName: string, readonly key: string, detail: string) {
    super(`${recordName}.${key}: ${detail}`);
    this.name = 'TypeMismatchError';
  }
}

/** A required field of an empty record was read or written before it was set. */
export class UnsetFieldError extends Error {
  constructor(readonly recordName: string, readonly key: string) {
    super(`${recordName}.${key} is required but was never set`);
    this.name = 'UnsetFieldError';
  }
}

const UNSET = Symbol('unset');

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function readValue(name: string, key: string, declared: Field<unknown, boolean>, value: unknown): unknown {
  const mismatch = (expected: string) =>
    new TypeMismatchError(name, key, `expected ${expected}, got ${describe(value)}`);
  switch (declared.kind) {
    case 'text':
      if (typeof value !== 'string') throw mismatch('text');
      return value;
    case 'number':
      if (typeof value !== 'number') throw mismatch('a number');
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw mismatch('true or false');
      return value;
    case 'object':
      if (!isJsonObject(value)) throw mismatch('a JSON object');
      return value;
    case 'anyList':
      if (!Array.isArray(value)) throw mismatch('a list');
      return value;
    case 'record':
      if (!isJsonObject(value)) throw mismatch('a JSON object');
      return declared.record!().fromJson(value);
    case 'recordList': {
      if (!Array.isArray(value)) throw mismatch('a list');
      const rec = declared.record!();
      return value.map((item, i) => {
        if (!isJsonObject(item)) {
          throw new TypeMismatchError(name, `${key}[${i}]`, `expected a JSON object, got ${describe(item)}`);
        }
        return rec.fromJson(item);
      });
    }
  }
}

/** Declares a record: `const User = defineRecord('User', { uid: f.text(true), ... })`. */
export function defineRecord<D extends Fields>(name: string, fields: D): RecordClass<D> {
  const keys = Object.keys(fields);

  class Rec implements RecordBase {
    static readonly recordName = name;
    static readonly fields = fields;
    private readonly _values: Record<string, unknown> = {};

    constructor() {
      for (const key of keys) this._values[key] = fields[key].required ? UNSET : null;
    }

    static fromJson(json: unknown): Rec {
      if (!isJsonObject(json)) throw new TypeMismatchError(name, '', `expected a JSON object, got ${describe(json)}`);
      const rec = new Rec();
      for (const key of keys) {
        const declared = fields[key];
        const value = json[key];
        if (value === undefined || value === null) {
          if (declared.required) throw new TypeMismatchError(name, key, 'required but missing');
          continue;
        }
        rec._values[key] = readValue(name, key, declared, value);
        if (typeof value === 'number' && isRealMarked(json, key)) markReal(rec, key);
      }
      return rec;
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      for (const key of keys) {
        const value = this._values[key];
        if (value === UNSET) throw new UnsetFieldError(name, key);
        out[key] = value;
        if (typeof value === 'number' && isRealMarked(this, key)) markReal(out, key);
      }
      return out;
    }
  }

  for (const key of keys) {
    Object.defineProperty(Rec.prototype, key, {
      enumerable: true,
      get(this: Rec) {
        const value = (this as unknown as { _values: Record<string, unknown> })._values[key];
        if (value === UNSET) throw new UnsetFieldError(name, key);
        return value;
      },
      set(this: Rec, value: unknown) {
        (this as unknown as { _values: Record<string, unknown> })._values[key] = value ?? null;
        clearReal(this, key);
      },
    });
  }
  Object.defineProperty(Rec, 'name', { value: name });

  return Rec as unknown as RecordClass<D>;
}

/** Reads a list of JSON objects with a record's reader; anything else fails. */
export function readList<C extends AnyRecordClass>(rec: C, json: unknown): Instance<C>[] {
  if (!Array.isArray(json)) throw new TypeMismatchError(rec.recordName, '', `expected a list, got ${describe(json)}`);
  return json.map((item) => rec.fromJson(item) as Instance<C>);
}
