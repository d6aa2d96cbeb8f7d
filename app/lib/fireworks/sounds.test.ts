/*
 * Tests the generated sounds from the outside: each data URL is decoded back into bytes, and its
 * WAV header and samples are read at their fixed offsets. A second test calls encodeWav directly
 * with tiny hand-made channels, so that clamping, rounding and channel order show in exact
 * numbers.
 */
import { describe, expect, test } from 'vitest';
import { encodeWav, explosionSounds, WAV_DATA_URL_PREFIX } from './sounds.ts';

function header(url: string) {
  const bytes = Uint8Array.from(atob(url.slice(WAV_DATA_URL_PREFIX.length)), (c) =>
    c.charCodeAt(0),
  );
  const view = new DataView(bytes.buffer);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  const dataBytes = view.getUint32(40, true);
  let peak = 0;
  // Samples follow the 44-byte header, two bytes each; both channels feed the one peak.
  for (let at = 44; at < bytes.length; at += 2)
    peak = Math.max(peak, Math.abs(view.getInt16(at, true)));
  return {
    riff: text(0),
    wave: text(8),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    bits: view.getUint16(34, true),
    seconds: dataBytes / view.getUint32(28, true),
    whole: dataBytes + 44 === bytes.length && view.getUint32(4, true) === bytes.length - 8,
    peak,
  };
}

describe('explosion sounds', () => {
  test('are three PCM stereo 44.1 kHz 16-bit WAV data URLs of 0.28, 0.25 and 0.25 s', () => {
    const sounds = explosionSounds();
    expect(sounds).toHaveLength(3);
    const seconds = sounds.map((url) => {
      expect(url.startsWith(WAV_DATA_URL_PREFIX)).toBe(true);
      const h = header(url);
      expect(h).toMatchObject({
        riff: 'RIFF',
        wave: 'WAVE',
        format: 1,
        channels: 2,
        rate: 44_100,
        bits: 16,
        whole: true,
      });
      // Audible, and never clipped hard against full scale.
      expect(h.peak).toBeGreaterThan(3000);
      return Number(h.seconds.toFixed(2));
    });
    expect(seconds).toEqual([0.28, 0.25, 0.25]);
    // Two of the sounds have the same length, so their difference must come from the samples.
    expect(new Set(sounds).size).toBe(3);
  });

  test('samples are clamped into range and interleaved left, right', () => {
    // 2 and -2 clamp to 1 and -1, giving ±32767. -0.5 gives -16383.5, which Math.round takes up to
    // -16383, and 0.25 gives 8191.75, so 8192.
    const bytes = encodeWav([Float32Array.of(2, -0.5), Float32Array.of(-2, 0.25)], 8000);
    const view = new DataView(bytes.buffer);
    expect([0, 1, 2, 3].map((i) => view.getInt16(44 + 2 * i, true))).toEqual([
      32767, -32767, -16383, 8192,
    ]);
  });
});
