import { setFlagsFromString } from 'node:v8';

/**
 * Node 20 hands a JSON reviver each number's source text only with a V8 flag (later versions, like
 * Chromium 114+, always do). A flag is shared by every thread of the process and must be on before
 * they run: turned on while another thread parses JSON, it brings V8 down.
 */
export function enableJsonSource(): void {
  JSON.parse('1', (_key, value, context?: { source?: string }) => {
    if (typeof context?.source !== 'string') setFlagsFromString('--harmony-json-parse-with-source');
    return value;
  });
}
