import { Camera as CameraPlugin, CameraErrorCode } from '@capacitor/camera';
import { defineCustomElements } from '@ionic/pwa-elements/loader';
import { isNative } from './native';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Larger photos come back scaled down to fit (on Android; the browser hands the file as it is). */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0–100 of a re-encoded photo; the plugin's default when absent. */
  quality?: number;
}

/** A picked photo, as its file's bytes. */
export interface PickedImage {
  bytes: Uint8Array;
}

/** The learner refused access: "camera_access_denied" or "photo_access_denied"; else the plugin's code. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export interface CameraAdapter {
  /** One photo from the camera or the gallery; null when the learner cancelled. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

const CANCELLED = new Set<string>([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);
const DENIED: Record<string, string> = {
  [CameraErrorCode.CameraPermissionDenied]: 'camera_access_denied',
  [CameraErrorCode.GalleryPermissionDenied]: 'photo_access_denied',
};

function isCancel(code: string, message: string): boolean {
  // The browser fallback reports a closed chooser only in words.
  return CANCELLED.has(code) || /cancel/i.test(message) || message === 'No file selected';
}

let elementsDefined: Promise<void> | null = null;

/** The browser's camera screen is a web component, registered the first time a photo is taken. */
function defineWebElements(): Promise<void> {
  elementsDefined ??= defineCustomElements(window);
  return elementsDefined;
}

const capacitorCamera: CameraAdapter = {
  async pickImage({ source, maxWidth, maxHeight, quality }) {
    const size =
      maxWidth !== undefined && maxHeight !== undefined ? { targetWidth: maxWidth, targetHeight: maxHeight } : {};
    try {
      let webPath: string | undefined;
      if (source === 'camera') {
        if (!isNative()) await defineWebElements();
        ({ webPath } = await CameraPlugin.takePhoto({ ...size, quality, correctOrientation: true }));
      } else {
        const { results } = await CameraPlugin.chooseFromGallery({ ...size, quality, allowMultipleSelection: false });
        webPath = results[0]?.webPath;
      }
      if (!webPath) return null;
      const response = await fetch(webPath);
      if (!response.ok) throw new Error('The picked photo could not be read');
      return { bytes: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : '';
      const message = error instanceof Error ? error.message : String(error);
      if (isCancel(code, message)) return null;
      if (code in DENIED) throw new CameraError(DENIED[code], message);
      if (code !== '') throw new CameraError(code, message);
      throw error;
    }
  },
};

let current: CameraAdapter = capacitorCamera;

/** The device's camera and gallery; tests swap them with `replaceCamera`. */
export const camera: CameraAdapter = {
  pickImage: (options) => current.pickImage(options),
};

/** Puts `adapter` in place of the device's camera; call the result to undo. */
export function replaceCamera(adapter: CameraAdapter): () => void {
  const previous = current;
  current = adapter;
  return () => {
    current = previous;
  };
}
