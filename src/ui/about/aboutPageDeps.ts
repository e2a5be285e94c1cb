/*
 * Binds the About page's state to the app's real services, so the state itself imports none of
 * them and can be tested with plain functions. The values are wrapped in functions and looked up
 * on each call, so a setting that changes later is seen by the next tap.
 */
import { Toast } from '../../components/display/toast';
import { appConfig } from '../../config/appConfig';
import { settings } from '../../config/settings';
import { PlatformServices } from '../../platform/platformServices';
import { AppNavigator, AppNavigatorOpenType } from '../../utils/appNavigator';
import { LogUtils } from '../../utils/logUtils';
import { createAppUpdate } from '../app/appUpdateDeps';
import type { AboutPageDeps } from './aboutPageState';

/** The About page on the app's own services. */
export function aboutPageDeps(): AboutPageDeps {
  return {
    now: () => new Date(),
    knownPackageInfo: () => PlatformServices.shared.lastKnownPackageInfo,
    // Passes the remover through, which the state calls when the page closes.
    onPackageInfo: (listener) => PlatformServices.shared.onPackageInfo(() => listener()),
    createAppUpdate: (page) => createAppUpdate(page),
    openH5: (url, params) => AppNavigator.push(AppNavigatorOpenType.html5, url, { params }),
    showToast: (page, message) => Toast.show(page, message),
    companySiteUrl: () => settings.companySiteHost,
    baseUsrMyUrl: () => appConfig.baseUsrMyUrl,
    companyName: () => settings.companyName,
    logError: (message, error) => LogUtils.e(`${message}: ${String(error)}`),
  };
}
