#!/usr/bin/env node
// Synthesises the two answer sounds and encodes them as small MP3 files in public/Tools/claps/.
// The MP3 files are committed, so the build needs no audio tool; rerun this script (it needs
// `lame` on PATH, Debian package "lame") only to change the sounds.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = 44100;
const OUT = 'public/Tools/claps';

/** A bell-like note: a few partials under a quick attack and an exponential decay. */
function note(samples, start, freq, length, gain) {
  const partials = [
    [1, 1],
    [2, 0.35],
    [3, 0.12],
  ];
  const from = Math.round(start * RATE);
  const n = Math.round(length * RATE);
  for (let i = 0; i < n && from + i < samples.length; i++) {
    const t = i / RATE;
    const envelope = Math.min(1, t / 0.006) * Math.exp(-t * 9);
    let v = 0;
    for (const [k, a] of partials) v += a * Math.sin(2 * Math.PI * freq * k * t) * Math.exp(-t * 3 * (k - 1));
    samples[from + i] += gain * envelope * v;
  }
}

/** A soft falling tone with a little roughness: clearly "not yet", never harsh. */
function thud(samples, start, f0, f1, length, gain) {
  const from = Math.round(start * RATE);
  const n = Math.round(length * RATE);
  let phase = 0;
  for (let i = 0; i < n && from + i < samples.length; i++) {
    const t = i / RATE;
    const freq = f0 + (f1 - f0) * (i / n);
    phase += (2 * Math.PI * freq) / RATE;
    const envelope = Math.min(1, t / 0.01) * Math.max(0, 1 - i / n) ** 1.5;
    const v = Math.sin(phase) + 0.3 * Math.sin(2 * phase) + 0.15 * Math.sin(3 * phase + 0.5);
    samples[from + i] += gain * envelope * v;
  }
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  const peak = Math.max(...samples.map(Math.abs)) || 1;
  samples.forEach((s, i) => {
    data.writeInt16LE(Math.round((s / peak) * 0.8 * 32767), i * 2);
  });
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const sounds = {
  right() {
    const s = new Array(Math.round(0.45 * RATE)).fill(0);
    note(s, 0, 1318.5, 0.45, 0.7); // E6
    note(s, 0.08, 1760, 0.37, 0.8); // A6
    return s;
  },
  error() {
    const s = new Array(Math.round(0.28 * RATE)).fill(0);
    thud(s, 0, 240, 170, 0.28, 1);
    return s;
  },
};

mkdirSync(OUT, { recursive: true });
const tmp = join(tmpdir(), `claps-${process.pid}`);
mkdirSync(tmp, { recursive: true });
for (const [name, make] of Object.entries(sounds)) {
  const input = join(tmp, `${name}.wav`);
  writeFileSync(input, wav(make()));
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '64', '--noreplaygain', input, join(OUT, `${name}.mp3`)]);
}
rmSync(tmp, { recursive: true, force: true });
console.log(`right.mp3 and error.mp3 in ${OUT}`);
