// The query string writer of the shared client. It writes the bytes `qs.stringify` writes with
// `{ arrayFormat: 'repeat', format: 'RFC1738', strictNullHandling: true }` for the values a
// request sends (texts, booleans, null, lists and maps of them), in a few lines instead of qs and
// its seven helper packages in the first load. query_text.test.ts compares the two.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** qs's encoding: like `encodeURIComponent`, but "!", "'" and "*" encoded, a space as "+". */
function encodePart(text: string): string {
  // A lone surrogate has no UTF-8 form; qs writes U+FFFD for it (encodeURIComponent would throw).
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function writeValue(name: string, value: unknown, out: string[]): void {
  if (value === undefined || typeof value === 'function') return;
  if (value === null) {
    // Sent as the bare name.
    out.push(encodePart(name));
  } else if (Array.isArray(value)) {
    // Once per element, under the list's own name; an empty list sends nothing.
    for (const element of value) writeValue(name, element, out);
  } else if (value instanceof Date) {
    out.push(`${encodePart(name)}=${encodePart(value.toISOString())}`);
  } else if (typeof value === 'object') {
    // name[inner], the brackets encoded with the rest; an empty map sends nothing.
    for (const key of Object.keys(value)) writeValue(`${name}[${key}]`, (value as Record<string, unknown>)[key], out);
  } else {
    out.push(`${encodePart(name)}=${encodePart(String(value))}`);
  }
}

/** The query text of one named value: "" when it sends nothing. */
export function queryPart(name: string, value: unknown): string {
  const out: string[] = [];
  writeValue(name, value, out);
  return out.join('&');
}
