import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromUint8Array } from 'js-base64';
import { CallScript, chooseLayer } from './layer';

/** The system's temporary directory, for files the app makes and hands on (compressed photos). */
export interface TempDirectory {
  /** Writes the bytes as `name` and gives the file back, as pickers give files. */
  writeFile(name: string, bytes: Uint8Array, type: string): Promise<File>;
}

export type TempDirectoryMethod = keyof TempDirectory;

export const nativeTempDirectory: TempDirectory = {
  async writeFile(name, bytes, type) {
    await Filesystem.writeFile({ path: name, data: fromUint8Array(bytes), directory: Directory.Cache });
    return new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
  },
};

/** Browser stand-in: the file lives in memory; every write is recorded. */
export class BrowserTempDirectory extends CallScript<TempDirectoryMethod> implements TempDirectory {
  writeFile(name: string, bytes: Uint8Array, type: string): Promise<File> {
    return this.record('writeFile', [name, bytes.length, type], () => new File([bytes as Uint8Array<ArrayBuffer>], name, { type }));
  }
}

export const tempDirectoryBrowser = new BrowserTempDirectory();

export const tempDirectory: TempDirectory = chooseLayer({ native: () => nativeTempDirectory, browser: tempDirectoryBrowser });
