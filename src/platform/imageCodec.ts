/** A decoded picture, its size as shown (any stored orientation applied). */
export interface DecodedImage {
  width: number;
  height: number;
  /** The codec's own handle of the pixels. */
  readonly source: unknown;
}

export interface JpegOptions {
  /** Where the picture is drawn on the width × height output; by default it fills it. A part outside is cut off. */
  placement?: { left: number; top: number; width: number; height: number };
  /** Smooth (bicubic-like) resampling instead of nearest-neighbour. */
  smooth?: boolean;
}

export interface ImageCodec {
  /** Decodes by content, whatever the file's name says; null when it is no picture. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  /** Resizes (nearest-neighbour unless smooth) and encodes as JPEG (quality 0–100). */
  encodeJpeg(
    image: DecodedImage,
    width: number,
    height: number,
    quality: number,
    options?: JpegOptions,
  ): Promise<Uint8Array>;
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
  async encodeJpeg(image, width, height, quality, options = {}) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    // JPEG has no transparency: clear parts of a PNG become white paper, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    const smooth = options.smooth ?? false;
    context.imageSmoothingEnabled = smooth;
    if (smooth) context.imageSmoothingQuality = 'high';
    const at = options.placement ?? { left: 0, top: 0, width, height };
    context.drawImage(image.source as CanvasImageSource, -at.left, -at.top, at.width, at.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (!blob) throw new Error('JPEG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

let current: ImageCodec = canvasCodec;

/** Decoding and JPEG encoding on a canvas; tests swap it with `replaceImageCodec`. */
export const imageCodec: ImageCodec = {
  decode: (bytes) => current.decode(bytes),
  encodeJpeg: (image, width, height, quality, options) => current.encodeJpeg(image, width, height, quality, options),
};

export function replaceImageCodec(codec: ImageCodec): () => void {
  const previous = current;
  current = codec;
  return () => {
    current = previous;
  };
}
