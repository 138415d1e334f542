import { describe, expect, it } from 'vitest';
import { floatToPcm16, PcmChunker, pcmChunkSamples, resample } from './pcm_recorder';

describe('PCM conversion', () => {
  it('writes clamped signed 16-bit little-endian samples', () => {
    const bytes = floatToPcm16(new Float32Array([0, 1, -1, 2, -2, 0.5]));
    const view = new DataView(bytes.buffer);
    expect([0, 1, 2, 3, 4, 5].map((i) => view.getInt16(i * 2, true))).toEqual([0, 32767, -32768, 32767, -32768, 16384]);
    // 1.0 → 0x7fff: low byte first.
    expect([bytes[2], bytes[3]]).toEqual([0xff, 0x7f]);
  });

  it('resamples 48 kHz to 16 kHz, a third of the samples, averaging each span', () => {
    const input = new Float32Array(4800).map((_, i) => (i % 3 === 0 ? 0.3 : 0));
    const out = resample(input, 48000, 16000);
    expect(out.length).toBe(1600);
    expect(out[0]).toBeCloseTo(0.1);
    expect(resample(input, 16000, 16000)).toBe(input);
  });

  it('cuts the converted stream into chunks of 100 ms, keeping the rest for the next block', () => {
    const chunks: Uint8Array[] = [];
    const chunker = new PcmChunker(48000, (c) => chunks.push(c));
    chunker.push(new Float32Array(3000));
    expect(chunks).toHaveLength(0);
    chunker.push(new Float32Array(3000));
    expect(chunks.map((c) => c.length)).toEqual([pcmChunkSamples * 2]);
  });
});
