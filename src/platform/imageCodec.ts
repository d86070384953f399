/** A decoded picture, its size as shown (any stored orientation applied). */
export interface DecodedImage {
  width: number;
  height: number;
  /** The codec's own handle of the pixels. */
  readonly source: unknown;
}

export interface ImageCodec {
  /** Decodes by content, whatever the file's name says; null when it is no picture. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  /** Resizes with nearest-neighbour sampling and encodes as JPEG (quality 0–100). */
  encodeJpeg(image: DecodedImage, width: number, height: number, quality: number): Promise<Uint8Array>;
}

const canvasCodec: ImageCodec = {
  async decode(bytes) {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
      return { width: bitmap.width, height: bitmap.height, source: bitmap };
    } catch {
      return null;
    }
  },
  async encodeJpeg(image, width, height, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    // JPEG has no transparency: clear parts of a PNG become white paper, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = false;
    context.drawImage(image.source as CanvasImageSource, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (!blob) throw new Error('JPEG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

let current: ImageCodec = canvasCodec;

/** Decoding and JPEG encoding on a canvas; tests swap it with `replaceImageCodec`. */
export const imageCodec: ImageCodec = {
  decode: (bytes) => current.decode(bytes),
  encodeJpeg: (image, width, height, quality) => current.encodeJpeg(image, width, height, quality),
};

export function replaceImageCodec(codec: ImageCodec): () => void {
  const previous = current;
  current = codec;
  return () => {
    current = previous;
  };
}
