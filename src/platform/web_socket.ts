// A WebSocket channel as the recording page needs it: it exists at once, before the connection is
// made; what is sent before the connection opens waits for it, and what is sent after it closed is
// dropped.

export type SocketFrame = string | Uint8Array;

export interface SocketHandlers {
  onMessage(frame: SocketFrame): void;
  onError(error: unknown): void;
  onDone(): void;
}

export interface SocketChannel {
  sendText(text: string): void;
  sendBinary(bytes: Uint8Array): void;
  /** Closes the connection; resolves once it is closed. */
  close(): Promise<void>;
}

export type SocketConnector = (url: string, handlers: SocketHandlers) => SocketChannel;

export const browserSocketConnector: SocketConnector = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.binaryType = 'arraybuffer';
  const queue: (string | Uint8Array)[] = [];
  let closed: Promise<void> | null = null;
  const done = new Promise<void>((resolve) => socket.addEventListener('close', () => resolve()));
  socket.addEventListener('open', () => {
    for (const frame of queue.splice(0)) socket.send(frame);
  });
  socket.addEventListener('message', (event: MessageEvent<string | ArrayBuffer>) => {
    handlers.onMessage(typeof event.data === 'string' ? event.data : new Uint8Array(event.data));
  });
  socket.addEventListener('error', () => handlers.onError(new Error(`WebSocket ${url} failed`)));
  socket.addEventListener('close', () => handlers.onDone());
  const send = (frame: string | Uint8Array) => {
    if (socket.readyState === WebSocket.CONNECTING) queue.push(frame);
    else if (socket.readyState === WebSocket.OPEN) socket.send(frame);
  };
  return {
    sendText: send,
    sendBinary: send,
    close() {
      closed ??= (async () => {
        queue.length = 0;
        if (socket.readyState !== WebSocket.CLOSED) socket.close(1000);
        await done;
      })();
      return closed;
    },
  };
};

/** A socket a test drives: it records what was sent and delivers what the test plays as the server. */
export class FakeSocket implements SocketChannel {
  readonly sent: SocketFrame[] = [];
  closed = false;

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  sendText(text: string) {
    if (!this.closed) this.sent.push(text);
  }

  sendBinary(bytes: Uint8Array) {
    if (!this.closed) this.sent.push(bytes);
  }

  async close() {
    this.closed = true;
  }

  /** The text frames sent, in order. */
  get texts(): string[] {
    return this.sent.filter((f): f is string => typeof f === 'string');
  }

  get binaries(): Uint8Array[] {
    return this.sent.filter((f): f is Uint8Array => typeof f !== 'string');
  }

  serverSends(frame: SocketFrame) {
    this.handlers.onMessage(frame);
  }

  serverFails(error: unknown = new Error('connection reset')) {
    this.handlers.onError(error);
    this.serverCloses();
  }

  serverCloses() {
    this.closed = true;
    this.handlers.onDone();
  }
}

/** A connector that makes fake sockets and keeps them, newest last. */
export function fakeSocketConnector(): SocketConnector & { sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = [];
  const connect: SocketConnector = (url, handlers) => {
    const socket = new FakeSocket(url, handlers);
    sockets.push(socket);
    return socket;
  };
  return Object.assign(connect, { sockets });
}
