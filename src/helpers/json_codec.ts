import type { LosslessNumber } from 'lossless-json';

// JavaScript numbers cannot tell 199 from 199.0, but the back end and the app do: a real is
// written back as a real and shown as "199.0". The codec keeps numbers as plain JS numbers and
// remembers, out of sight, beside each object or array, which of its keys held an integral real.
//
// Integers a JS number cannot hold exactly (ids beyond 2^53) are kept out of sight too, by value,
// since an id is copied out of its record into a query or an event. Pages see such an integer as
// a plain number that stands for it: its nearest JS number, or the next one away from zero when
// that already stands for another integer, so two different ids never compare equal and one id
// always reads as the same number (the table holds the few such ids a run meets). Keep it, compare it and pass it on as any number; do no arithmetic with it, and
// show it through `numberText`/`numberTextAt`: every way the app turns a number into text (this
// encoder, the default text form, the query, path and signature of a request, analytics events)
// gives its exact digits back.
//
// Key order is kept too: a JS object lists integer-like keys ("1", "2") first, so the source
// order of an object that has such keys is remembered and `jsonKeys` and the encoder follow it.

const realKeys = new WeakMap<object, Set<string>>();
const keyOrders = new WeakMap<object, readonly string[]>();
/** Stand-in number → exact digits, and back. Only integers beyond the safe range are here. */
const digitsOfStandIn = new Map<number, string>();
const standInOfDigits = new Map<string, number>();

export type JsonObject = Record<string, unknown>;

/** Marks `container[key]` as a real number even when its value is integral. */
export function markReal(container: object, key: string | number): void {
  let keys = realKeys.get(container);
  if (!keys) {
    keys = new Set();
    realKeys.set(container, keys);
  }
  keys.add(String(key));
}

/** Forgets the real mark of `container[key]` (a new value was assigned). */
export function clearReal(container: object, key: string | number): void {
  realKeys.get(container)?.delete(String(key));
}

/** Whether `container[key]` holds a number that was written as a real. */
export function isRealMarked(container: object, key: string | number): boolean {
  const value = (container as Record<string | number, unknown>)[key];
  if (typeof value !== 'number') return false;
  return !Number.isInteger(value) || (realKeys.get(container)?.has(String(key)) ?? false);
}

/** Whether `container[key]` is an integer: a number with no fraction that was not written as a real. */
export function isIntegerAt(container: object, key: string | number): boolean {
  const value = (container as Record<string | number, unknown>)[key];
  return typeof value === 'number' && Number.isInteger(value) && !isRealMarked(container, key);
}

/** The number above `n` (away from zero), for integers beyond the safe range. */
function nextAway(n: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n);
  view.setBigUint64(0, view.getBigUint64(0) + 1n);
  return view.getFloat64(0);
}

/**
 * The number that stands for the integer written as `digits` (an optional "-", then digits
 * without leading zeros): the number itself within the safe range, else its stand-in (see above).
 */
function standInFor(digits: string, nearest: number): number {
  if (Number.isSafeInteger(nearest)) return nearest;
  const known = standInOfDigits.get(digits);
  if (known !== undefined) return known;
  let n = nearest;
  while (digitsOfStandIn.has(n)) n = nextAway(n);
  digitsOfStandIn.set(n, digits);
  standInOfDigits.set(digits, n);
  return n;
}

/**
 * The number an integer text stands for, exact digits kept (leading "+" and zeros allowed), or
 * null when the text is no integer. Links and route arguments read as numbers through this.
 */
export function integerFromText(text: string): number | null {
  const m = /^([+-]?)0*(\d+)$/.exec(text);
  if (!m) return null;
  const digits = m[2] === '0' ? '0' : `${m[1] === '-' ? '-' : ''}${m[2]}`;
  const nearest = Number(digits);
  if (!Number.isFinite(nearest)) return null;
  return standInFor(digits, nearest);
}

/** Plain digits of an integral number, exact digits for a stand-in; never "1e+21". */
function integerDigits(value: number): string {
  if (Number.isSafeInteger(value)) return String(value);
  return digitsOfStandIn.get(value) ?? BigInt(value).toString();
}

/**
 * The default text form of a number: 199 → "199", 199 as a real → "199.0", 0.5 → "0.5";
 * integers always in plain digits (1e21 → "1000000000000000000000"), a stand-in as its digits.
 */
export function numberText(value: number, real: boolean): string {
  if (!Number.isFinite(value) || !Number.isInteger(value)) return String(value);
  const digits = integerDigits(value);
  return real ? `${digits}.0` : digits;
}

/** A whole number in plain digits (fraction dropped); "0" for a value that is no number. */
export function wholeNumberText(value: number): string {
  return Number.isFinite(value) ? integerDigits(Math.trunc(value)) : '0';
}

/** The default text form of `container[key]` when it is a number, keeping its integer-or-real kind. */
export function numberTextAt(container: object, key: string | number): string {
  const value = (container as Record<string | number, unknown>)[key];
  return numberText(Number(value), isRealMarked(container, key));
}

/** Sets an own property, also for the key "__proto__" (an assignment would set the prototype). */
export function setJsonKey(obj: JsonObject, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  else obj[key] = value;
}

/** An object's keys in the order the JSON text had them; keys added later follow. */
export function jsonKeys(obj: object): string[] {
  const keys = Object.keys(obj);
  const order = keyOrders.get(obj);
  if (!order) return keys;
  const present = new Set(keys);
  const out = order.filter((k) => present.has(k));
  if (out.length === keys.length) return out;
  const listed = new Set(out);
  for (const k of keys) if (!listed.has(k)) out.push(k);
  return out;
}

/** A shallow copy of a JSON object that keeps its key order and which integral numbers are reals. */
export function copyJsonObject(map: JsonObject): JsonObject {
  const copy: JsonObject = {};
  const keys = jsonKeys(map);
  for (const key of keys) {
    setJsonKey(copy, key, map[key]);
    if (isRealMarked(map, key)) markReal(copy, key);
  }
  if (keyOrders.has(map)) keyOrders.set(copy, keys);
  return copy;
}

/** A number of a reply, checked and noted beside its container; returns the value to keep. */
function noteNumber(container: object, key: string, value: number, source: string): number {
  if (!Number.isFinite(value)) throw new SyntaxError(`The number ${source} is out of range`);
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) {
      // "." "e" "E": a real.
      if (Number.isInteger(value)) markReal(container, key);
      return value;
    }
  }
  return Number.isSafeInteger(value) ? value : standInFor(source, value);
}

// Array-index keys are the ones a JS object lists first, whatever their order in the text.
function isIndexKey(key: string): boolean {
  const c = key.charCodeAt(0);
  if (c < 48 || c > 57) return false;
  return key === '0' || (c !== 48 && /^\d+$/.test(key) && Number(key) < 4294967295);
}

/** Whether the object's key order may differ from the text's: its first key is an index key. */
function mayBeReordered(obj: object): boolean {
  for (const key in obj) return isIndexKey(key);
  return false;
}

let reordered = false;

function reviveWithSource(this: object, key: string, value: unknown, context?: { source?: string }): unknown {
  if (typeof value === 'number') return noteNumber(this, key, value, context!.source!);
  if (!reordered && value !== null && typeof value === 'object' && !Array.isArray(value) && mayBeReordered(value)) reordered = true;
  return value;
}

type LosslessJson = typeof import('lossless-json');
/** lossless-json, loaded only where the engine gives no number sources (or for tests and benchmarks). */
let lossless: LosslessJson | undefined;
let loadingLossless: Promise<void> | undefined;

/** Loads lossless-json's parser; a failed load may be tried again. */
export function loadLosslessParser(): Promise<void> {
  if (lossless) return Promise.resolve();
  loadingLossless ??= import('lossless-json').then(
    (m) => {
      lossless = m;
    },
    (e: unknown) => {
      loadingLossless = undefined;
      throw e;
    },
  );
  return loadingLossless;
}

/**
 * Start-up awaits this before the first decode: on an engine that gives no number sources it
 * loads the parser the exact way needs; elsewhere it has nothing to do.
 */
export function prepareJsonCodec(): Promise<void> {
  return engineGivesNumberSource ? Promise.resolve() : loadLosslessParser();
}

function losslessJson(): LosslessJson {
  if (lossless) return lossless;
  // Its load failed at start-up (offline): this text fails, a later one may find it loaded.
  void loadLosslessParser().catch(() => undefined);
  throw new SyntaxError('The JSON parser for exact numbers has not loaded');
}

function convert(value: unknown, container: object, key: string): unknown {
  if (lossless!.isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value;
    return noteNumber(container, key, Number(text), text);
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = convert(value[i], value, String(i));
    return value;
  }
  if (value !== null && typeof value === 'object') {
    const obj = value as JsonObject;
    // lossless-json sets "__proto__" as an own key; the values are replaced in place.
    for (const k of Object.keys(obj)) setJsonKey(obj, k, convert(obj[k], obj, k));
    if (!reordered && mayBeReordered(obj)) reordered = true;
    return obj;
  }
  return value;
}

/** Whether this engine hands a reviver each number's source text (Chromium 114 and later). */
export const engineGivesNumberSource: boolean = (() => {
  let given = false;
  try {
    JSON.parse('1', (_k, v, context?: { source?: string }) => {
      given = typeof context?.source === 'string';
      return v;
    });
  } catch {
    given = false;
  }
  return given;
})();

/** The two exact ways; the usual choice is the fast way, which hands the rare texts it cannot take to one of them. */
export type Decoder = 'source' | 'lossless';
let forced: Decoder | null = null;

/** Tests and benchmarks: decode through one way only (null: the usual choice). */
export function _forceDecoder(decoder: Decoder | null): void {
  if (decoder === 'source' && !engineGivesNumberSource) throw new Error('This engine gives no number sources');
  if (decoder === 'lossless' && !lossless) throw new Error('Load the parser first (loadLosslessParser)');
  forced = decoder;
}

/**
 * Decodes JSON text into plain values, keeping key order, the integer-or-real kind of numbers and
 * exact integers. A duplicate key keeps its last value; "__proto__" is an ordinary key; a number
 * out of range (1e400) fails the whole text.
 */
export function decodeJson(text: string): unknown {
  if (forced !== null) return decodeExact(text, forced === 'source');
  const value = decodeFast(text);
  return value === needsExact ? decodeExact(text, engineGivesNumberSource) : value;
}

/** The exact way: a reviver reading each number's source text where the engine gives it, else lossless-json. */
function decodeExact(text: string, withSource: boolean): unknown {
  reordered = false;
  let value: unknown;
  if (withSource) {
    value = JSON.parse(text, reviveWithSource as (this: unknown, key: string, value: unknown) => unknown);
  } else {
    const parsed = losslessJson().parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
    value = convert(parsed, { v: parsed }, 'v');
  }
  if (reordered) recordKeyOrders(text, value);
  return value;
}

// The fast way: the engine's JSON.parse with no reviver (a reviver alone makes it several times
// slower), and one pass over the text that finds the few numbers the parse cannot tell apart:
// integral reals ("199.0", "1e2") and long integers. Those are then found in the parsed tree by
// their place among all numbers in text order. A text where that order or count may not be the
// tree's (a duplicate key, a key that starts with a digit) goes the exact way.

const needsExact = Symbol('needs exact');
const mismatch = Symbol('mismatch');

interface Marked {
  /** Places among all numbers of the text, ascending, and their source texts. */
  places: number[];
  sources: string[];
  numbers: number;
  keys: number;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** The numbers to mark, or null when the text must go the exact way (text that is no JSON fails there). */
function scanNumbers(text: string): Marked | null {
  const places: number[] = [];
  const sources: string[] = [];
  const n = text.length;
  let numbers = 0;
  let keys = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      const first = text.charCodeAt(i + 1);
      let end = text.indexOf('"', i + 1);
      for (;;) {
        if (end < 0) return null;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 92) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      i = end + 1;
      let d = text.charCodeAt(i);
      while (d === 32 || d === 10 || d === 13 || d === 9) d = text.charCodeAt(++i);
      if (d === 58) {
        keys++;
        if (isDigit(first)) return null;
      }
      continue;
    }
    if (c === 45 || isDigit(c)) {
      const start = i;
      let fraction = -1;
      let exponent = false;
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (isDigit(d)) continue;
        if (d === 46) fraction = i;
        else if (d === 101 || d === 69 || ((d === 43 || d === 45) && exponent)) exponent = true;
        else break;
      }
      let marked: boolean;
      if (exponent) {
        const value = Number(text.slice(start, i));
        if (!Number.isFinite(value)) return null;
        marked = Number.isInteger(value);
      } else if (fraction >= 0) {
        marked = true;
        for (let k = fraction + 1; k < i; k++) {
          if (text.charCodeAt(k) !== 48) {
            marked = false;
            break;
          }
        }
      } else {
        marked = i - start >= 16;
      }
      if (marked) {
        places.push(numbers);
        sources.push(text.slice(start, i));
      }
      numbers++;
      continue;
    }
    i++;
  }
  return { places, sources, numbers, keys };
}

function decodeFast(text: string): unknown {
  const marked = scanNumbers(text);
  if (marked === null) return needsExact;
  const value: unknown = JSON.parse(text);
  if (marked.places.length === 0) return value;
  if (typeof value === 'number') {
    noteNumber({ v: value }, 'v', value, marked.sources[0]);
    return value;
  }
  return markTree(value, marked) ? value : needsExact;
}

/** Marks the scanned numbers in the tree; false when the tree's numbers or keys are not the text's. */
function markTree(root: unknown, marked: Marked): boolean {
  const { places, sources } = marked;
  let place = 0;
  let next = 0;
  let keys = 0;
  const visit = (container: object, key: string, value: unknown): void => {
    if (typeof value === 'number') {
      if (place === places[next]) {
        if (Number(sources[next]) !== value) throw mismatch;
        const kept = noteNumber(container, key, value, sources[next]);
        if (kept !== value) setJsonKey(container as JsonObject, key, kept);
        next++;
      }
      place++;
    } else if (value !== null && typeof value === 'object') {
      walkInto(value);
    }
  };
  const walkInto = (value: object): void => {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) visit(value, String(i), value[i]);
      return;
    }
    const obj = value as JsonObject;
    const own = Object.keys(obj);
    keys += own.length;
    for (let i = 0; i < own.length; i++) visit(obj, own[i], obj[own[i]]);
  };
  try {
    if (root !== null && typeof root === 'object') walkInto(root);
  } catch (e) {
    if (e === mismatch) return false;
    throw e;
  }
  return place === marked.numbers && keys === marked.keys && next === places.length;
}

// Key order: only for texts with an object whose first key is integer-like (rare). The text is
// valid JSON by now, so this walk only finds where each value starts and ends.
function recordKeyOrders(text: string, root: unknown): void {
  let i = 0;
  const ws = () => {
    for (let c = text.charCodeAt(i); c === 32 || c === 9 || c === 10 || c === 13; c = text.charCodeAt(++i));
  };
  const str = (): string => {
    const start = i++;
    while (text.charCodeAt(i) !== 34) i += text.charCodeAt(i) === 92 ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  // Pushes [object, its keys in text order] for the objects under `value` that need one.
  const walk = (value: unknown, out: [object, string[]][]): void => {
    ws();
    const c = text.charCodeAt(i);
    if (c === 123) {
      i++;
      ws();
      if (text.charCodeAt(i) === 125) {
        i++;
        return;
      }
      const obj = isJsonObject(value) ? value : undefined;
      // Per key, what its value's walk found: of a duplicate key only the last value is kept.
      const found = new Map<string, [object, string[]][]>();
      for (;;) {
        ws();
        const k = str();
        ws();
        i++; // ":"
        const inner: [object, string[]][] = [];
        walk(obj && Object.prototype.hasOwnProperty.call(obj, k) ? obj[k] : undefined, inner);
        found.set(k, inner); // a duplicate keeps its first place, with its last value
        ws();
        if (text.charCodeAt(i++) === 125) break;
      }
      if (obj && mayBeReordered(obj)) out.push([obj, [...found.keys()]]);
      for (const inner of found.values()) out.push(...inner);
      return;
    }
    if (c === 91) {
      i++;
      ws();
      if (text.charCodeAt(i) === 93) {
        i++;
        return;
      }
      const list = Array.isArray(value) ? value : undefined;
      for (let n = 0; ; n++) {
        walk(list?.[n], out);
        ws();
        if (text.charCodeAt(i++) === 93) break;
      }
      return;
    }
    if (c === 34) {
      str();
      return;
    }
    for (let d = text.charCodeAt(i); i < text.length && d !== 44 && d !== 93 && d !== 125 && d !== 32 && d !== 9 && d !== 10 && d !== 13; d = text.charCodeAt(++i));
  };
  const out: [object, string[]][] = [];
  walk(root, out);
  for (const [obj, keys] of out) keyOrders.set(obj, keys);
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
    for (const k of jsonKeys(obj)) {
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
