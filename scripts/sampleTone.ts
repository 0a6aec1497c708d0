// The sample the preview's audio player plays: a few seconds of a soft tone, written at build time
// as a 16-bit mono WAV file (our own, no recording).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";

export const SAMPLE_TONE = resolve(import.meta.dirname, "../dev/builder/dist/sample-tone.wav");

/** The WAV bytes: a 440 Hz tone with a gentle fade in and out. */
export function sampleTone(seconds = 4, rate = 8000): Buffer {
  const samples = seconds * rate;
  const out = Buffer.alloc(44 + samples * 2);
  out.write("RIFF", 0);
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write("WAVEfmt ", 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36);
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / (rate * 0.2), (samples - i) / (rate * 0.2));
    out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 6000 * fade), 44 + i * 2);
  }
  return out;
}

export function writeSampleTone(file = SAMPLE_TONE): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, sampleTone());
}
