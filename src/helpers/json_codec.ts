import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';

// JavaScript numbers cannot tell 199 from 199.0, but the back end and the app do: a real is
// written back as a real and shown as "199.0". The codec keeps numbers as plain JS numbers and
// remembers, beside each object or array, which of its keys held an integral real.
const realKeys = new WeakMap<object, Set<string | number>>();

export type JsonObject = Record<string, unknown>;

/** Marks `container[key]` as a real number even when its value is integral. */
export function markReal(container: object, key: string | number): void {
  let keys = realKeys.get(container);
  if (!keys) {
    keys = new Set();
    realKeys.set(container, keys);
  }
  keys.add(key);
}

/** Forgets the real mark of `container[key]` (a new value was assigned). */
export function clearReal(container: object, key: string | number): void {
  realKeys.get(container)?.delete(key);
}

/** Whether `container[key]` holds a number that was written as a real. */
export function isRealMarked(container: object, key: string | number): boolean {
  const value = (container as Record<string | number, unknown>)[key];
  if (typeof value !== 'number') return false;
  return !Number.isInteger(value) || (realKeys.get(container)?.has(key) ?? false);
}

/** Whether `container[key]` is an integer: a number with no fraction that was not written as a real. */
export function isIntegerAt(container: object, key: string | number): boolean {
  const value = (container as Record<string | number, unknown>)[key];
  return typeof value === 'number' && Number.isInteger(value) && !isRealMarked(container, key);
}

/** The default text form of a number: 199 → "199", 199 as a real → "199.0", 0.5 → "0.5". */
export function numberText(value: number, real: boolean): string {
  const text = String(value);
  if (real && Number.isFinite(value) && Number.isInteger(value) && !/[eE]/.test(text)) {
    return `${text}.0`;
  }
  return text;
}

/** The default text form of `container[key]` when it is a number, keeping its integer-or-real kind. */
export function numberTextAt(container: object, key: string | number): string {
  const value = (container as Record<string | number, unknown>)[key];
  return numberText(Number(value), isRealMarked(container, key));
}

function convert(value: unknown, container: object | null, key: string | number): unknown {
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value;
    const n = Number(text);
    if (container && /[.eE]/.test(text)) markReal(container, key);
    return n;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = convert(value[i], out, i);
    return out;
  }
  if (value !== null && typeof value === 'object') {
    const out: JsonObject = {};
    for (const k of Object.keys(value)) out[k] = convert((value as JsonObject)[k], out, k);
    return out;
  }
  return value;
}

/** Decodes JSON text into plain values, keeping key order and the integer-or-real kind of numbers. */
export function decodeJson(text: string): unknown {
  const parsed = parse(text);
  const holder: { v: unknown } = { v: undefined };
  holder.v = convert(parsed, holder, 'v');
  return holder.v;
}

interface Writable {
  toJson(): unknown;
}

function isWritable(value: unknown): value is Writable {
  return value !== null && typeof value === 'object' && typeof (value as Writable).toJson === 'function';
}

function write(value: unknown, container: object | null, key: string | number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Cannot encode ${value} as JSON`);
    return numberText(value, container ? isRealMarked(container, key) : false);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (isWritable(value)) {
    const out = value.toJson();
    return write(out, { v: out }, 'v');
  }
  if (Array.isArray(value)) {
    return `[${value.map((item, i) => write(item, value, i)).join(',')}]`;
  }
  if (typeof value === 'object') {
    const obj = value as JsonObject;
    const parts: string[] = [];
    for (const k of Object.keys(obj)) {
      if (obj[k] === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${write(obj[k], obj, k)}`);
    }
    return `{${parts.join(',')}}`;
  }
  throw new TypeError(`Cannot encode a ${typeof value} as JSON`);
}

/** Encodes a value as JSON text; records are written by their writers, marked reals as reals. */
export function encodeJson(value: unknown): string {
  return write(value, null, 0);
}

/** A JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
