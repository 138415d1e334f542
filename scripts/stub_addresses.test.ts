// @vitest-environment node
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { envFile } from '../stub-shop/settings.ts';
import { stubAddresses } from './stub_addresses.mjs';

describe('the stub addresses made from a port', () => {
  it('are the development file\'s own for its port, so `npm start` without STUB_PORT changes nothing', () => {
    const file = parseEnv(readFileSync(envFile, 'utf8'));
    const made = stubAddresses(file.STUB_PORT!);
    // Only the keys the helper makes are compared, so the file may hold other settings; one it
    // lacks would be undefined and fail.
    expect(Object.fromEntries(Object.keys(made).map((name) => [name, file[name]]))).toEqual(made);
  });

  it('all name the other port, the speech socket too', () => {
    // Filtering for the values without the port makes a failure list the offending addresses.
    expect(Object.values(stubAddresses(8826)).filter((value) => !value.includes('8826'))).toEqual([]);
  });
});
