import { type Permission, PlatformServices } from '../platform/platformServices';
import { preferences } from '../platform/preferences';

const LOCATION_STATUS_KEY = 'location_status';

/**
 * One rule for the runtime permissions the module asks for. Failures of the permission service
 * reach the caller as rejections; callers count only true as permission.
 */
export class PermissionsUtils {
  /** False only when location is denied or permanently denied; never prompts. */
  static async hasLocationPermission(): Promise<boolean> {
    const status = await PlatformServices.shared.checkPermission('location');
    return status !== 'denied' && status !== 'permanentlyDenied';
  }

  static getLocationPermission(): Promise<boolean> {
    return PermissionsUtils.request('location');
  }

  static getCameraPermission(): Promise<boolean> {
    return PermissionsUtils.request('camera');
  }

  static getExternalPermission(): Promise<boolean> {
    return PermissionsUtils.request('storage');
  }

  /** 1 once the user refused the home page's location prompt, else 0. */
  static async getSpLocationStatus(): Promise<number> {
    return (await preferences().getInt(LOCATION_STATUS_KEY)) ?? 0;
  }

  static setSpLocationStatus(): Promise<void> {
    return preferences().setInt(LOCATION_STATUS_KEY, 1);
  }

  // Prompts only from "denied"; a permanent refusal can no longer be asked, other states are usable.
  private static async request(permission: Permission): Promise<boolean> {
    const services = PlatformServices.shared;
    const status = await services.checkPermission(permission);
    if (status === 'denied') return (await services.requestPermission(permission)) === 'granted';
    return status !== 'permanentlyDenied';
  }
}
