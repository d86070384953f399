export interface WavFormat {
  /** 1 for integer PCM. */
  audioFormat: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
}

const ascii = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

/** The format chunk of a RIFF/WAVE file, or null when the bytes are not one. */
export function readWavFormat(bytes: Uint8Array): WavFormat | null {
  if (bytes.length < 12 || ascii(bytes, 0) !== 'RIFF' || ascii(bytes, 8) !== 'WAVE') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Chunks other than "fmt " (a "LIST" of tags, say) may come first.
  let at = 12;
  while (at + 8 <= bytes.length) {
    const size = view.getUint32(at + 4, true);
    if (ascii(bytes, at) === 'fmt ') {
      if (size < 16 || at + 8 + 16 > bytes.length) return null;
      return {
        audioFormat: view.getUint16(at + 8, true),
        channels: view.getUint16(at + 10, true),
        sampleRate: view.getUint32(at + 12, true),
        bitsPerSample: view.getUint16(at + 22, true),
      };
    }
    at += 8 + size + (size % 2);
  }
  return null;
}

/** True for the only form the app records and uploads: 16-bit integer PCM in a WAV container. */
export function isPcm16Wav(bytes: Uint8Array): boolean {
  const format = readWavFormat(bytes);
  return format !== null && format.audioFormat === 1 && format.bitsPerSample === 16 && format.channels > 0;
}
