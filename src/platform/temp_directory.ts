import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromUint8Array } from 'js-base64';
import { CallScript, chooseLayer } from './layer';

/** One entry of a folder listing. */
export interface TempEntry {
  path: string;
  kind: 'file' | 'directory';
}

/** The system's temporary directory: files the app makes and hands on, and the cache it may clear. */
export interface TempDirectory {
  /** Writes the bytes as `name` and gives the file back, as pickers give files. */
  writeFile(name: string, bytes: Uint8Array, type: string): Promise<File>;
  /** The folder's own path, or null when it does not exist (yet). */
  root(): Promise<string | null>;
  /** The entries of a folder, one level deep. */
  list(path: string): Promise<TempEntry[]>;
  /** A file's length in bytes. */
  length(path: string): Promise<number>;
  /** Deletes a file, or a folder that is empty. */
  remove(entry: TempEntry): Promise<void>;
}

export type TempDirectoryMethod = keyof TempDirectory;

const ROOT = '';

export const nativeTempDirectory: TempDirectory = {
  async writeFile(name, bytes, type) {
    await Filesystem.writeFile({ path: name, data: fromUint8Array(bytes), directory: Directory.Cache });
    return new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
  },
  async root() {
    try {
      await Filesystem.readdir({ path: ROOT, directory: Directory.Cache });
      return ROOT;
    } catch {
      return null;
    }
  },
  async list(path) {
    const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
    return files.map((f) => ({ path: path === ROOT ? f.name : `${path}/${f.name}`, kind: f.type === 'directory' ? 'directory' : 'file' }));
  },
  async length(path) {
    return (await Filesystem.stat({ path, directory: Directory.Cache })).size;
  },
  async remove(entry) {
    if (entry.kind === 'directory') await Filesystem.rmdir({ path: entry.path, directory: Directory.Cache });
    else await Filesystem.deleteFile({ path: entry.path, directory: Directory.Cache });
  },
};

/** Browser stand-in: files live in memory under one root folder; every call is recorded. */
export class BrowserTempDirectory extends CallScript<TempDirectoryMethod> implements TempDirectory {
  /** Path → byte length; folders are implied by the paths. A test may fill it. */
  readonly files = new Map<string, number>();

  writeFile(name: string, bytes: Uint8Array, type: string): Promise<File> {
    return this.record('writeFile', [name, bytes.length, type], () => {
      this.files.set(`tmp/${name}`, bytes.length);
      return new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
    });
  }

  root(): Promise<string | null> {
    return this.record('root', [], () => 'tmp');
  }

  list(path: string): Promise<TempEntry[]> {
    return this.record('list', [path], () => {
      const prefix = `${path}/`;
      const seen = new Map<string, TempEntry>();
      for (const file of this.files.keys()) {
        if (!file.startsWith(prefix)) continue;
        const [head, ...rest] = file.slice(prefix.length).split('/');
        const child = `${prefix}${head}`;
        if (!seen.has(child)) seen.set(child, { path: child, kind: rest.length > 0 ? 'directory' : 'file' });
      }
      return [...seen.values()];
    });
  }

  length(path: string): Promise<number> {
    return this.record('length', [path], () => {
      const size = this.files.get(path);
      if (size === undefined) throw new Error(`No such file: ${path}`);
      return size;
    });
  }

  remove(entry: TempEntry): Promise<void> {
    return this.record('remove', [entry.path], () => {
      if (entry.kind === 'file') this.files.delete(entry.path);
    });
  }

  override reset(): void {
    super.reset();
    this.files.clear();
  }
}

export const tempDirectoryBrowser = new BrowserTempDirectory();

export const tempDirectory: TempDirectory = chooseLayer({ native: () => nativeTempDirectory, browser: tempDirectoryBrowser });
