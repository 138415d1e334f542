import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Env } from '../config/env';
import { isRealMarked, numberText } from '../helpers/json_codec';

/**
 * A query value as it is signed and sent: numbers have already become their text, so the query
 * string carries exactly what was signed (a real 1.0 stays "1.0" on the wire).
 */
export type QueryValue = string | boolean | null | QueryValue[] | { [key: string]: QueryValue };

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A map written as an object literal or decoded from JSON (not a FormData, Blob, record...). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Code-unit order, the order the back end sorts by ("B" < "_" < "a", "10" < "9"). */
function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// The real-or-integer kind of a number lives beside its container, so values are read through
// their container and key.
function textAt(container: object, key: string | number): string {
  const value = (container as Record<string | number, unknown>)[key];
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value, isRealMarked(container, key));
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map((_, i) => textAt(value, i)).join(', ')}]`;
  if (isPlainMap(value)) {
    const parts = Object.keys(value)
      .filter((k) => value[k] !== undefined)
      .map((k) => `${k}: ${textAt(value, k)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

// Same shape, numbers as their text. An undefined map entry is left out, as the query string
// and the JSON body leave it out; undefined in a list stands for null.
function sendableAt(container: object, key: string | number): QueryValue {
  const value = (container as Record<string | number, unknown>)[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return numberText(value, isRealMarked(container, key));
  if (Array.isArray(value)) return value.map((_, i) => sendableAt(value, i));
  if (isPlainMap(value)) return sendableMap(value);
  return String(value);
}

function sendableMap(map: Record<string, unknown>): { [key: string]: QueryValue } {
  const out: { [key: string]: QueryValue } = {};
  for (const k of Object.keys(map)) {
    if (map[k] !== undefined) out[k] = sendableAt(map, k);
  }
  return out;
}

function sortedByKey<V>(entries: Iterable<[string, V]>): Map<string, V> {
  return new Map([...entries].sort(([a], [b]) => byCodeUnit(a, b)));
}

/** Request signing: the parameter set the back end checks and the texts it signs. */
export class DataHelper {
  /**
   * The complete query parameter set of a signed request, keys in ascending code-unit order:
   * the base entries, then the query, then a non-empty body (a later name wins), and "sign".
   */
  static encryptParams(query: Record<string, unknown>, body?: Record<string, unknown> | null): Map<string, QueryValue> {
    const entries = new Map<string, QueryValue>(DataHelper.getBaseMap());
    const add = (map: Record<string, unknown>) => {
      for (const k of Object.keys(map)) {
        if (map[k] !== undefined) entries.set(k, sendableAt(map, k));
      }
    };
    add(query);
    if (body && Object.keys(body).length > 0) add(body);

    const sorted = sortedByKey(entries);
    let text = '';
    for (const [k, v] of sorted) text += `${k}=${DataHelper.valueText(v)}`;
    sorted.set('sign', DataHelper.stringSha1(text + Env.signSalt));
    return sortedByKey(sorted);
  }

  /** "app_key", "nonce_str" and "timestamp", fresh for each request. */
  static getBaseMap(): Map<string, string> {
    return new Map([
      ['app_key', Env.signAppKey],
      ['nonce_str', DataHelper.randomString()],
      ['timestamp', String(Date.now())],
    ]);
  }

  /** Ten random ASCII letters; the nonce needs no secure source. */
  static randomString(): string {
    let out = '';
    for (let i = 0; i < 10; i++) out += LETTERS[Math.floor(Math.random() * LETTERS.length)];
    return out;
  }

  /** SHA-1 of the text's UTF-8 bytes, 40 lower-case hex digits. */
  static stringSha1(text: string): string {
    return bytesToHex(sha1(utf8ToBytes(text)));
  }

  /**
   * The text a value is signed as: strings unchanged, numbers in their default form ("1", "1.0",
   * "0.5"), "true"/"false", "null", lists as "[a, b]", maps as "{k: v, ...}". An integral number
   * handed over on its own counts as an integer; inside a list or map its real mark is kept.
   */
  static valueText(value: unknown): string {
    return textAt({ v: value }, 'v');
  }

  /**
   * A parameter map with every number turned into the text it is signed as. Taken before the
   * HTTP client copies the map, since the copy would lose which integral numbers are reals.
   */
  static sendableParams(map: Record<string, unknown>): { [key: string]: QueryValue } {
    return sendableMap(map);
  }
}
