import { LogUtils } from '../../../utils/logUtils';
import { PermissionsUtils } from '../../../utils/permissionUtils';
import { type VelmoraLocation, VelmoraTxmap, type VelmoraTxmapListener } from '../../../velmora_txmap';
import { homeFlags } from '../homeFlags';
import type { HomeView } from '../homeView';

export const LOCATION_PROMPT_TOAST = '我们需要您的定位，获取您附近的场馆';
/** How long the host may take to answer the start of location updates. */
export const LOCATION_ANSWER_WAIT_MS = 5000;
/** How long a started location request may take before the page gives up on it. */
export const LOCATION_WATCHDOG_MS = 10_000;

/** The shortest decimal text of a coordinate (never the exponent form). */
export function coordinateText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(12).replace(/\.?0+$/, '');
}

function usablePosition(location: VelmoraLocation): boolean {
  const { latitude, longitude } = location;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

export interface HomeLocationDeps {
  view: Pick<
    HomeView,
    'showLocationConfirmPopup' | 'showPermissionDialog' | 'closePermissionDialog' | 'showToast'
  >;
  /** A usable position, as decimal texts; the updates are stopped already. */
  located(latitude: string, longitude: string): void;
  /** No position this time (refused, failed or given up). */
  failed(): void;
  /** True once the page shows a city, so a late give-up changes nothing. */
  hasCity(): boolean;
}

/**
 * The user's position for the home tab: the location prompt and permission steps, the host's
 * location updates (one request at a time) and the watchdog that gives up on them.
 */
export class HomeLocation implements VelmoraTxmapListener {
  /** A device flagged as Huawei skips the first request and starts on the default city. */
  isFirstLocation = true;
  private _disposed = false;
  private _watchdog?: ReturnType<typeof setTimeout>;
  /** How many times this listener is registered with the location service. */
  private _registrations = 0;

  constructor(private readonly deps: HomeLocationDeps) {}

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._clearWatchdog();
    // Positions that arrive after the page went away have nobody to go to.
    while (this._registrations > 0) void this._stopUpdates();
  }

  /** Asks for a position, with the prompt and the permission steps when needed. */
  async request(): Promise<void> {
    if (this._disposed) return;
    if (homeFlags.isHuaWei && this.isFirstLocation) {
      this.isFirstLocation = false;
      this._failed();
      return;
    }
    let permitted = false;
    try {
      permitted = await PermissionsUtils.hasLocationPermission();
    } catch (error) {
      LogUtils.e(`home location permission check: ${String(error)}`);
    }
    if (this._disposed) return;
    if (permitted) {
      await this.requestUpdates();
      return;
    }
    let refused = 0;
    try {
      refused = await PermissionsUtils.getSpLocationStatus();
    } catch (error) {
      LogUtils.e(`home location refusal mark: ${String(error)}`);
    }
    if (this._disposed) return;
    if (refused !== 0) {
      this._failed();
      return;
    }
    await new Promise<void>((done) => {
      this.deps.view.showLocationConfirmPopup(
        () => {
          this._failed();
          done();
        },
        () => void this._askPermission().finally(done),
      );
    });
  }

  private async _askPermission(): Promise<void> {
    if (this._disposed) return;
    const { view } = this.deps;
    view.showPermissionDialog();
    let granted: boolean | undefined;
    try {
      granted = await PermissionsUtils.getLocationPermission();
    } catch (error) {
      // The service failed: the user refused nothing, so no mark is stored.
      LogUtils.e(`home location permission: ${String(error)}`);
    }
    view.closePermissionDialog();
    if (this._disposed) return;
    if (granted === true) {
      await this.requestUpdates();
      return;
    }
    if (granted === false) {
      view.showToast(LOCATION_PROMPT_TOAST);
      try {
        await PermissionsUtils.setSpLocationStatus();
      } catch (error) {
        LogUtils.e(`home store refusal mark: ${String(error)}`);
      }
    }
    this._failed();
  }

  /** Starts the host's location updates; gives up on them after ten seconds without a city. */
  async requestUpdates(): Promise<void> {
    if (this._disposed) return;
    // One request at a time: a running one would deliver every position twice.
    if (this._registrations > 0) void this._stopUpdates();
    let timer: ReturnType<typeof setTimeout> | undefined;
    this._registrations += 1;
    const request = VelmoraTxmap.shared.requestLocationUpdates(this);
    // An answer that comes after the wait is no longer looked at; the watchdog covers it.
    request.catch(() => undefined);
    try {
      await Promise.race([
        request,
        new Promise<boolean>((resolve) => {
          timer = setTimeout(() => resolve(false), LOCATION_ANSWER_WAIT_MS);
        }),
      ]);
    } catch (error) {
      LogUtils.e(`home requestLocationUpdates: ${String(error)}`);
      this._failed();
      return;
    } finally {
      clearTimeout(timer);
    }
    if (this._disposed) return;
    this._clearWatchdog();
    this._watchdog = setTimeout(() => {
      this._watchdog = undefined;
      // Still registered means no position came: the updates stop, also when a city is shown.
      if (this._disposed || this._registrations === 0) return;
      void this._stopUpdates().then(() => {
        if (!this.deps.hasCity()) this._failed();
      });
    }, LOCATION_WATCHDOG_MS);
  }

  onLocationChange(location: VelmoraLocation): void {
    if (this._disposed) return;
    if (!usablePosition(location)) {
      this._failed();
      return;
    }
    void this._stopUpdates();
    this.deps.located(
      coordinateText(location.latitude as number),
      coordinateText(location.longitude as number),
    );
  }

  onError(errorCode: number, errorMsg: string): void {
    if (this._disposed) return;
    // An expected outcome (no fix, service off), not a fault of the module.
    LogUtils.i(`home location error ${errorCode}: ${errorMsg}`);
    void this._stopUpdates();
    this._failed();
  }

  onTxLbsStatusChange(_name: string, _status: number, _desc: string): void {}

  private _failed(): void {
    if (!this._disposed) this.deps.failed();
  }

  private _clearWatchdog(): void {
    if (this._watchdog !== undefined) clearTimeout(this._watchdog);
    this._watchdog = undefined;
  }

  /** Never rejects: a failed stop is only logged. */
  private _stopUpdates(): Promise<void> {
    if (this._registrations > 0) this._registrations -= 1;
    return VelmoraTxmap.shared.stopLocationUpdates(this).then(
      () => undefined,
      (error: unknown) => LogUtils.e(`home stopLocationUpdates: ${String(error)}`),
    );
  }
}
