// Composes and synthesises the music of the magic photo cube and both cherry-blossom
// cubes: short tunes of a plucked lead over soft chords and a bass, written as
// mono 8-bit WAV files (small, and played by every browser) in the pages' mp3
// folders. Run: node scripts/make-tunes.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'html');
const RATE = 8000;

const frequency = (midi) => 440 * 2 ** ((midi - 69) / 12);

/** Note names to MIDI numbers: "C4", "F#5", "Bb3"; "-" is a rest. */
function midi(name) {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!match) throw new Error(`bad note ${name}`);
  const base = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[match[1]];
  const shift = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0;
  return 12 * (Number(match[3]) + 1) + base + shift;
}

/** "E5:1 G5:0.5 -:0.5" → [{ note, beats }]. */
function line(text) {
  return text
    .trim()
    .split(/\s+/)
    .map((token) => {
      const [name, beats] = token.split(':');
      return { note: name === '-' ? null : midi(name), beats: Number(beats) };
    });
}

const VOICES = {
  // A plucked string: a few harmonics that die away quickly.
  lead: (f, t) =>
    Math.exp(-3.2 * t) *
    (Math.sin(2 * Math.PI * f * t) +
      0.45 * Math.sin(4 * Math.PI * f * t) * Math.exp(-4 * t) +
      0.2 * Math.sin(6 * Math.PI * f * t) * Math.exp(-7 * t)),
  // A soft pad: slow attack, gentle vibrato.
  pad: (f, t) =>
    Math.min(1, t / 0.25) *
    Math.exp(-0.6 * t) *
    Math.sin(2 * Math.PI * f * t + 0.15 * Math.sin(2 * Math.PI * 5 * t)),
  bass: (f, t) => Math.min(1, t / 0.02) * Math.exp(-1.8 * t) * Math.sin(2 * Math.PI * f * t),
};

/** Adds one voice's notes into `mix`, each ringing a little past its length. */
function render(mix, notes, voice, gain, secondsPerBeat, ring = 0.5) {
  let at = 0;
  for (const { note, beats } of notes) {
    const length = beats * secondsPerBeat;
    if (note !== null) {
      const f = frequency(note);
      const start = Math.round(at * RATE);
      const end = Math.min(mix.length, Math.round((at + length + ring) * RATE));
      for (let i = start; i < end; i++) {
        const t = (i - start) / RATE;
        // Released at its end: a short fade instead of a click.
        const release = t > length ? Math.max(0, 1 - (t - length) / ring) : 1;
        mix[i] += gain * release * VOICES[voice](f, t);
      }
    }
    at += length;
  }
}

function chords(progression, beatsEach) {
  return progression.map((names) =>
    names.split('+').map((name) => ({ note: midi(name), beats: beatsEach })),
  );
}

function tune({ bpm, beats, lead, bass, harmony, chordBeats }) {
  const secondsPerBeat = 60 / bpm;
  const mix = new Float32Array(Math.round(beats * secondsPerBeat * RATE));
  render(mix, line(lead), 'lead', 0.42, secondsPerBeat);
  render(mix, line(bass), 'bass', 0.3, secondsPerBeat, 0.3);
  const stacks = chords(harmony, chordBeats);
  for (let voice = 0; voice < 3; voice++) {
    render(
      mix,
      stacks.map((stack) => stack[voice]),
      'pad',
      0.1,
      secondsPerBeat,
      0.4,
    );
  }
  return mix;
}

/** Mono 8-bit unsigned PCM, faded in and out so a loop does not click. */
function wav(mix) {
  const peak = mix.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  const fade = Math.round(0.05 * RATE);
  const bytes = Buffer.alloc(44 + mix.length);
  bytes.write('RIFF', 0, 'ascii');
  bytes.writeUInt32LE(36 + mix.length, 4);
  bytes.write('WAVEfmt ', 8, 'ascii');
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(RATE, 24);
  bytes.writeUInt32LE(RATE, 28);
  bytes.writeUInt16LE(1, 32);
  bytes.writeUInt16LE(8, 34);
  bytes.write('data', 36, 'ascii');
  bytes.writeUInt32LE(mix.length, 40);
  for (let i = 0; i < mix.length; i++) {
    const edge = Math.min(1, i / fade, (mix.length - 1 - i) / fade);
    const value = (mix[i] / peak) * 0.9 * edge;
    bytes[44 + i] = Math.max(0, Math.min(255, Math.round(128 + value * 127)));
  }
  return bytes;
}

function write(path, mix) {
  const full = join(ROOT, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, wav(mix));
}

// The magic photo cube: a bright tune in C, looping.
const starlight = tune({
  bpm: 104,
  beats: 32,
  chordBeats: 4,
  harmony: [
    'C4+E4+G4',
    'G3+B3+D4',
    'A3+C4+E4',
    'F3+A3+C4',
    'C4+E4+G4',
    'G3+B3+D4',
    'F3+A3+C4',
    'G3+B3+D4',
  ],
  bass: 'C3:2 G2:2 G2:2 D3:2 A2:2 E3:2 F2:2 C3:2 C3:2 G2:2 G2:2 D3:2 F2:2 C3:2 G2:2 B2:2',
  lead: `E5:1 G5:1 C6:1 G5:1 D5:1 G5:1 B5:1.5 A5:0.5
         C5:1 E5:1 A5:1 G5:0.5 E5:0.5 F5:1 A5:1 C6:2
         E5:1 G5:1 C6:1 D6:1 B5:1 G5:1 D5:2
         A5:1 G5:1 F5:1 A5:1 G5:1.5 F5:0.5 D5:2`,
});

// The blossom cube: a slow, gentle tune in a Japanese-sounding mode on A.
const petalsOnWater = tune({
  bpm: 76,
  beats: 24,
  chordBeats: 4,
  harmony: ['A3+C4+E4', 'F3+A3+C4', 'D3+F3+A3', 'E3+G#3+B3', 'A3+C4+E4', 'E3+G#3+B3'],
  bass: 'A2:4 F2:4 D2:4 E2:4 A2:4 E2:4',
  lead: `A4:1 B4:1 C5:2 B4:1 A4:0.5 F4:0.5 E4:2
         F4:1 A4:1 B4:1.5 C5:0.5 B4:1 A4:1 B4:2
         E5:1 C5:1 B4:1 A4:1 B4:1 A4:0.5 F4:0.5 E4:2`,
});

// The blossom cube's other track, which no page plays: a short music-box waltz.
const musicBox = tune({
  bpm: 120,
  beats: 24,
  chordBeats: 3,
  harmony: [
    'F3+A3+C4',
    'C4+E4+G4',
    'D4+F4+A4',
    'C4+E4+G4',
    'Bb3+D4+F4',
    'F3+A3+C4',
    'C4+E4+G4',
    'F3+A3+C4',
  ],
  bass: 'F2:3 C3:3 D3:3 C3:3 Bb2:3 F2:3 C3:3 F2:3',
  lead: 'C6:1 A5:1 F5:1 G5:2 E5:1 F5:1 A5:1 D6:1 C6:3 Bb5:1 D6:1 F6:1 A5:2 C6:1 G5:1 E5:1 C5:1 F5:3',
});

write('magic-cube/mp3/starlight.wav', starlight);
for (const folder of ['blossom-cube', 'photo-carousel/blossom-cube']) {
  write(`${folder}/mp3/petals-on-water.wav`, petalsOnWater);
  write(`${folder}/mp3/music-box.wav`, musicBox);
}
