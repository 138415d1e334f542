/*
 * Drives AsrSession through a scripted recorder and a fake socket connector, with fake timers in
 * place of the real clock. Tests push audio chunks or server frames in, then read what the socket
 * was sent, what the session shows and which failure texts reached the user. The recorder and the
 * failure list are shared variables renewed before each test, and makeSession reads the recorder
 * when it is called, so a test that wants another recorder must assign it first. The last group
 * holds the microphone start open, to close the page at chosen moments around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedPcmRecorder } from '../../../platform/pcm_recorder';
import { fakeSocketConnector } from '../../../platform/web_socket';
import { AsrSession, decodeServerMessage, maxRecordSeconds, recorderFailedText, socketLostText, transcriptText } from './asr_session';

describe('the transcript box', () => {
  // Each row: the messages in order, then the box after the last one.
  it.each([
    ['partials, then the final', ['{"type":"partial","text":"ab"}', '{"type":"partial","text":"abc"}', '{"type":"final","text":"abcd."}'], 'abcd.'],
    ['a partial shows its marker', ['{"type":"partial","text":"ab"}'], 'ab ··'],
    ['two finals and a partial', ['{"type":"final","text":"A"}', '{"type":"final","text":"B"}', '{"type":"partial","text":"c"}'], 'A B c ··'],
    ['an empty final changes nothing', ['{"type":"final","text":"A"}', '{"type":"partial","text":"b"}', '{"type":"final","text":""}'], 'A b ··'],
    ['a null text is empty', ['{"type":"final","text":"A"}', '{"type":"final","text":null}'], 'A'],
    ['another type re-assembles the box', ['{"type":"final","text":"A"}', '{"type":"ping"}'], 'A'],
    ['non-JSON is ignored', ['{"type":"final","text":"A"}', 'not json', '[1,2]'], 'A'],
    ['a non-string text takes its text form', ['{"type":"final","text":42}', '{"type":"partial","text":true}'], '42 true ··'],
  ])('%s', async (_name, frames, box) => {
    // start() has finished here, so the socket handlers are in place before the first frame
    // arrives.
    const { session, sockets } = await started();
    for (const frame of frames) sockets[0].serverSends(frame);
    expect(session.transcript).toBe(box);
  });

  it('ignores binary frames and the joining adds nothing else', () => {
    expect(decodeServerMessage(new Uint8Array([1]))).toBeNull();
    // The blank goes in even after a Chinese full stop, because the join looks at no punctuation.
    expect(transcriptText(['A。', 'B'], '')).toBe('A。 B');
  });
});

let recorder: ScriptedPcmRecorder;
let failures: string[];

function makeSession() {
  const connect = fakeSocketConnector();
  const session = new AsrSession({ recorder, connect, address: () => 'ws://asr.test/ws/asr?token=t1', onFailure: (text) => failures.push(text) });
  return { session, sockets: connect.sockets };
}

/**
 * Awaits start() to its end, so a test gets a session that is either recording or has already
 * given up, as with a refused permission.
 */
async function started() {
  const made = makeSession();
  await made.session.start();
  return made;
}

beforeEach(() => {
  // The fake clock must be in place before start(), since the session's one-second interval is
  // created there.
  vi.useFakeTimers();
  recorder = new ScriptedPcmRecorder();
  failures = [];
});
afterEach(() => vi.useRealTimers());

describe('the session frames', () => {
  it('sends start, audio, pause (no audio), resume, stop; the clock follows', async () => {
    const { session, sockets } = await started();
    const socket = sockets[0];
    expect(socket.url).toBe('ws://asr.test/ws/asr?token=t1');
    recorder.push(new Uint8Array([1, 2]));
    // The ticks fall at 1, 2 and 3 seconds, so 3500 ms reads as 3 and the half second is not
    // counted.
    await vi.advanceTimersByTimeAsync(3500);
    expect(session.elapsed).toBe(3);
    session.togglePause();
    // Pushed while paused, this chunk must be dropped, not queued: it is absent from the sent list
    // below.
    recorder.push(new Uint8Array([3]));
    await vi.advanceTimersByTimeAsync(5000);
    expect(session.elapsed).toBe(3);
    session.togglePause();
    // Pausing cleared the interval and resuming began a new one, so the half second before the
    // pause is lost. After 999 ms the clock still reads 3, and the next millisecond brings 4.
    await vi.advanceTimersByTimeAsync(999);
    expect(session.elapsed).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.elapsed).toBe(4);
    recorder.push(new Uint8Array([4]));
    await session.stop();
    expect(socket.sent).toEqual(['{"action":"start"}', new Uint8Array([1, 2]), '{"action":"pause"}', '{"action":"resume"}', new Uint8Array([4]), '{"action":"stop"}']);
    expect(socket.closed).toBe(true);
    expect(recorder.stops).toBe(1);
    expect(recorder.listening).toBe(false);
    expect(session.isRecording).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(session.elapsed).toBe(4);
  });

  it('stops by itself at the limit, and a new start clears the results on a new socket', async () => {
    const { session, sockets } = await started();
    sockets[0].serverSends('{"type":"final","text":"单宁柔和"}');
    // The 1200th tick calls stop() without awaiting it; the async timer advance also lets the
    // promises inside it settle before the checks.
    await vi.advanceTimersByTimeAsync(maxRecordSeconds * 1000);
    expect(sockets[0].texts.at(-1)).toBe('{"action":"stop"}');
    expect(session.isRecording).toBe(false);
    expect(session.transcript).toBe('单宁柔和');
    await session.start();
    expect(sockets).toHaveLength(2);
    expect(sockets[1].texts).toEqual(['{"action":"start"}']);
    expect([session.transcript, session.elapsed]).toEqual(['', 0]);
  });

  it('sends nothing without the microphone permission', async () => {
    // Set before started(), because start() asks for permission first and returns before it opens
    // a socket.
    recorder.granted = false;
    const { session, sockets } = await started();
    await vi.advanceTimersByTimeAsync(3000);
    expect([sockets.length, session.isRecording, session.elapsed]).toEqual([0, false, 0]);
  });

  it('closes the socket without "stop" when the page goes', async () => {
    const { session, sockets } = await started();
    session.dispose();
    expect(sockets[0].texts).toEqual(['{"action":"start"}']);
    expect(sockets[0].closed).toBe(true);
    expect(recorder.disposed).toBe(true);
  });

  it('ends the recording and tells the user when the socket is lost', async () => {
    const { session, sockets } = await started();
    sockets[0].serverFails();
    // Advancing by zero moves no clock but lets the awaits in endRecording run, such as cancelling
    // the audio and stopping the recorder.
    await vi.advanceTimersByTimeAsync(0);
    expect(session.isRecording).toBe(false);
    expect(recorder.stops).toBe(1);
    expect(failures).toEqual([socketLostText]);
  });

  it('closes the socket and tells the user when the recorder cannot start', async () => {
    recorder.startError = new Error('NotReadableError');
    const { session, sockets } = await started();
    expect(sockets[0].closed).toBe(true);
    expect(session.isRecording).toBe(false);
    expect(failures).toEqual([recorderFailedText]);
  });

  it('a second start while the first is under way opens no second socket', async () => {
    const { session, sockets } = makeSession();
    // Both calls are made before either is awaited. The first sets its starting flag before its
    // first await, so the second sees it and returns.
    await Promise.all([session.start(), session.start()]);
    expect(sockets).toHaveLength(1);
  });
});

/** The microphone as a phone's recorder holds it: on once a start resolves, off at stop or dispose. */
class LateRecorder extends ScriptedPcmRecorder {
  /**
   * Tracks the hardware state apart from the stream, so a test can catch a microphone that came on
   * after the page had closed.
   */
  micOn = false;
  private settle: ((error?: unknown) => void) | null = null;

  override async startStream() {
    // The start hangs here until arrive() settles it, which gives the test time to close the page
    // in between.
    const error = await new Promise<unknown>((done) => (this.settle = done));
    if (error) throw error;
    this.micOn = true;
    return super.startStream();
  }

  /** The start ends now: the microphone comes up, or the start fails with `error`. */
  async arrive(error?: unknown): Promise<void> {
    // Does nothing if no start is waiting, as when the session was disposed before start() and
    // startStream was never reached.
    this.settle?.(error);
    await vi.advanceTimersByTimeAsync(0);
  }

  override async stop() {
    this.micOn = false;
    await super.stop();
  }

  override dispose() {
    this.micOn = false;
    super.dispose();
  }
}

describe('the microphone after the page closes', () => {
  it.each([
    ['before the start', 'before', undefined],
    ['while the microphone is starting', 'starting', undefined],
    ['while the microphone is starting, which then fails', 'starting', new Error('recorder stopped while starting')],
    ['once recording', 'recording', undefined],
  ])('a page closed %s holds no microphone and tells nothing', async (_, when, startError) => {
    const late = new LateRecorder();
    // makeSession picks up the shared variable, so the replacement has to come before that call.
    recorder = late;
    const { session, sockets } = makeSession();
    if (when === 'before') session.dispose();
    // Not awaited yet: the start cannot finish until arrive() is called below, and awaiting it
    // here would hang the test.
    const start = session.start();
    // Lets start() pass the permission step and reach startStream, so that a start is waiting when
    // arrive() is called.
    await vi.advanceTimersByTimeAsync(0);
    if (when === 'starting') session.dispose();
    // In the "starting" row without an error the microphone comes on after dispose() has run, so
    // only the stop() that start() makes on finding itself disposed turns it off.
    await late.arrive(startError);
    if (when === 'recording') session.dispose();
    await start;
    expect(late.micOn).toBe(false);
    expect(late.listening).toBe(false);
    // The count matters because the next check also passes on an empty list.
    expect(sockets).toHaveLength(when === 'before' ? 0 : 1);
    expect(sockets.every((socket) => socket.closed)).toBe(true);
    // Even the row whose recorder fails stays silent, as start() reports a failure only while the
    // session is not disposed.
    expect(failures).toEqual([]);
  });
});
