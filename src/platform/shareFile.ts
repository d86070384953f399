import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNative } from './native';
import { bytesToBase64 } from '../utils/base64';

function fileOf(name: string, bytes: Uint8Array, mime: string): File {
  return new File([bytes as BlobPart], name, { type: mime });
}

/** Whether this device can share a file of this type. */
export async function canShareFiles(mime: string): Promise<boolean> {
  if (isNative()) return (await Share.canShare()).value;
  return (
    typeof navigator.canShare === 'function' && navigator.canShare({ files: [fileOf('file', new Uint8Array(), mime)] })
  );
}

/**
 * Opens the system's share sheet with the file. `name` must already be safe as a file name.
 * A share the learner dismisses is no failure.
 */
export async function shareFile(name: string, bytes: Uint8Array, mime: string): Promise<void> {
  try {
    if (isNative()) {
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: bytesToBase64(bytes),
        directory: Directory.Cache,
      });
      await Share.share({ title: name, files: [uri] });
      return;
    }
    await navigator.share({ title: name, files: [fileOf(name, bytes, mime)] });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return;
    if (error instanceof Error && /cancel/i.test(error.message)) return;
    throw error;
  }
}
