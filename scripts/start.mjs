// `npm start`: the stub shop and the Vite dev server together, output prefixed, both stopped on Ctrl-C.
import { readFileSync } from 'node:fs';
import { delimiter, resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { concurrently } from 'concurrently';
import { stubAddresses } from './stub_addresses.mjs';

const appPort = process.env.APP_PORT ?? '5173';
const appAddress = `http://127.0.0.1:${appPort}`;
const stubPort = process.env.STUB_PORT ?? parseEnv(readFileSync(resolve('.env.development'), 'utf8')).STUB_PORT;
const env = {
  // Another STUB_PORT moves every address of the stub at once; a setting given outright still wins.
  ...stubAddresses(stubPort),
  ...process.env,
  // The local tools, also when this file is run with plain `node` rather than through npm.
  PATH: `${resolve('node_modules/.bin')}${delimiter}${process.env.PATH ?? ''}`,
};

const { result } = concurrently(
  [
    { name: 'stub', command: 'tsx stub-shop/main.ts', prefixColor: 'magenta', env },
    { name: 'app', command: 'vite', prefixColor: 'cyan', env },
  ],
  { prefix: 'name', padPrefix: true, killOthersOn: ['failure', 'success'] },
);

let stopped = false;
result.then(
  () => process.exit(0),
  (events) => {
    stopped = true;
    // After Ctrl-C both were asked to stop; anything else is one of them failing.
    const interrupted = events.every((event) => event.killed || event.exitCode === 'SIGINT' || event.exitCode === 130);
    process.exit(interrupted ? 0 : 1);
  },
);

// Say where to look once the app answers, so the line is not lost in the start-up output.
for (let tries = 0; tries < 240 && !stopped; tries++) {
  try {
    if ((await fetch(appAddress)).ok) {
      console.log(`\nOpen ${appAddress} in a phone-sized window: 402 × 874\n`);
      break;
    }
  } catch {
    // not up yet
  }
  await new Promise((done) => setTimeout(done, 250));
}
