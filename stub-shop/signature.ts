import { createHash, timingSafeEqual } from 'node:crypto';

// The stub's own check of the app's request signature, written from the signing rules rather
// than shared with the app, so that a fault in the app's signing shows up here.

/** A decoded query value: a text, a bare name (null), a repeated name (list) or name[inner] (map). */
export type QueryValue = string | null | QueryValue[] | { [key: string]: QueryValue };
export type QueryMap = Record<string, QueryValue>;

/** The names that signing adds to every request. */
export const SIGNING_NAMES = ['app_key', 'nonce_str', 'timestamp', 'sign'] as const;

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Adds a value under a name; a name seen again turns into a list. */
function put(target: { [key: string]: QueryValue }, name: string, value: QueryValue, asList: boolean): void {
  if (!Object.prototype.hasOwnProperty.call(target, name)) {
    target[name] = asList ? [value] : value;
    return;
  }
  const current = target[name];
  if (asList || Array.isArray(current)) (current as QueryValue[]).push(value);
  else target[name] = [current, value];
}

/**
 * Decodes a raw query string (without "?") in the order its entries came.
 * "a=1&a=2" is a list; a bare "a" is null; "a[b]=1" is the map {b: "1"} under "a"; a name
 * ending in "[]" keeps its brackets and is always a list, since one element is sent as one entry.
 * Throws URIError on a malformed percent-escape.
 */
export function parseQuery(raw: string): QueryMap {
  // Null-prototype maps: a name such as "__proto__" is just a name here.
  const result: QueryMap = Object.create(null);
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? null : decodeComponent(part.slice(eq + 1));
    if (name.endsWith('[]')) {
      put(result, name, value, true);
      continue;
    }
    const nested = /^([^[\]]+)((?:\[[^[\]]+\])+)$/.exec(name);
    if (!nested) {
      put(result, name, value, false);
      continue;
    }
    const path = nested[2].slice(1, -1).split('][');
    let target: { [key: string]: QueryValue } = result;
    for (const key of [nested[1], ...path.slice(0, -1)]) {
      const inner = target[key];
      if (inner === undefined || inner === null || typeof inner !== 'object' || Array.isArray(inner)) target[key] = Object.create(null);
      target = target[key] as { [key: string]: QueryValue };
    }
    put(target, path[path.length - 1], value, false);
  }
  return result;
}

/** The plain text form a value is signed with. */
export function valueText(value: QueryValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return `{${Object.entries(value).map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
}

/** Every entry except "sign", in code-unit order of the names, as name=text with nothing between. */
export function signedText(query: QueryMap): string {
  return Object.keys(query)
    .filter((name) => name !== 'sign')
    .sort()
    .map((name) => `${name}=${valueText(query[name])}`)
    .join('');
}

export function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

export type SignatureCheck = { ok: true } | { ok: false; reason: string };

/**
 * The query to check a POST against: the app signs every body entry, and a list as "[a, b]"
 * even with one element or none, which the repeated names of the query string cannot show.
 */
export function withBodyLists(query: QueryMap, rawBody: string): QueryMap {
  let body: unknown;
  try {
    body = rawBody.trim() === '' ? null : JSON.parse(rawBody);
  } catch {
    return query;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return query;
  const out: QueryMap = Object.assign(Object.create(null), query);
  for (const [name, value] of Object.entries(body)) {
    if (Array.isArray(value)) out[name] = value.map((item) => (item === null || item === undefined ? null : typeof item === 'object' ? JSON.stringify(item) : String(item)));
  }
  return out;
}

export function checkSignature(query: QueryMap, appKey: string, salt: string): SignatureCheck {
  const sign = query.sign;
  if (typeof sign !== 'string') return { ok: false, reason: 'sign missing' };
  if (query.app_key !== appKey) return { ok: false, reason: 'app_key mismatch' };
  if (typeof query.nonce_str !== 'string' || !/^[A-Za-z]{10}$/.test(query.nonce_str)) {
    return { ok: false, reason: 'nonce_str is not 10 letters' };
  }
  if (typeof query.timestamp !== 'string' || !/^\d+$/.test(query.timestamp)) {
    return { ok: false, reason: 'timestamp is not decimal milliseconds' };
  }
  const expected = Buffer.from(sha1Hex(signedText(query) + salt));
  const given = Buffer.from(sign);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'sign mismatch' };
  return { ok: true };
}
