import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../utils/base64';

/** Files of the app, addressed by full path. */
export interface FileStore {
  /** The app-private data directory, without a trailing slash. */
  dataDirectory(): Promise<string>;
  /** The system's temporary (cache) directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

const roots = new Map<Directory, string>();

async function capacitorDirectory(directory: Directory): Promise<string> {
  let root = roots.get(directory);
  if (root === undefined) {
    const { uri } = await Filesystem.getUri({ path: '', directory });
    root = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
    roots.set(directory, root);
  }
  return root;
}

const capacitorDataDirectory = () => capacitorDirectory(Directory.Data);

/** A path inside a known directory goes to the plugin relative to it: that form works on every platform. */
async function locate(path: string): Promise<{ path: string; directory?: Directory }> {
  for (const directory of [Directory.Data, Directory.Cache]) {
    const dir = await capacitorDirectory(directory);
    if (path.startsWith(dir + '/')) return { path: path.slice(dir.length + 1), directory };
  }
  return { path };
}

/** Android's app files (IndexedDB on the web build). */
const capacitorFileStore: FileStore = {
  dataDirectory: capacitorDataDirectory,
  temporaryDirectory: () => capacitorDirectory(Directory.Cache),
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
    await Filesystem.writeFile({ ...(await locate(path)), data: bytesToBase64(bytes), recursive: true });
  },
};

/** Files in memory, for tests. */
export function createMemoryFileStore(
  directory = '/data/app/files',
  temporary = '/data/app/cache',
): FileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    dataDirectory: async () => directory,
    temporaryDirectory: async () => temporary,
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
  temporaryDirectory: () => current.temporaryDirectory(),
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
