/**
 * The entry's first import: connects the host and asks it for the package info while the rest of
 * the module is still being evaluated, so the answer is already waiting when the first frame is
 * built. A failure here is kept for the entry to report once its error handlers are in place.
 */
import { settings } from './config/settings';
import { connectHost, hostConnection } from './platform';
import { type PackageInfo, PlatformServices } from './platform/platformServices';

export let startupError: unknown;
export let packageInfoRead: Promise<PackageInfo | undefined> = Promise.resolve(undefined);

try {
  connectHost(hostConnection(), settings.hostFrameOrigin);
  packageInfoRead = PlatformServices.shared.getPackageInfo().catch(() => undefined);
} catch (error) {
  startupError = error;
}
