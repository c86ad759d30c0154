/** One second of silent 8 kHz mono WAV: media that a video element can play without a codec. */
export function silentClip(): Buffer {
  const rate = 8000;
  const clip = Buffer.alloc(44 + rate, 128);
  clip.write('RIFF', 0);
  clip.writeUInt32LE(36 + rate, 4);
  clip.write('WAVEfmt ', 8);
  clip.writeUInt32LE(16, 16);
  clip.writeUInt16LE(1, 20); // PCM
  clip.writeUInt16LE(1, 22); // mono
  clip.writeUInt32LE(rate, 24);
  clip.writeUInt32LE(rate, 28);
  clip.writeUInt16LE(1, 32);
  clip.writeUInt16LE(8, 34);
  clip.write('data', 36);
  clip.writeUInt32LE(rate, 40);
  return clip;
}
