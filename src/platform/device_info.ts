import { Device } from '@capacitor/device';
import { chooseLayer } from './layer';

/** What the app needs to know of the device. */
export interface DeviceInfo {
  /** The Android SDK level (33 is Android 13); null when it cannot be read or the device is not Android. */
  androidSdkInt(): Promise<number | null>;
}

export const nativeDeviceInfo: DeviceInfo = {
  async androidSdkInt() {
    const info = await Device.getInfo();
    return info.platform === 'android' && typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null;
  },
};

/** Browser stand-in: an Android 14 phone; a test may set another level, or null. */
export class BrowserDeviceInfo implements DeviceInfo {
  sdkInt: number | null = 34;

  async androidSdkInt(): Promise<number | null> {
    return this.sdkInt;
  }

  reset(): void {
    this.sdkInt = 34;
  }
}

export const deviceInfoBrowser = new BrowserDeviceInfo();

export const deviceInfo: DeviceInfo = chooseLayer({ native: () => nativeDeviceInfo, browser: deviceInfoBrowser });
