/*
 * Checks the sample conversion on small arrays, then the browser recorder against a fake
 * microphone and audio graph. A start waits twice, for the microphone and for the worklet module,
 * and the fakes hold both promises open so that a stop or dispose can fall in either wait. The
 * track's flag and the contexts' states then show what was let go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPcmRecorder, floatToPcm16, PcmChunker, pcmChunkSamples, resample } from './pcm_recorder';

describe('PCM conversion', () => {
  it('writes clamped signed 16-bit little-endian samples', () => {
    const bytes = floatToPcm16(new Float32Array([0, 1, -1, 2, -2, 0.5]));
    const view = new DataView(bytes.buffer);
    // Negative samples scale by 32768 and the others by 32767, so neither end overflows. 0.5 gives
    // 16383.5, which rounds up to 16384.
    expect([0, 1, 2, 3, 4, 5].map((i) => view.getInt16(i * 2, true))).toEqual([0, 32767, -32768, 32767, -32768, 16384]);
    // 1.0 → 0x7fff: low byte first.
    expect([bytes[2], bytes[3]]).toEqual([0xff, 0x7f]);
  });

  it('resamples 48 kHz to 16 kHz, a third of the samples, averaging each span', () => {
    // Each span of three holds 0.3, 0 and 0, so its average is 0.1.
    const input = new Float32Array(4800).map((_, i) => (i % 3 === 0 ? 0.3 : 0));
    const out = resample(input, 48000, 16000);
    expect(out.length).toBe(1600);
    expect(out[0]).toBeCloseTo(0.1);
    expect(resample(input, 16000, 16000)).toBe(input);
  });

  it('cuts the converted stream into chunks of 100 ms, keeping the rest for the next block', () => {
    const chunks: Uint8Array[] = [];
    const chunker = new PcmChunker(48000, (c) => chunks.push(c));
    // 3000 samples at 48 kHz become 1000, short of the 1600 a chunk needs. The next block makes
    // 2000: one chunk of 3200 bytes goes out and 400 samples stay pending.
    chunker.push(new Float32Array(3000));
    expect(chunks).toHaveLength(0);
    chunker.push(new Float32Array(3000));
    expect(chunks.map((c) => c.length)).toEqual([pcmChunkSamples * 2]);
  });
});

describe('the browser recorder lets the microphone go', () => {
  /** A microphone and an audio graph whose two waits the test ends by hand. */
  function fakeBrowser() {
    const track = { stopped: false, stop: () => void (track.stopped = true) };
    const media = { getTracks: () => [track] };
    let grant: () => void = () => {};
    let loaded: (error?: unknown) => void = () => {};
    const contexts: { state: string }[] = [];
    class FakeAudioContext {
      state = 'running';
      sampleRate = 48000;
      audioWorklet = {
        addModule: () => new Promise<void>((done, fail) => (loaded = (error) => (error ? fail(error) : done()))),
      };
      constructor() {
        contexts.push(this);
      }
      createMediaStreamSource() {
        return { connect: () => {}, disconnect: () => {} };
      }
      async close() {
        this.state = 'closed';
      }
    }
    vi.stubGlobal('AudioContext', FakeAudioContext);
    vi.stubGlobal('AudioWorkletNode', class { port = { onmessage: null }; });
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => new Promise((done) => (grant = () => done(media))) } });
    URL.createObjectURL = () => 'blob:pcm-tap';
    URL.revokeObjectURL = () => {};
    // A zero timeout runs after the promise callbacks already due, so the recorder gets as far as
    // it can before the test goes on.
    const settle = () => new Promise((done) => setTimeout(done, 0));
    // The wrappers read `grant` and `loaded` when called, because the fakes replace both only once
    // the recorder reaches that wait.
    return { track, contexts, grant: async () => (grant(), settle()), load: async (error?: unknown) => (loaded(error), settle()) };
  }

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['disposed while the microphone is asked for', 'dispose', 'grant'],
    ['stopped while the audio graph loads', 'stop', 'load'],
    ['whose audio graph fails to load', null, 'load'],
  ])('a start %s ends with the microphone off', async (_, interrupt, during) => {
    const browser = fakeBrowser();
    const recorder = browserPcmRecorder();
    const start = recorder.startStream();
    // Handles the rejection from the beginning; it arrives while the test is still busy with the
    // fakes and would otherwise count as unhandled.
    const outcome = start.then(() => 'started', (error: unknown) => String(error));
    // `startStream` awaits its own release before asking for the microphone, so without this pause
    // `grant` would still do nothing.
    await new Promise((done) => setTimeout(done, 0));
    const cut = () => (interrupt === 'dispose' ? recorder.dispose() : interrupt === 'stop' ? void recorder.stop() : undefined);
    if (during === 'grant') cut();
    await browser.grant();
    if (during === 'load') cut();
    await browser.load(interrupt === null ? new Error('NotSupportedError') : undefined);
    expect(await outcome).not.toBe('started');
    expect(browser.track.stopped).toBe(true);
    // A start disposed during the first wait never makes a context, so the list is empty and
    // `every` holds.
    expect(browser.contexts.every((context) => context.state === 'closed')).toBe(true);
  });

  it('a start left alone keeps the microphone until stopped', async () => {
    const browser = fakeBrowser();
    const recorder = browserPcmRecorder();
    const start = recorder.startStream();
    await new Promise((done) => setTimeout(done, 0));
    await browser.grant();
    await browser.load();
    await start;
    expect(browser.track.stopped).toBe(false);
    await recorder.stop();
    expect(browser.track.stopped).toBe(true);
    expect(browser.contexts[0].state).toBe('closed');
  });
});
