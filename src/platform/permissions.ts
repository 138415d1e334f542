import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';
import { CallScript, chooseLayer } from './layer';

/** What the app asks for: the camera, and the photo library (storage before Android 13, photos from 13 on). */
export type AppPermission = 'camera' | 'storage' | 'photos';

/** A permission's state as the system reports it; only "permanentlyDenied" can no longer be asked for. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The system's runtime permissions. */
export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the system (its own dialog) and gives the state afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when the system could not. */
  openAppSettings(): Promise<boolean>;
}

export type PermissionsMethod = keyof Permissions;

/** The settings page has no Capacitor plugin of its own; the native shell adds this small one. */
interface AppSettingsPlugin {
  open(): Promise<{ opened: boolean }>;
}

// The camera plugin asks for both: its "photos" is the storage permission before Android 13 and
// the photos permission from 13 on. Android reports "denied" only once it will no longer ask.
function fromCapacitor(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

function cameraAlias(permission: AppPermission): 'camera' | 'photos' {
  return permission === 'camera' ? 'camera' : 'photos';
}

export function nativePermissions(settings: AppSettingsPlugin = registerPlugin<AppSettingsPlugin>('AppSettings')): Permissions {
  return {
    async status(permission) {
      return fromCapacitor((await Camera.checkPermissions())[cameraAlias(permission)]);
    },
    async request(permission) {
      const alias = cameraAlias(permission);
      return fromCapacitor((await Camera.requestPermissions({ permissions: [alias] }))[alias]);
    },
    async openAppSettings() {
      return (await settings.open()).opened;
    },
  };
}

/**
 * Browser stand-in, like a fresh install: nothing is granted until asked, and asking grants. A test
 * sets `statuses` (what the system reports now) and `answers` (what asking leads to).
 */
export class BrowserPermissions extends CallScript<PermissionsMethod> implements Permissions {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus>();

  status(permission: AppPermission): Promise<PermissionStatus> {
    return this.record('status', [permission], () => this.statuses.get(permission) ?? 'denied');
  }

  request(permission: AppPermission): Promise<PermissionStatus> {
    return this.record('request', [permission], () => {
      const answer = this.answers.get(permission) ?? 'granted';
      this.statuses.set(permission, answer);
      return answer;
    });
  }

  openAppSettings(): Promise<boolean> {
    return this.record('openAppSettings', [], () => true);
  }

  override reset(): void {
    super.reset();
    this.statuses.clear();
    this.answers.clear();
  }
}

export const permissionsBrowser = new BrowserPermissions();

export const permissions: Permissions = chooseLayer({ native: () => nativePermissions(), browser: permissionsBrowser });
