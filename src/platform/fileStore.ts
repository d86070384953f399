import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';

export interface DirectoryEntry {
  /** Full path of the entry. */
  path: string;
  kind: 'file' | 'directory';
  /** Last modification, in milliseconds since the epoch. */
  modifiedMs: number;
}

/** Files of the app, addressed by full path. */
export interface FileStore {
  /** The app-private data directory, without a trailing slash. */
  dataDirectory(): Promise<string>;
  /** The system's temporary (cache) directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The direct entries of a directory, files and directories alike; no descent. */
  list(directory: string): Promise<DirectoryEntry[]>;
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
    if (path === dir) return { path: '', directory };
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
  async readBytes(path) {
    const { data } = await Filesystem.readFile(await locate(path));
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  },
  async list(directory) {
    const base = directory.replace(/\/+$/, '');
    const { files } = await Filesystem.readdir(await locate(base));
    return files.map((entry) => ({
      path: base + '/' + entry.name,
      kind: entry.type === 'directory' ? 'directory' : 'file',
      modifiedMs: Number(entry.mtime) || 0,
    }));
  },
};

export type MemoryFileStore = FileStore & {
  files: Map<string, Uint8Array>;
  /** Modification times of `files`; a file without one counts as written at 0. */
  modified: Map<string, number>;
  directories: Set<string>;
};

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/** Files in memory, for tests. */
export function createMemoryFileStore(directory = '/data/app/files', temporary = '/data/app/cache'): MemoryFileStore {
  const files = new Map<string, Uint8Array>();
  const modified = new Map<string, number>();
  const directories = new Set<string>();
  return {
    files,
    modified,
    directories,
    dataDirectory: async () => directory,
    temporaryDirectory: async () => temporary,
    exists: async (path) => files.has(path),
    deleteFile: async (path) => {
      if (!files.delete(path)) throw new Error('File does not exist.');
      modified.delete(path);
    },
    writeBytes: async (path, bytes) => {
      files.set(path, bytes.slice());
      modified.set(path, Date.now());
    },
    readBytes: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error('File does not exist.');
      return bytes.slice();
    },
    list: async (dir) => {
      const base = dir.replace(/\/+$/, '');
      const entries: DirectoryEntry[] = [];
      for (const path of files.keys()) {
        if (parentOf(path) === base) entries.push({ path, kind: 'file', modifiedMs: modified.get(path) ?? 0 });
      }
      for (const path of directories) {
        if (parentOf(path) === base) entries.push({ path, kind: 'directory', modifiedMs: 0 });
      }
      return entries;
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
  readBytes: (path) => current.readBytes(path),
  list: (directory) => current.list(directory),
};

/** Puts `store` in place of the device's files; call the result to undo. */
export function replaceFileStore(store: FileStore): () => void {
  const previous = current;
  current = store;
  return () => {
    current = previous;
  };
}
