import { appBase } from '../store/appBase';
import { VelmoraDs } from '../velmora_ds';
import { type EnvironmentHosts, settings } from './settings';

/** The backend environments, in this order. */
export enum Env {
  debug,
  pre,
  release,
}

/** "Env.debug" and the like. */
export const envText = (env: Env): string => `Env.${Env[env]}`;

export const ENVIRON_TYPE_KEY = 'environ_type';

const host = (hosts: EnvironmentHosts): string =>
  appConfig.env === Env.release ? hosts.release : appConfig.env === Env.pre ? hosts.pre : hosts.debug;

let keyValue: Pick<VelmoraDs, 'putInt'> | undefined;

export const appConfig = {
  /** Debug until `initEnv` runs at start-up. */
  env: Env.debug,

  /** H5 module paths that the host opens in its module-page container. */
  tessaroList: [
    '/mod/courseGoodsPage',
    '/mod/orderList',
    '/mod/healthManagement',
    '/mod/healthIntroduction',
    '/mod/myReservation',
    '/mod/challengeAct',
    '/mod/homeCoursePage',
    '/mod/blackDiamondCoach',
    '/mod/storedValue',
    '/mod/balanceDetail',
    '/mod/createPlan',
    '/mod/replaceDetail',
    '/mod/goodsList',
    '/mod/homeSearch',
    '/mod/studio-guide',
    '/mod/gateQrCode',
  ] as readonly string[],

  /** The server's environment white list; replaced whole by the home page. */
  systemEnvs: [] as string[],
  /** While the home page loads the white list: settles once `systemEnvs` holds it. */
  systemEnvsLoading: undefined as Promise<void> | undefined,

  /** Selects the shipped environment; done before anything reads `env`. */
  async initEnv(): Promise<void> {
    appConfig.env = Env.release;
  },

  get baseUrl(): string {
    return `${host(settings.apiHosts)}/`;
  },
  get baseH5Mod(): string {
    return `${host(settings.h5ModHosts)}/mod`;
  },
  get baseH5Url(): string {
    return `${host(settings.h5Hosts)}/`;
  },
  get baseGameH5(): string {
    return host(settings.gameH5Hosts);
  },
  get basePlanMyUrl(): string {
    return host(settings.planMyHosts);
  },
  get baseUsrMyUrl(): string {
    return host(settings.usrMyHosts);
  },
  get baseUsrHomeUrl(): string {
    return host(settings.usrHomeHosts);
  },

  /**
   * The H5 module address of `path` with the user's id and token. Both are percent-encoded, so a
   * value cannot add or change query members; ordinary ids and tokens read the same. A path that
   * carries a query of its own ("/gateQrCode?phone=…") gets the two as further members.
   */
  getH5ModUrl(path: string): string {
    const uid = encodeURIComponent(appBase.uid);
    const token = encodeURIComponent(appBase.token);
    const join = path.includes('?') ? '&' : '?';
    return `${appConfig.baseH5Mod}${path}${join}uid=${uid}&token=${token}`;
  },

  /** Stores the host's environment type in the host's key-value store; the outcome is ignored. */
  setSpEnvironType(value: number): void {
    keyValue ??= new VelmoraDs();
    try {
      keyValue.putInt(ENVIRON_TYPE_KEY, value).catch(() => undefined);
    } catch {
      // A value the bridge refuses outright is ignored the same way.
    }
  },

  /** Replaces the key-value store (tests); undefined goes back to the host's. */
  setKeyValueStore(store: Pick<VelmoraDs, 'putInt'> | undefined): void {
    keyValue = store;
  },
};
