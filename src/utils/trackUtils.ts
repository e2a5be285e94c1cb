/*
 * Turns visits and actions into collector records and posts them one per request. Both public
 * methods go through one private path that obtains the device id, builds the record and starts the
 * send without waiting for it. The instance keeps the device id, the session id and one page id
 * per page name, so reports can be related to each other only when they go through the same
 * instance.
 */
import { HttpRequest } from '../http/HttpServer';
import { PlatformServices } from '../platform/platformServices';
import { appBase } from '../store/appBase';
import { MivoDateUtils } from './dateUtils';
import { LogUtils } from './logUtils';

export const COLLECTOR_PATH = '/mivoCollector/collect';
const VISIT_PAGE = 'home';

type Params = Record<string, unknown>;

export interface TrackDeps {
  deviceId(): Promise<string>;
  send(body: Params): Promise<unknown>;
  uuid(): string;
  now(): string;
}

const defaultDeps: TrackDeps = {
  deviceId: () => PlatformServices.shared.getDeviceId(),
  send: (body) => HttpRequest.post(COLLECTOR_PATH, { data: body }),
  uuid: () => crypto.randomUUID(),
  now: () => MivoDateUtils.getNowDateStr(),
};

/**
 * Reports page visits and actions to the collector. Fire-and-forget: nothing is retried or kept,
 * and a failure never reaches the caller's flow.
 */
export class TrackUtils {
  /**
   * Stays unset until a lookup succeeds; from then on no report asks the host again.
   */
  private deviceId?: string;
  /**
   * Page name to page id; entries are never removed, so returning to a page reuses its id.
   */
  private readonly pageIds = new Map<string, string>();
  /**
   * Drawn with the first record that is built, so a report dropped for lack of a device id does
   * not create it.
   */
  private _cSessionId?: string;

  constructor(private readonly deps: TrackDeps = defaultDeps) {}

  private static instance?: TrackUtils;
  static getInstance(): TrackUtils {
    TrackUtils.instance ??= new TrackUtils();
    return TrackUtils.instance;
  }

  /** A visit of the home page. */
  visitSync(event: string, params: Params = {}): Promise<void> {
    return this.report(event, VISIT_PAGE, params, 'visit');
  }

  /** An action on the named page. */
  actionSync(event: string, pageName: string, params: Params = {}): Promise<void> {
    return this.report(event, pageName, params, 'action');
  }

  private async report(
    event: string,
    pageName: string,
    params: Params,
    kind: 'visit' | 'action',
  ): Promise<void> {
    LogUtils.v(`eventSync event: ${event} pageName: ${pageName}`);
    try {
      this.deviceId ??= await this.deps.deviceId();
    } catch (error) {
      // Without a device id the report is dropped; the next one asks again.
      LogUtils.v(`eventSync ${event} dropped: no device id (${String(error)})`);
      return;
    }
    const record = this.buildRecord(event, pageName, params, kind);
    // Not awaited, so the caller's promise resolves without the outcome of the send. This relies
    // on sendBody catching its own errors; otherwise a failed send would become an unhandled
    // rejection.
    void this.sendBody({ data: [record] });
  }

  private buildRecord(event: string, pageName: string, params: Params, kind: 'visit' | 'action'): Params {
    let pid = this.pageIds.get(pageName);
    if (pid === undefined) {
      pid = this.deps.uuid();
      this.pageIds.set(pageName, pid);
    }
    // The event id is new for each record, and uid is read now, so a login affects only records
    // built after it.
    const common = {
      eid: this.deps.uuid(),
      ename: event,
      etime: this.deps.now(),
      uid: appBase.uid,
      src: 'android',
      device_id: this.deviceId,
      project: 'merge',
    };
    this._cSessionId ??= this.deps.uuid();
    // The two kinds differ only in where extal sits: beside the parts for a visit, inside p for an
    // action.
    if (kind === 'visit') {
      return { c: common, p: { pname: pageName, pid, sid: this._cSessionId }, b: params, extal: null };
    }
    return { c: common, p: { pname: pageName, pid, sid: this._cSessionId, extal: null }, b: params };
  }

  private async sendBody(body: Params): Promise<void> {
    try {
      await this.deps.send(body);
    } catch (error) {
      LogUtils.v(`eventSync send failed: ${String(error)}`);
    }
  }
}
