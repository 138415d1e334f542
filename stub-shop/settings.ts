import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

// The stub reads the app's own development settings, so that both sides sign with the same key
// and salt and agree on the base addresses. Environment variables override the file.
export interface StubSettings {
  port: number;
  appKey: string;
  salt: string;
  /** Path prefixes of the two API base addresses, e.g. "/v1.0" and "/test/v1.0". */
  basePaths: { production: string; test: string };
  /** The address the app knows the stub by, where a browser maps it to this one's port (STUB_ORIGIN). */
  origin?: string;
  /** A line per request in the output (STUB_REQUEST_LOG=1); off, what the fixtures say (the SMS codes) stands out. */
  requestLog?: boolean;
}

export const envFile = fileURLToPath(new URL('../.env.development', import.meta.url));

export function readSettings(env: NodeJS.ProcessEnv = process.env, file = envFile): StubSettings {
  const values: Record<string, string | undefined> = { ...parseEnv(readFileSync(file, 'utf8')), ...env };
  const required = (name: string): string => {
    const value = values[name];
    if (value === undefined || value === '') throw new Error(`stub-shop: missing setting ${name} (${file} or environment)`);
    return value;
  };
  const port = Number(required('STUB_PORT'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`stub-shop: STUB_PORT is not a port: ${values.STUB_PORT}`);
  return {
    port,
    appKey: required('VITE_SIGN_APP_KEY'),
    salt: required('VITE_SIGN_SALT'),
    basePaths: {
      production: basePath(required('VITE_API_BASE_PRODUCTION')),
      test: basePath(required('VITE_API_BASE_TEST')),
    },
    origin: values.STUB_ORIGIN || undefined,
    requestLog: values.STUB_REQUEST_LOG === '1',
  };
}

/** The path part of a base address without its trailing "/" ("" for a bare host). */
function basePath(address: string): string {
  return new URL(address).pathname.replace(/\/+$/, '');
}
