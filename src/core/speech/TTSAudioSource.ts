/*
 * Wraps the bytes of one MP3 clip so that a player can ask for them in ranges; each answer is a
 * view into the same array, not a copy.
 */
import { v4 as uuidv4 } from 'uuid';
import type { BytesAudioSource } from '../../platform/AudioPlayer';

export interface ByteRangeResponse {
  sourceLength: number;
  contentLength: number;
  offset: number;
  stream: Uint8Array;
  contentType: string;
  rangeRequestsSupported: boolean;
}

/** One synthesized clip held in memory and played from there. */
export class TTSAudioSource implements BytesAudioSource {
  readonly tag = 'TTSAudioSource';
  readonly id = uuidv4();
  readonly contentType = 'audio/mpeg';

  constructor(readonly bytes: Uint8Array) {}

  request(start?: number, end?: number): ByteRangeResponse {
    const from = start ?? 0;
    // The end is exclusive: with 1000 bytes, request(200, 500) gives offset 200 and contentLength
    // 300.
    const to = end ?? this.bytes.length;
    return {
      sourceLength: this.bytes.length,
      contentLength: to - from,
      offset: from,
      stream: this.bytes.subarray(from, to),
      contentType: this.contentType,
      rangeRequestsSupported: true,
    };
  }
}
