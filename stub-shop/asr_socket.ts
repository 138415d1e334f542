import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { StubUser } from './fixtures/index.ts';

// The speech service at "/ws/asr": a socket that carries a known session token (query "token"),
// takes the control messages {"action": "start" | "pause" | "resume" | "stop"} and PCM audio
// frames, and answers with partial and final texts of a scripted transcript: a new partial every
// `bytesPerStep` bytes of audio received while started and not paused (0.4 s of 16 kHz 16-bit
// mono), each sentence growing through two partials into its final. "stop" settles the sentence
// under way as a final and closes the socket.

export const asrPath = '/ws/asr';
const bytesPerStep = 12_800;

export const asrScript: readonly string[] = ['这款酒呈深宝石红色', '闻起来有黑醋栗和雪松的香气', '入口单宁柔顺，余味悠长'];

/** The partial and final messages of the script, in the order they are sent. */
export function scriptSteps(script: readonly string[] = asrScript): { type: 'partial' | 'final'; text: string }[] {
  return script.flatMap((sentence) => {
    const third = Math.max(1, Math.ceil(sentence.length / 3));
    return [
      { type: 'partial' as const, text: sentence.slice(0, third) },
      { type: 'partial' as const, text: sentence.slice(0, 2 * third) },
      { type: 'final' as const, text: sentence },
    ];
  });
}

export function attachAsrRoute(server: Server, sessions: Map<string, StubUser>, log: (line: string) => void): void {
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://stub.invalid');
    if (url.pathname !== asrPath) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const token = url.searchParams.get('token') ?? '';
    const user = sessions.get(token);
    if (!user) {
      log(`WS ${asrPath} 401 (no valid session token)`);
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      log(`WS ${asrPath} open (user ${user.id})`);
      serve(ws, log);
    });
  });
}

function serve(ws: WebSocket, log: (line: string) => void): void {
  const steps = scriptSteps();
  let started = false;
  let paused = false;
  let received = 0;
  let next = 0;
  let audioBytes = 0;
  const send = (step: { type: string; text: string }) => ws.send(JSON.stringify(step));
  ws.on('message', (data, isBinary) => {
    if (isBinary) {
      const length = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer).length;
      audioBytes += length;
      if (!started || paused) return;
      received += length;
      while (received >= bytesPerStep && next < steps.length) {
        received -= bytesPerStep;
        send(steps[next++]);
      }
      return;
    }
    let action: unknown;
    try {
      action = (JSON.parse(String(data)) as { action?: unknown }).action;
    } catch {
      return;
    }
    if (action === 'start') started = true;
    else if (action === 'pause') paused = true;
    else if (action === 'resume') paused = false;
    else if (action === 'stop') {
      // The sentence under way is settled at once.
      const current = steps.slice(next).find((s) => s.type === 'final');
      if (next > 0 && steps[next - 1].type === 'partial' && current) send(current);
      log(`WS ${asrPath} stop after ${audioBytes} audio bytes`);
      ws.close(1000);
    }
  });
}
