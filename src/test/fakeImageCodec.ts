import { vi } from 'vitest';
import { imageCodec, type DecodedImage, type SquareCropPlan } from '../platform/imageCodec';

const pictures = new WeakMap<Blob, { width: number; height: number }>();

/** A blob the fake codec decodes as a picture of this size; other blobs do not decode. */
export function fakePicture(width = 1024, height = 768, bytes = 10): Blob {
  const blob = new Blob([new Uint8Array(bytes)]);
  pictures.set(blob, { width, height });
  return blob;
}

/** Replaces the canvas codec (jsdom has none); returns the crop plans it was asked to encode. */
export function useFakeImageCodec(): SquareCropPlan[] {
  const encoded: SquareCropPlan[] = [];
  vi.spyOn(imageCodec, 'decode').mockImplementation(async (blob) => {
    const size = pictures.get(blob);
    return size ? ({ ...size, source: {} as CanvasImageSource, close: () => {} } satisfies DecodedImage) : null;
  });
  vi.spyOn(imageCodec, 'encodeSquareJpeg').mockImplementation(async (_image, plan) => {
    encoded.push(plan);
    return new Blob(['jpeg'], { type: 'image/jpeg' });
  });
  return encoded;
}
