import { App, type AppPlugin } from '@capacitor/app';
import { version } from '../../package.json';
import { chooseLayer } from './layer';

/** The installed app's version. */
export interface PackageInfo {
  /** The version name, e.g. "1.0.0". */
  versionName(): Promise<string>;
  /** The build number, e.g. "1". */
  buildNumber(): Promise<string>;
}

export function nativePackageInfo(app: Pick<AppPlugin, 'getInfo'> = App): PackageInfo {
  // The package does not change while the app runs: ask the platform once (again after a failure).
  let info: ReturnType<AppPlugin['getInfo']> | null = null;
  const read = () =>
    (info ??= app.getInfo().catch((e: unknown) => {
      info = null;
      throw e;
    }));
  return {
    versionName: async () => (await read()).version,
    buildNumber: async () => (await read()).build,
  };
}

/** Browser stand-in: the version of package.json, build "1"; a test may set other values. */
export class BrowserPackageInfo implements PackageInfo {
  version = version;
  build = '1';

  async versionName(): Promise<string> {
    return this.version;
  }

  async buildNumber(): Promise<string> {
    return this.build;
  }

  reset(): void {
    this.version = version;
    this.build = '1';
  }
}

export const packageInfoBrowser = new BrowserPackageInfo();

export const packageInfo: PackageInfo = chooseLayer({ native: () => nativePackageInfo(), browser: packageInfoBrowser });
