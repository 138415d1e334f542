// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { scriptSteps } from './asr_socket.ts';
import { startStubShop, type StubShop } from './server.ts';
import { readSettings } from './settings.ts';

let shop: StubShop;
const token = 'feedfacefeedfacefeedfacefeedface';

beforeAll(async () => {
  shop = await startStubShop(readSettings(), 0, { log: () => {} });
  shop.sessions.set(token, { id: 9, mobile: '13800138009' });
});
afterAll(() => shop.close());

const socketUrl = (query: string) => `${shop.origin.replace('http', 'ws')}/ws/asr${query}`;

describe('the speech socket', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', '?token=0000'],
  ])('refuses a socket with %s', async (_, query) => {
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(socketUrl(query));
      // A refused handshake arrives as an ordinary HTTP response. If the socket opened instead,
      // the promise would resolve with 101, so the test fails on the value and does not hang.
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('open', () => resolve(101));
    });
    expect(status).toBe(401);
  });

  it('answers audio with the script, sends nothing while paused, settles the sentence on stop', async () => {
    const ws = new WebSocket(socketUrl(`?token=${token}`));
    const received: { type: string; text: string }[] = [];
    ws.on('message', (data) => received.push(JSON.parse(String(data))));
    await new Promise((resolve) => ws.on('open', resolve));
    const audio = Buffer.alloc(3200);
    const until = (n: number) => new Promise<void>((resolve) => { const check = () => (received.length >= n ? resolve() : setTimeout(check, 5)); check(); });
    ws.send(JSON.stringify({ action: 'start' }));
    for (let i = 0; i < 8; i++) ws.send(audio);
    await until(2);
    ws.send(JSON.stringify({ action: 'pause' }));
    // Frames on one socket arrive in order, so pause takes effect before these 25,600 bytes, which
    // would otherwise bring two more messages.
    for (let i = 0; i < 8; i++) ws.send(audio);
    ws.send(JSON.stringify({ action: 'resume' }));
    for (let i = 0; i < 4; i++) ws.send(audio);
    await until(3);
    for (let i = 0; i < 4; i++) ws.send(audio);
    await until(4);
    ws.send(JSON.stringify({ action: 'stop' }));
    await new Promise((resolve) => ws.on('close', resolve));
    const steps = scriptSteps();
    // A step takes 12,800 bytes, which is four frames: 8 + 4 + 4 counted frames give steps 0 to 3.
    // Step 3 is a partial of the second sentence, so stop skips step 4 and sends that sentence's
    // final, step 5.
    expect(received).toEqual([...steps.slice(0, 4), steps[5]]);
  });
});
