// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

// Two Vite dev servers of this checkout on two ports, as `npm test` runs its own beside `npm start`.

const root = join(import.meta.dirname, '..');
const started: { server: ChildProcess; port: number }[] = [];

/** Two ports nothing listens on now, found side by side so that they differ. */
async function freePorts(): Promise<[number, number]> {
  const probes = [createServer(), createServer()];
  const ports = await Promise.all(
    probes.map((probe) => new Promise<number>((found) => probe.listen(0, '127.0.0.1', () => found((probe.address() as { port: number }).port)))),
  );
  await Promise.all(probes.map((probe) => new Promise((closed) => probe.close(closed))));
  return [ports[0], ports[1]];
}

/** Starts `vite` at `port`; settles with its address once it listens, or with its complaint when it stops. */
function startVite(port: number): Promise<string> {
  const server = spawn(join(root, 'node_modules/.bin/vite'), [], { cwd: root, env: { ...process.env, APP_PORT: String(port), NO_COLOR: '1' } });
  started.push({ server, port });
  let output = '';
  return new Promise((settle) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Local:\s+(\S+)/.exec(output);
      if (address) settle(address[1]);
    };
    server.stdout.on('data', read);
    server.stderr.on('data', read);
    server.on('exit', () => settle(output));
  });
}

afterAll(async () => {
  for (const { server, port } of started) {
    if (server.exitCode === null && server.signalCode === null) {
      const stopped = new Promise((done) => server.once('exit', done));
      server.kill('SIGINT');
      await stopped;
    }
    rmSync(join(root, `node_modules/.vite/port-${port}`), { recursive: true, force: true });
  }
});

it('serve side by side on their own ports', { timeout: 60_000 }, async () => {
  const [first, second] = await freePorts();
  expect(await startVite(first)).toBe(`http://127.0.0.1:${first}/`);
  expect(await startVite(second)).toBe(`http://127.0.0.1:${second}/`);
});
