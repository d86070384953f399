import { Blob as NodeBlob } from 'node:buffer';
import { replaceImageCodec, type JpegOptions } from '../platform/imageCodec';

// A fake picture is any bytes that start with this mark and its size.
const MARK = [0x46, 0x41, 0x4b, 0x45];

/** Bytes that no codec decodes. */
export const notAPicture = (): Blob => new NodeBlob(['not a picture']) as unknown as Blob;

/** Bytes the fake codec decodes as a picture of this size; other bytes do not decode. */
export function fakePicture(width = 1024, height = 768, bytes = 10): Blob {
  if (bytes < 8) throw new RangeError('a fake picture has at least 8 bytes');
  const data = new Uint8Array(bytes);
  data.set([...MARK, width >> 8, width & 255, height >> 8, height & 255]);
  // Node's own Blob: jsdom's cannot hand its bytes back.
  return new NodeBlob([data]) as unknown as Blob;
}

export interface EncodedJpeg {
  width: number;
  height: number;
  quality: number;
  options?: JpegOptions;
}

/** Replaces the canvas codec (jsdom has none); gives what it was asked to encode, and the way back. */
export function installFakeImageCodec(): { encoded: EncodedJpeg[]; restore: () => void } {
  const encoded: EncodedJpeg[] = [];
  const restore = replaceImageCodec({
    async decode(bytes) {
      if (bytes.length < 8 || MARK.some((byte, i) => bytes[i] !== byte)) return null;
      return { width: (bytes[4] << 8) | bytes[5], height: (bytes[6] << 8) | bytes[7], source: null };
    },
    async encodeJpeg(_image, width, height, quality, options) {
      encoded.push({ width, height, quality, options });
      return new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    },
  });
  return { encoded, restore };
}
