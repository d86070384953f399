export interface DecodedImage {
  /** Upright size: an EXIF orientation is already applied. */
  width: number;
  height: number;
  source: CanvasImageSource;
  close(): void;
}

/** Where the scaled image lies and which square of it is kept. */
export interface SquareCropPlan {
  scaledWidth: number;
  scaledHeight: number;
  left: number;
  top: number;
  side: number;
}

/** Decodes and encodes pictures on a canvas. An object, so tests can replace it. */
export const imageCodec = {
  async decode(blob: Blob): Promise<DecodedImage | null> {
    try {
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
    } catch {
      return null;
    }
  },

  async encodeSquareJpeg(image: DecodedImage, plan: SquareCropPlan, quality: number): Promise<Blob> {
    const canvas = document.createElement('canvas');
    canvas.width = plan.side;
    canvas.height = plan.side;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas unavailable');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image.source, -plan.left, -plan.top, plan.scaledWidth, plan.scaledHeight);
    return new Promise((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
        'image/jpeg',
        quality,
      );
    });
  },
};
