/**
 * The entry's first import: connects the host and asks it for the package info while the rest of
 * the module is still being evaluated, so the answer is already waiting when the first frame is
 * built. A failure here is kept for the entry to report once its error handlers are in place.
 */
import { settings } from './config/settings';
import { connectHost, hostConnection } from './platform';
import { type PackageInfo, PlatformServices } from './platform/platformServices';

export interface Startup {
  /** Settles with the package info, or undefined when the host could not give it. */
  packageInfo: Promise<PackageInfo | undefined>;
  error?: unknown;
}

function start(): Startup {
  try {
    connectHost(hostConnection(), settings.hostFrameOrigin);
    return { packageInfo: PlatformServices.shared.getPackageInfo().catch(() => undefined) };
  } catch (error) {
    return { packageInfo: Promise.resolve(undefined), error };
  }
}

export const startup: Startup = start();
