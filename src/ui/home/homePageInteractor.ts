import { BaseInteractor } from '../../components/base/mvc';
import { HttpRequest } from '../../http/HttpServer';
import { ResponseBaseModel } from '../../http/ResponseBaseModel';
import {
  FirstGroups,
  HomeNewUserModel,
  HomePopularActivityModel,
  SupportServiceCity,
  UserMainMember,
} from '../../model/homeDataModel';
import { JsonParseError, jsonTypeOf, modelList } from '../../model/json/jsonModel';
import { appBase } from '../../store/appBase';
import { LogUtils } from '../../utils/logUtils';
import { currentOwner, HomeSpData } from './homeSpData';

/** An envelope whose `data`, on success, is the parsed model. */
export type Answer<T> = ResponseBaseModel<T>;

const redPotLevel = 3;

/** The failure a malformed answer becomes: the caller sees a failed call, never a throw. */
function malformed(path: string, error: unknown): ResponseBaseModel<never> {
  LogUtils.e(`home ${path} malformed: ${String(error)}`);
  return new ResponseBaseModel(-1, error instanceof Error ? error.message : String(error));
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

function integer(data: unknown): number {
  if (!Number.isInteger(data)) throw new JsonParseError('data', `expected integer, got ${jsonTypeOf(data)}`);
  return data as number;
}

const list =
  <M>(read: (json: unknown, path: string) => M[], name: string) =>
  (data: unknown): M[] =>
    absent(data) ? [] : read(data, name);

/** Every backend call of the home page. Each reads the global stores at the moment it runs. */
export class HomePageInteractor extends BaseInteractor {
  readonly pageConfigUrl = 'training/homeGroup/getHomeGroupConfig';
  readonly newUserUrl = 'api/qnvo/v3/home/newUser';
  readonly firstGroupsUrl = 'training/homeGroup/getAllFirstGroupsV2';
  readonly serviceCitysUrl = 'api/qnvo/v3/support/service/citys';
  readonly popularActivityUrl = 'api/qnvo/v3/activity/popularActivityList';
  readonly readRedHotUrl = 'user/act/incentive/user/redPot/readRedHot';
  readonly replaceScanUrl = 'training/replace/scan';
  readonly newUserBenefitsUrl = 'training/home/newUserBenefits';
  readonly userMainMemberUrl = 'training/query/userMainMember';
  readonly whiteListUrl = 'api/qnvo/v3/mivo/env';
  readonly courseCanBookUrl = '/api/qnvo/v3/support/studio/checkuser';
  readonly appointmentCourseUrl = '/api/qnvo/v3/mivoCourse/getOneUserAppointmentCourse';

  private _get(path: string, params?: Record<string, string | number>): Promise<ResponseBaseModel> {
    return HttpRequest.get(path, { params, cancelToken: this.cancelToken }).then((res) => res.model);
  }

  private _post(path: string, data: Record<string, unknown> = {}): Promise<ResponseBaseModel> {
    return HttpRequest.post(path, { data, cancelToken: this.cancelToken }).then((res) => res.model);
  }

  /** A successful envelope with `data` parsed and the tag set; undefined when it failed or did not parse. */
  private static _accept<T>(
    model: ResponseBaseModel,
    parse: (data: unknown) => T,
    tag: string | undefined,
    onMalformed: (error: unknown) => void,
  ): Answer<T> | undefined {
    if (model.code !== 0) return undefined;
    try {
      const data = parse(model.data);
      return new ResponseBaseModel<T>(0, tag ?? model.message, data, model.meta);
    } catch (error) {
      onMalformed(error);
      return undefined;
    }
  }

  /**
   * The cache fallback: a failed (or malformed) answer is replaced by the last good one stored for
   * the city and user the request was made for; a good answer, fresh or cached, is stored again
   * for them, whatever city or user is current when it arrives.
   */
  private async _cached<T>(
    path: string,
    send: () => Promise<ResponseBaseModel>,
    parse: (data: unknown) => T,
    tag?: string,
  ): Promise<Answer<T>> {
    const owner = currentOwner();
    const fresh = await send();
    let failure: ResponseBaseModel = fresh;
    const onMalformed = (error: unknown) => (failure = malformed(path, error));
    let answer = HomePageInteractor._accept(fresh, parse, tag, onMalformed);
    if (!answer) {
      const cached = await HomeSpData.getCachedEnvelope(owner, path);
      if (cached) answer = HomePageInteractor._accept(cached, parse, tag, () => undefined);
    }
    if (!answer) return failure as Answer<T>;
    void HomeSpData.saveAPIDataCache(answer, owner, path);
    return answer;
  }

  /** On success `data` is the home layout: 1 the card layout, anything else the tabbed one. */
  async getPageConfig(): Promise<Answer<number>> {
    const model = await this._get(this.pageConfigUrl);
    return (
      HomePageInteractor._accept(model, integer, 'config', (error) => {
        model.code = malformed(this.pageConfigUrl, error).code;
      }) ?? (model as Answer<number>)
    );
  }

  getNewUser(): Promise<Answer<HomeNewUserModel>> {
    return this._cached(
      this.newUserUrl,
      () => this._post(this.newUserUrl, { uid: appBase.uid }),
      (data) => HomeNewUserModel.fromJson(absent(data) ? {} : data),
      'newUser',
    );
  }

  /** The commodity-feed groups; a failed answer carries no data. */
  async getAllFirstGroupsData(): Promise<Answer<FirstGroups[]>> {
    const model = await this._post(this.firstGroupsUrl, {
      uid: appBase.uid,
      cityId: appBase.curCity.cityId,
    });
    let failure = model;
    const answer = HomePageInteractor._accept(
      model,
      list((json, path) => modelList(FirstGroups, json, path), 'firstGroups'),
      'getAllFirstGroups',
      (error) => (failure = malformed(this.firstGroupsUrl, error)),
    );
    if (answer) return answer;
    failure.data = undefined;
    return failure as Answer<FirstGroups[]>;
  }

  /** The service cities and the city of the position in `LocationStore`. */
  getSupportServiceCitys(): Promise<Answer<SupportServiceCity>> {
    return this._cached(
      this.serviceCitysUrl,
      () =>
        this._post(this.serviceCitysUrl, {
          latitude: appBase.location.latitude,
          longitude: appBase.location.longitude,
        }),
      (data) => SupportServiceCity.fromJson(absent(data) ? {} : data),
    );
  }

  getPopularActivityList(version: string): Promise<Answer<HomePopularActivityModel[]>> {
    return this._cached(
      this.popularActivityUrl,
      () =>
        this._post(this.popularActivityUrl, {
          cityId: appBase.curCity.cityId,
          uid: appBase.uid,
          version,
          app: 'qnvo',
        }),
      list((json, path) => modelList(HomePopularActivityModel, json, path), 'popularActivity'),
      'popular',
    );
  }

  /** Marks the icon grid's red dot as read. */
  userRedPotReadRedHot(): Promise<ResponseBaseModel> {
    return this._get(this.readRedHotUrl, { uid: appBase.uid, level: redPotLevel });
  }

  /** Confirms an agent booking; tagged "replaceScan" whatever the answer. */
  async replaceScanAction(id: number): Promise<ResponseBaseModel> {
    const model = await this._post(this.replaceScanUrl, { id });
    model.message = 'replaceScan';
    if (model.code !== 0) model.data = undefined;
    return model;
  }

  /** True only when the call succeeded with the value true. */
  async getNewUserBenefits(): Promise<boolean> {
    const model = await this._get(this.newUserBenefitsUrl);
    return model.code === 0 && model.data === true;
  }

  /** Tagged "userMainMember" whatever the answer; `data` only with a successful, non-empty answer. */
  async queryUserMainMember(): Promise<Answer<UserMainMember>> {
    const model = await this._get(this.userMainMemberUrl, { uid: appBase.uid });
    let answer: Answer<UserMainMember> | undefined;
    if (model.code === 0 && !absent(model.data)) {
      answer = HomePageInteractor._accept(
        model,
        (data) => UserMainMember.fromJson(data),
        undefined,
        (error) => (model.code = malformed(this.userMainMemberUrl, error).code),
      );
    }
    if (answer) {
      answer.message = 'userMainMember';
      return answer;
    }
    model.message = 'userMainMember';
    model.data = undefined;
    return model as Answer<UserMainMember>;
  }

  /** `data`: environment name to the list of allowed container pages. */
  getmivoclipWhiteList(): Promise<ResponseBaseModel> {
    return this._get(this.whiteListUrl);
  }

  private get _bookingPlace(): Record<string, string> {
    return {
      cityId: appBase.curCity.cityId,
      uid: appBase.uid,
      latitude: appBase.location.latitude,
      longitude: appBase.location.longitude,
    };
  }

  /** `data` 1 when the user may book in the studio; otherwise `message` says why not. */
  courseCanBookApi(studioId: number): Promise<ResponseBaseModel> {
    return this._post(this.courseCanBookUrl, { ...this._bookingPlace, studioId });
  }

  /** `data.showReservedTip`, when not empty, is shown instead of booking. */
  appointmentCourse(courseId: number): Promise<ResponseBaseModel> {
    return this._post(this.appointmentCourseUrl, { ...this._bookingPlace, courseId });
  }
}
