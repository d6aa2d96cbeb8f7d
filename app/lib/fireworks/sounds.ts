/**
 * The three explosion sounds of the fireworks, made here rather than shipped:
 * short bursts of filtered noise that die away, written as 16-bit stereo PCM WAV
 * files at 44 100 Hz and kept as data URLs, as the effect plays them.
 */
import { pauseWhileHidden } from '../hiddenPause/hiddenPause.ts';

export const SAMPLE_RATE = 44_100;
export const CHANNELS = 2;
export const BITS_PER_SAMPLE = 16;
/** Lengths of the three sounds in seconds. */
export const SOUND_SECONDS = [0.28, 0.25, 0.25] as const;
export const WAV_DATA_URL_PREFIX = 'data:audio/wav;base64,';

const HEADER_BYTES = 44;
const PCM_FORMAT = 1;
const FULL_SCALE = 32_767;
// Each sound gets its own colour: how fast it dies, how dark the noise is, how loud.
const VOICES = [
  { decay: 14, smoothing: 0.12, gain: 0.9, seed: 0x2f6b },
  { decay: 18, smoothing: 0.2, gain: 0.85, seed: 0x91c3 },
  { decay: 22, smoothing: 0.3, gain: 0.8, seed: 0x4d27 },
] as const;
/** How long the attack takes, in seconds: an instant start would click. */
const ATTACK_SECONDS = 0.004;

/** A small seeded generator, so the sounds are the same on every load. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A WAV file (RIFF header and 16-bit little-endian samples, channels interleaved). */
export function encodeWav(channels: readonly Float32Array[], sampleRate: number): Uint8Array {
  const frames = channels[0]?.length ?? 0;
  const blockAlign = channels.length * (BITS_PER_SAMPLE / 8);
  const dataBytes = frames * blockAlign;
  const bytes = new Uint8Array(HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[offset + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, HEADER_BYTES - 8 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, PCM_FORMAT, true);
  view.setUint16(22, channels.length, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, BITS_PER_SAMPLE, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  let offset = HEADER_BYTES;
  for (let frame = 0; frame < frames; frame++) {
    for (const channel of channels) {
      const sample = Math.max(-1, Math.min(1, channel[frame] ?? 0));
      view.setInt16(offset, Math.round(sample * FULL_SCALE), true);
      offset += 2;
    }
  }
  return bytes;
}

function explosion(seconds: number, voice: (typeof VOICES)[number]): Float32Array[] {
  const frames = Math.round(seconds * SAMPLE_RATE);
  const random = seeded(voice.seed);
  const channels = [new Float32Array(frames), new Float32Array(frames)];
  // One noise source, darkened by a one-pole low-pass; each side smooths it a
  // little differently so the bang has some width.
  const low = [0, 0];
  for (let i = 0; i < frames; i++) {
    const t = i / SAMPLE_RATE;
    const envelope = Math.min(1, t / ATTACK_SECONDS) * Math.exp(-voice.decay * t);
    const noise = random() * 2 - 1;
    for (let c = 0; c < CHANNELS; c++) {
      const smoothing = voice.smoothing * (c === 0 ? 1 : 0.8);
      low[c] = low[c]! + smoothing * (noise - low[c]!);
      channels[c]![i] = low[c]! * envelope * voice.gain * 3;
    }
  }
  return channels;
}

function base64(bytes: Uint8Array): string {
  const CHUNK = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The three sounds as "data:audio/wav;base64,…" addresses. */
export function explosionSounds(): string[] {
  return SOUND_SECONDS.map(
    (seconds, i) =>
      WAV_DATA_URL_PREFIX + base64(encodeWav(explosion(seconds, VOICES[i]!), SAMPLE_RATE)),
  );
}

/** The element the bursts are played on; like every track of the toys, it rests while its page is hidden. */
export function explosionPlayer(): HTMLAudioElement {
  const player = new Audio();
  pauseWhileHidden(player);
  return player;
}
