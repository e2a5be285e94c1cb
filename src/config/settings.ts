/**
 * Deployment settings: set at build time through VITE_* variables; the defaults serve development,
 * where every environment's API host is the dev backend and the H5 sites are its placeholder pages.
 * A release build has no defaults: the build stops unless each of its settings is given.
 */
import { LogUtils } from '../utils/logUtils';
import { devDefaults } from './devDefaults';

const env = import.meta.env as Record<string, string | undefined>;

// Folded at build time, so a release bundle holds no dev credential or loopback address.
const releaseBuild = import.meta.env.MODE === 'release';
const defaults = releaseBuild ? { apiAppId: '', apiAppKey: '', miniProgramId: '' } : devDefaults;

const read = (name: string, fallback: string): string => {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

// The dev backend is no release setting: a release build never reads it (nor does its bundle hold it).
const backendUrl = releaseBuild ? '' : read('VITE_BACKEND_URL', devDefaults.backendUrl).replace(/\/+$/, '');

export interface EnvironmentHosts {
  /** Test host, used by the debug environment. */
  debug: string;
  pre: string;
  release: string;
}

/**
 * Three origins (scheme, host, optional port and path prefix, no trailing slash) of one service. A
 * release build ships only its release host, so the test and pre-release hosts default to it.
 */
const hosts = (name: string, fallback: string): EnvironmentHosts => {
  const release = read(`VITE_${name}_RELEASE`, fallback).replace(/\/+$/, '');
  const stage = (suffix: string) =>
    read(`VITE_${name}_${suffix}`, releaseBuild ? release : fallback).replace(/\/+$/, '');
  return { debug: stage('DEBUG'), pre: stage('PRE'), release };
};

const h5 = `${backendUrl}/h5`;
const imageCdnHost = read('VITE_IMAGE_CDN_HOST', `${h5}/img/cdn/`);

export const settings = {
  /** Origin of the page that embeds the module in a frame (the host simulator); defaults to our own. */
  hostFrameOrigin: read(
    'VITE_HOST_FRAME_ORIGIN',
    typeof window === 'undefined' ? '' : window.location.origin,
  ),

  apiHosts: hosts('API_HOST', backendUrl),
  h5ModHosts: hosts('H5_MOD_HOST', `${h5}/mod-site`),
  h5Hosts: hosts('H5_HOST', `${h5}/site`),
  gameH5Hosts: hosts('GAME_H5_HOST', `${h5}/game`),
  planMyHosts: hosts('PLAN_MY_HOST', `${h5}/plan`),
  usrMyHosts: hosts('USR_MY_HOST', `${h5}/usr-my`),
  usrHomeHosts: hosts('USR_HOME_HOST', `${h5}/usr-home`),
  /** The company site of the About page's "公司介绍". */
  companySiteHost: read('VITE_COMPANY_SITE_HOST', `${h5}/company`),
  companyName: read('VITE_COMPANY_NAME', 'MivoClub 健身科技有限公司'),

  /** Application id and key sent in "X-VQ-Id" and "X-VQ-Key" (24 alphanumeric characters each). */
  apiAppId: read('VITE_VQ_APP_ID', defaults.apiAppId),
  apiAppKey: read('VITE_VQ_APP_KEY', defaults.apiAppKey),

  /** Image hosts, each ending in "/" so a file name can follow directly. */
  appImageHost: read('VITE_APP_IMAGE_HOST', `${h5}/img/app/`),
  portalImageHost: read('VITE_PORTAL_IMAGE_HOST', `${h5}/img/portal/`),
  imageCdnHost,
  miniProgramImageHost: read('VITE_MINI_PROGRAM_IMAGE_HOST', `${h5}/img/mini/`),
  promotionImageHost: read('VITE_PROMOTION_IMAGE_HOST', `${h5}/img/promotion/`),
  /** Background picture of the plan tab's first-lesson guide card. */
  planGuideBackground: read('VITE_PLAN_GUIDE_BACKGROUND', `${imageCdnHost}home_plan_guide_bg.png`),

  /** Mini program of the customized-plan service when the user carries none of their own. */
  defaultMiniProgramId: read('VITE_DEFAULT_MINI_PROGRAM_ID', defaults.miniProgramId),
};

LogUtils.registerSecret(settings.apiAppId);
LogUtils.registerSecret(settings.apiAppKey);
