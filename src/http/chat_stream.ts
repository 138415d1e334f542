// The assistant's answer arrives as server-sent-event lines; each "data: " line is one piece.

const DATA_PREFIX = 'data: ';
const DONE = '[DONE]';

/**
 * Turns decoded text chunks of the reply body into answer pieces. The network cuts the body
 * wherever it likes, so the unfinished last line of a chunk is kept and completed by the next one
 * (a piece cut in two would otherwise be emitted half and lose its tail), a line ending "\r\n"
 * loses its "\r", and the last line is taken at the end of the body even without a line feed.
 * "[DONE]" skips the rest of the chunk it came in.
 */
export class SseDataLines {
  private partial = '';
  /** Whether the "[DONE]" line has come: the answer is whole. */
  ended = false;

  /** The pieces completed by this chunk. */
  push(chunk: string): string[] {
    const lines = (this.partial + chunk).split('\n');
    this.partial = lines.pop() ?? '';
    const pieces: string[] = [];
    for (const line of lines) {
      const piece = pieceOf(line);
      if (piece === DONE) {
        this.ended = true;
        this.partial = '';
        break;
      }
      if (piece !== null) pieces.push(piece);
    }
    return pieces;
  }

  /** The body ended: the piece of a last line without a line feed, if any. */
  flush(): string[] {
    const line = this.partial;
    this.partial = '';
    const piece = pieceOf(line);
    if (piece === DONE) this.ended = true;
    return piece === null || piece === DONE ? [] : [piece];
  }
}

function pieceOf(line: string): string | null {
  const text = line.endsWith('\r') ? line.slice(0, -1) : line;
  return text.startsWith(DATA_PREFIX) ? text.slice(DATA_PREFIX.length) : null;
}

export interface StreamListener<T> {
  onData(value: T): void;
  /** A failure; the stream then ends, so `onDone` follows. */
  onError?(error: Error): void;
  onDone?(): void;
}

export interface StreamSubscription {
  /** Stops listening: nothing more is delivered and the source is released. */
  cancel(): void;
}

/** A stream that starts its work when it is listened to, once. */
export interface Stream<T> {
  listen(listener: StreamListener<T>): StreamSubscription;
}
