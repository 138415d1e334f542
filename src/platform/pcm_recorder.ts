import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Base64 } from 'js-base64';
import { chooseLayer } from './layer';

// The microphone as a stream of raw PCM: signed 16-bit little-endian mono samples at 16 kHz, no
// container, in chunks of about 100 ms. Gain control, echo cancellation and noise suppression are
// off, since the speech service wants the signal as it is.

export const pcmSampleRate = 16000;
/** About 100 ms of audio a chunk. */
export const pcmChunkSamples = 1600;

/** One running audio stream; `cancel` ends the delivery of chunks. */
export interface PcmSubscription {
  cancel(): Promise<void>;
}

export interface PcmStream {
  /** Chunks in order; the subscription ends on the first error. */
  listen(onChunk: (chunk: Uint8Array) => void, onError: (error: unknown) => void): PcmSubscription;
}

export interface PcmRecorder {
  /** Asks for the microphone; true when it may be used. */
  requestPermission(): Promise<boolean>;
  startStream(): Promise<PcmStream>;
  stop(): Promise<void>;
  dispose(): void;
}

/** Float samples (−1…1, clamped) as signed 16-bit little-endian bytes. */
export function floatToPcm16(samples: Float32Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(i * 2, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
  }
  return bytes;
}

/**
 * Resamples by averaging each output sample's span of input (a plain low-pass for downsampling,
 * linear interpolation when upsampling). Stateless per block, which is fine at speech quality.
 */
export function resample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate) return input;
  const ratio = fromRate / toRate;
  const length = Math.floor(input.length / ratio);
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    if (ratio > 1) {
      const start = Math.floor(i * ratio);
      const end = Math.min(input.length, Math.floor((i + 1) * ratio));
      let sum = 0;
      for (let j = start; j < end; j++) sum += input[j];
      out[i] = end > start ? sum / (end - start) : 0;
    } else {
      const pos = i * ratio;
      const j = Math.floor(pos);
      const next = Math.min(input.length - 1, j + 1);
      out[i] = input[j] + (input[next] - input[j]) * (pos - j);
    }
  }
  return out;
}

// The worklet only hands the first channel's blocks to the page; conversion happens there.
const workletSource = `
class PcmTap extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('pcm-tap', PcmTap);
`;

/** Gathers converted samples into chunks of `pcmChunkSamples`. */
export class PcmChunker {
  private pending: Float32Array = new Float32Array(0);

  constructor(
    private readonly inputRate: number,
    private readonly emit: (chunk: Uint8Array) => void,
  ) {}

  push(block: Float32Array): void {
    const converted = resample(block, this.inputRate, pcmSampleRate);
    const joined = new Float32Array(this.pending.length + converted.length);
    joined.set(this.pending);
    joined.set(converted, this.pending.length);
    let offset = 0;
    while (joined.length - offset >= pcmChunkSamples) {
      this.emit(floatToPcm16(joined.subarray(offset, offset + pcmChunkSamples)));
      offset += pcmChunkSamples;
    }
    this.pending = joined.slice(offset);
  }
}

/** A start that a stop or dispose overtook; what it had got is let go. */
class RecorderStoppedError extends Error {
  constructor() {
    super('recorder stopped while starting');
  }
}

export function browserPcmRecorder(): PcmRecorder {
  let media: MediaStream | null = null;
  let context: AudioContext | null = null;
  // Counts stops and disposals: a start that sees it change while it waits holds nothing after.
  let stopped = 0;
  const release = async () => {
    media?.getTracks().forEach((track) => track.stop());
    media = null;
    const closing = context;
    context = null;
    if (closing && closing.state !== 'closed') await closing.close().catch(() => {});
  };
  return {
    async requestPermission() {
      if (!navigator.mediaDevices?.getUserMedia) return false;
      try {
        const probe = await navigator.mediaDevices.getUserMedia({ audio: true });
        probe.getTracks().forEach((track) => track.stop());
        return true;
      } catch {
        return false;
      }
    },
    async startStream() {
      await release();
      const turn = stopped;
      const got = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      });
      if (turn !== stopped) {
        got.getTracks().forEach((track) => track.stop());
        throw new RecorderStoppedError();
      }
      media = got;
      const audio = new AudioContext();
      context = audio;
      const moduleUrl = URL.createObjectURL(new Blob([workletSource], { type: 'application/javascript' }));
      try {
        await audio.audioWorklet.addModule(moduleUrl);
        if (turn !== stopped) throw new RecorderStoppedError();
      } catch (error) {
        // A start that does not finish keeps no microphone; a later start's is not touched.
        got.getTracks().forEach((track) => track.stop());
        if (media === got) media = null;
        if (context === audio) context = null;
        if (audio.state !== 'closed') await audio.close().catch(() => {});
        throw error;
      } finally {
        URL.revokeObjectURL(moduleUrl);
      }
      const source = audio.createMediaStreamSource(got);
      const tap = new AudioWorkletNode(audio, 'pcm-tap');
      source.connect(tap);
      const rate = audio.sampleRate;
      return {
        listen(onChunk) {
          const chunker = new PcmChunker(rate, onChunk);
          tap.port.onmessage = (event: MessageEvent<Float32Array>) => chunker.push(event.data);
          return {
            async cancel() {
              tap.port.onmessage = null;
              source.disconnect();
            },
          };
        },
      };
    },
    async stop() {
      stopped++;
      await release();
    },
    dispose() {
      stopped++;
      void release();
    },
  };
}

/** The native shell's recorder: chunks come as Base64 "chunk" events. */
interface PcmRecorderPlugin {
  requestPermission(): Promise<{ granted: boolean }>;
  start(options: { sampleRate: number; channels: number; bitRate: number; autoGain: boolean; echoCancel: boolean; noiseSuppress: boolean }): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'chunk', listener: (event: { data: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'error', listener: (event: { message: string }) => void): Promise<PluginListenerHandle>;
}

export function nativePcmRecorder(plugin = registerPlugin<PcmRecorderPlugin>('PcmRecorder')): PcmRecorder {
  return {
    async requestPermission() {
      return (await plugin.requestPermission()).granted;
    },
    async startStream() {
      await plugin.start({ sampleRate: pcmSampleRate, channels: 1, bitRate: pcmSampleRate * 16, autoGain: false, echoCancel: false, noiseSuppress: false });
      return {
        listen(onChunk, onError) {
          const handles = [
            plugin.addListener('chunk', (event) => onChunk(Base64.toUint8Array(event.data))),
            plugin.addListener('error', (event) => onError(new Error(event.message))),
          ];
          return {
            async cancel() {
              for (const handle of handles) await (await handle).remove();
            },
          };
        },
      };
    },
    stop: () => plugin.stop(),
    dispose() {
      void plugin.stop().catch(() => {});
    },
  };
}

/** A recorder a test drives: it grants or refuses, and delivers the chunks the test pushes. */
export class ScriptedPcmRecorder implements PcmRecorder {
  granted = true;
  startError: unknown = null;
  stops = 0;
  disposed = false;
  private listener: { onChunk: (chunk: Uint8Array) => void; onError: (error: unknown) => void } | null = null;

  async requestPermission() {
    return this.granted;
  }

  async startStream(): Promise<PcmStream> {
    if (this.startError) throw this.startError;
    return {
      listen: (onChunk, onError) => {
        this.listener = { onChunk, onError };
        return { cancel: async () => void (this.listener = null) };
      },
    };
  }

  get listening(): boolean {
    return this.listener !== null;
  }

  push(chunk: Uint8Array): void {
    this.listener?.onChunk(chunk);
  }

  fail(error: unknown): void {
    const listener = this.listener;
    this.listener = null;
    listener?.onError(error);
  }

  async stop() {
    this.stops++;
  }

  dispose() {
    this.disposed = true;
  }
}

let factory: () => PcmRecorder = () => chooseLayer({ native: () => nativePcmRecorder(), browser: browserPcmRecorder() });

/** A new recorder for one recording page. */
export function createPcmRecorder(): PcmRecorder {
  return factory();
}

/** Tests put a scripted recorder in place; returns the call that undoes it. */
export function setPcmRecorderFactory(next: () => PcmRecorder): () => void {
  const previous = factory;
  factory = next;
  return () => void (factory = previous);
}
