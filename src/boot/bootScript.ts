/**
 * The boot script's entry, bundled on its own with its configuration written in
 * (scripts/routePreload.ts), so it shares no file with the module.
 */
import { boot, type BootConfig } from './boot';

declare const __MIVO_BOOT__: BootConfig;

boot(__MIVO_BOOT__, location.hash, Date.now());
