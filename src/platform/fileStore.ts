import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files of the app, addressed by full path. */
export interface FileStore {
  /** The app-private data directory, without a trailing slash. */
  dataDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

let dataDir: string | null = null;

async function capacitorDataDirectory(): Promise<string> {
  if (dataDir === null) {
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Data });
    dataDir = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  }
  return dataDir;
}

/** A path inside the data directory goes to the plugin relative to it: that form works on every platform. */
async function locate(path: string): Promise<{ path: string; directory?: Directory }> {
  const dir = await capacitorDataDirectory();
  return path.startsWith(dir + '/') ? { path: path.slice(dir.length + 1), directory: Directory.Data } : { path };
}

/** Android's app files (IndexedDB on the web build). */
const capacitorFileStore: FileStore = {
  dataDirectory: capacitorDataDirectory,
  async exists(path) {
    try {
      await Filesystem.stat(await locate(path));
      return true;
    } catch {
      return false;
    }
  },
  async deleteFile(path) {
    await Filesystem.deleteFile(await locate(path));
  },
  async writeBytes(path, bytes) {
    await Filesystem.writeFile({ ...(await locate(path)), data: toBase64(bytes), recursive: true });
  },
};

/** Files in memory, for tests. */
export function createMemoryFileStore(directory = '/data/app/files'): FileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    dataDirectory: async () => directory,
    exists: async (path) => files.has(path),
    deleteFile: async (path) => {
      if (!files.delete(path)) throw new Error('File does not exist.');
    },
    writeBytes: async (path, bytes) => {
      files.set(path, bytes.slice());
    },
  };
}

let current: FileStore = capacitorFileStore;

/** The app's file store; tests swap it with `replaceFileStore`. */
export const fileStore: FileStore = {
  dataDirectory: () => current.dataDirectory(),
  exists: (path) => current.exists(path),
  deleteFile: (path) => current.deleteFile(path),
  writeBytes: (path, bytes) => current.writeBytes(path, bytes),
};

/** Puts `store` in place of the device's files; call the result to undo. */
export function replaceFileStore(store: FileStore): () => void {
  const previous = current;
  current = store;
  return () => {
    current = previous;
  };
}
