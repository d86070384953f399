import { isNative } from './native';
import './camera.css';

export type PhotoSource = 'camera' | 'gallery';

export interface PickPhotoOptions {
  source: PhotoSource;
  /** The picker scales the photo down to fit these bounds. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PickedPhoto {
  blob: Blob;
  /** The file's own name; a web pick has none, so it is "photo." + format there. */
  name: string;
  /** "jpeg", "png", "gif", "webp"… as the picker reports it. */
  format: string;
}

/** Codes a caller can tell apart; anything else carries the plugin's own code or "unknown". */
export const CAMERA_ACCESS_DENIED = 'camera_access_denied';
export const PHOTO_ACCESS_DENIED = 'photo_access_denied';

export class PhotoPickError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhotoPickError';
  }
}

const CANCELLED = /cancel/i;
const DENIED = /denied|permission/i;

function lastSegment(path: string | undefined): string | null {
  if (!path || path.startsWith('blob:') || path.startsWith('data:')) return null;
  const name = decodeURIComponent(path.split('?')[0].split('/').pop() ?? '');
  return name.includes('.') ? name : null;
}

let pwaElements: Promise<void> | null = null;
// The web camera is a custom element; it is defined only when a photo is first taken.
function ensureWebCamera(): Promise<void> {
  pwaElements ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) => defineCustomElements(window));
  return pwaElements;
}

async function pickWithPlugin(options: PickPhotoOptions, fallbackName: string): Promise<PickedPhoto | null> {
  const { Camera, CameraDirection, MediaTypeSelection } = await import('@capacitor/camera');
  const common = {
    quality: options.quality,
    targetWidth: options.maxWidth,
    targetHeight: options.maxHeight,
    correctOrientation: true,
    includeMetadata: true,
  };
  let result;
  try {
    if (options.source === 'camera') {
      if (!isNative()) await ensureWebCamera();
      result = await Camera.takePhoto({ ...common, cameraDirection: CameraDirection.Rear });
    } else {
      result = (await Camera.chooseFromGallery({ ...common, mediaType: MediaTypeSelection.Photo })).results[0];
    }
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown } | null)?.code;
    if (CANCELLED.test(message)) return null;
    if (DENIED.test(message)) {
      throw new PhotoPickError(options.source === 'camera' ? CAMERA_ACCESS_DENIED : PHOTO_ACCESS_DENIED, message);
    }
    throw new PhotoPickError(typeof code === 'string' ? code : 'unknown', message);
  }
  if (!result?.webPath) return null;
  const format = result.metadata?.format?.toLowerCase() || 'jpeg';
  const blob = await (await fetch(result.webPath)).blob();
  const name = lastSegment(result.uri) ?? lastSegment(result.webPath) ?? `${fallbackName}.${format}`;
  return { blob, name, format };
}

/**
 * Picks one photo from the camera or the gallery. Resolves to null when the user cancels;
 * a denied permission rejects with a `PhotoPickError` of code `CAMERA_ACCESS_DENIED` or
 * `PHOTO_ACCESS_DENIED`. An object, so tests can replace `pick`.
 */
export const camera = {
  pick(options: PickPhotoOptions, fallbackName = 'photo'): Promise<PickedPhoto | null> {
    return pickWithPlugin(options, fallbackName);
  },
};
