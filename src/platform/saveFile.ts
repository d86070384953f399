import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';
import { bytesToBase64 } from '../utils/base64';

export interface SaveResult {
  /** False when the learner cancelled the dialog. */
  saved: boolean;
}

interface SaveFilePickerOptions {
  suggestedName?: string;
  types?: Array<{ description?: string; accept: Record<string, string[]> }>;
}

interface WritableFile {
  write(data: BufferSource | Blob): Promise<void>;
  close(): Promise<void>;
}

type SaveFilePicker = (options: SaveFilePickerOptions) => Promise<{ createWritable(): Promise<WritableFile> }>;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

async function saveWithPicker(picker: SaveFilePicker, name: string, bytes: Uint8Array, mime: string) {
  let handle;
  try {
    const extension = extensionOf(name);
    handle = await picker({
      suggestedName: name,
      types: extension ? [{ accept: { [mime]: [extension] } }] : undefined,
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return { saved: false };
    throw error;
  }
  const writable = await handle.createWritable();
  await writable.write(bytes as BufferSource);
  await writable.close();
  return { saved: true };
}

function saveWithLink(name: string, bytes: Uint8Array, mime: string): SaveResult {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the time the next tasks run.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return { saved: true };
}

/** Android: the public Documents folder; Android 10 and older ask for the storage permission first. */
async function saveToDocuments(name: string, bytes: Uint8Array): Promise<SaveResult> {
  // From Android 11 on the folder needs no permission and the check says so without asking.
  let access = (await Filesystem.checkPermissions()).publicStorage;
  if (access !== 'granted') access = (await Filesystem.requestPermissions()).publicStorage;
  if (access !== 'granted') throw new Error('没有存储权限，无法保存到“文档”文件夹');
  await Filesystem.writeFile({
    path: name,
    data: bytesToBase64(bytes),
    directory: Directory.Documents,
    recursive: true,
  });
  return { saved: true };
}

/**
 * Hands a file to the learner: the save dialog where the browser has one (cancelling it saves
 * nothing), else a download; on Android the Documents folder.
 */
export async function saveFile(name: string, bytes: Uint8Array, mime: string): Promise<SaveResult> {
  if (isNative()) return saveToDocuments(name, bytes);
  const picker = (window as unknown as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
  if (typeof picker === 'function') return saveWithPicker(picker.bind(window), name, bytes, mime);
  return saveWithLink(name, bytes, mime);
}
