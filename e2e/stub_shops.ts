/*
 * Starts a stub server process for each configured worker and returns the function that stops
 * them. Every start checks that its port is free, spawns the process and polls it until it
 * answers, exits or runs out of time. The starts run side by side, and the ones that came up are
 * collected, so that a failure stops those before it is thrown on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import type { FullConfig } from '@playwright/test';
import { appStubOrigin, serverEnv, workerStubPort } from './e2e_settings.ts';

// Global setup: one stub shop process per worker, each with the fixtures' state of its own. They
// hand out the base address in their replies, so what the app sees is the same in every worker.

async function answers(origin: string): Promise<boolean> {
  try {
    return (await fetch(`${origin}/__stub/requests?since=${Number.MAX_SAFE_INTEGER}`)).ok;
  } catch {
    return false;
  }
}

async function startStub(port: number): Promise<ChildProcess> {
  const origin = `http://127.0.0.1:${port}`;
  // Checked before the spawn: a server already on the port would answer the polling below and be
  // taken for the new stub.
  if (await answers(origin)) throw new Error(`Port ${port} already has a server; set STUB_PORT to the base of free ports.`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'stub-shop/main.ts'], {
    env: { ...process.env, ...serverEnv, STUB_PORT: String(port), STUB_ORIGIN: appStubOrigin },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // This promise can only reject, so in the race below it ends the polling as soon as the process
  // exits.
  const exited = once(child, 'exit').then(([code]) => {
    throw new Error(`The stub shop on port ${port} stopped (exit code ${String(code)}).`);
  });
  const deadline = Date.now() + 60_000;
  while (!(await Promise.race([answers(origin), exited]))) {
    if (Date.now() > deadline) throw new Error(`The stub shop on port ${port} did not answer within a minute.`);
    await new Promise((done) => setTimeout(done, 100));
  }
  exited.catch(() => undefined);
  return child;
}

export default async function startStubShops(config: FullConfig): Promise<() => Promise<void>> {
  const stubs: ChildProcess[] = [];
  const stopAll = async () => {
    await Promise.all(
      stubs.map(async (child) => {
        // An ended process emits no second exit event, and waiting for one would hang the
        // teardown.
        if (child.exitCode !== null || child.signalCode !== null) return;
        const exit = once(child, 'exit');
        child.kill('SIGTERM');
        await exit;
      }),
    );
  };
  const started = await Promise.allSettled(Array.from({ length: config.workers }, (_, index) => startStub(workerStubPort(index))));
  for (const result of started) if (result.status === 'fulfilled') stubs.push(result.value);
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  return stopAll;
}
