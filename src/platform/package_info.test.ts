/*
 * Checks the version and build number from the browser implementation and from the native one,
 * which is given a fake `getInfo`.
 */
import { version } from '../../package.json';
import { nativePackageInfo, packageInfo, packageInfoBrowser } from './package_info';

afterEach(() => packageInfoBrowser.reset());

describe('packageInfo', () => {
  it('gives the version of package.json in the browser', async () => {
    await expect(packageInfo.versionName()).resolves.toBe(version);
    await expect(packageInfo.buildNumber()).resolves.toBe('1');
  });

  it('asks the native platform once, and again after a failed answer', async () => {
    const info = { name: 'app', id: 'com.example', version: '2.3.0', build: '230' };
    const getInfo = vi.fn().mockRejectedValueOnce(new Error('not ready')).mockResolvedValue(info);
    const native = nativePackageInfo({ getInfo });
    await expect(native.versionName()).rejects.toThrow('not ready');
    await expect(native.versionName()).resolves.toBe('2.3.0');
    await expect(native.buildNumber()).resolves.toBe('230');
    // Three reads make two requests: the rejected one clears the kept promise, the second fills it
    // again, and `buildNumber` reuses that answer.
    expect(getInfo).toHaveBeenCalledTimes(2);
  });
});
