/*
 * Sends the profile tab's requests and turns the answers into models or plain values. Calls that
 * return an `Answer` hand a failed envelope back unchanged, so callers must test `code` before
 * using `data`; calls that return a number or a text give 0 or "" instead. The three calls of the
 * buy flow also throw when no backend envelope arrived. User and city are read from `appBase` at
 * the time of each call, so nothing here has to be reset when the user changes.
 */
import { BaseInteractor } from '../../components/base/mvc';
import { HttpRequest } from '../../http/HttpServer';
import type { ResponseBaseModel, ServerResponse } from '../../http/ResponseBaseModel';
import { EntranceModel } from '../../model/entranceModel';
import { JsonParseError, jsonTypeOf, modelList } from '../../model/json/jsonModel';
import {
  HealthManagement,
  MivoCoins,
  MivoPointBean,
  PromotionAds,
  PropertySoonExpire,
  UserBean,
  UserRedPotTipsModel,
} from '../../model/mainDataModel';
import { isPaidMemberBenefitsShape, PaidMemberBenefitsModel } from '../../model/paidMemberBenefitsModel';
import { isJsonMap } from '../../platform';
import { appBase } from '../../store/appBase';

/** An envelope whose `data`, on success, is the parsed model. */
export type Answer<T> = ResponseBaseModel<T>;

/**
 * Shared by the call that fetches the red-dot tips and the one that marks them read, so both speak
 * of the same level.
 */
const profileLevel = 3;

/** Replaces `data` of a successful envelope by `parse(data)`; a failed envelope passes unchanged. */
function parsed<T>(model: ResponseBaseModel, parse: (data: unknown) => T | undefined): Answer<T> {
  const answer = model as ResponseBaseModel<unknown>;
  // Changes the given envelope instead of copying it. An error thrown by `parse` rejects the whole
  // call, and no half-parsed answer gets out.
  if (model.code === 0) answer.data = parse(model.data);
  return answer as Answer<T>;
}

/**
 * The backend's own envelope. A call that got none (a timeout, no connection, an error status, a
 * body that is not an envelope) throws with the client's text, which is for the log, not a person.
 */
function backendAnswer(res: ServerResponse): ResponseBaseModel {
  // The model still holds a code and a message in this case; returned as it is, the buy flow would
  // show the client's text as if the backend had sent it.
  if (res.text === undefined) throw new Error(`no backend answer: ${res.model.code} ${res.model.message}`);
  return res.model;
}

/**
 * Replaces the message on success only, so a failed envelope keeps the backend's own text. The tag
 * is written into the same object, before its data is parsed.
 */
function tagged(model: ResponseBaseModel, tag: string): ResponseBaseModel {
  if (model.code === 0) model.message = tag;
  return model;
}

/** Every backend call of the profile tab. Parse failures throw `JsonParseError`. */
export class MinePageInteractor extends BaseInteractor {
  readonly entranceUrl = 'api/qnvo/v3/mivoUsers/other/entrance';
  readonly funcTeamUrl = 'api/qnvo/v3/mivoUsers/funcTeam';

  /**
   * A getter, not a stored value: a call made after a user switch sends the new uid.
   */
  private get uid(): string {
    return appBase.uid;
  }

  async getRefreshUser(): Promise<Answer<UserBean>> {
    const res = await HttpRequest.post('api/qnvo/v3/mivoUsers/refreshUser', {
      data: { uid: this.uid, cityId: appBase.curCity.cityId },
    });
    return parsed(res.model, (data) => UserBean.fromJson(data));
  }

  async getMyMivoBeans(): Promise<Answer<MivoPointBean>> {
    const res = await HttpRequest.post('api/qnvo/v3/mivoBeans/getMyMivoBeans', { data: { uid: this.uid } });
    return parsed(res.model, (data) => MivoPointBean.fromJson(data));
  }

  async queryMivoCoins(): Promise<Answer<MivoCoins>> {
    const res = await HttpRequest.get('games/Base/getUserCoinsInfo', { params: { uid: this.uid } });
    return parsed(res.model, (data) => MivoCoins.fromJson(data));
  }

  /** 1 while the user has unread training reports, else 0 (a failure included). */
  async getTrainingReportCount(): Promise<number> {
    const res = await HttpRequest.post('api/qnvo/v3/training/report/noread/query', {
      data: { uid: this.uid },
    });
    const { code, data } = res.model;
    if (code !== 0) return 0;
    // Data that is not an object is treated like a missing number, so both end in the same error
    // below.
    const count = isJsonMap(data) ? data.noReadNum : undefined;
    // Stricter than the chat count: a success without a number throws instead of giving 0.
    if (typeof count !== 'number') {
      throw new JsonParseError('noReadNum', `expected number, got ${jsonTypeOf(count)}`);
    }
    // Reduced to a flag: 5 gives 1, and 0 gives 0.
    return count > 0 ? 1 : 0;
  }

  /** Unread messages of the user's course chats; 0 on failure. */
  async getChatRoomUnreadCount(): Promise<number> {
    const res = await HttpRequest.get('training/schedule/chat/room/unread/all', {
      params: { userId: this.uid, userType: 1 },
    });
    const { code, data } = res.model;
    // A failure and a success without data look the same to the caller. Data of the wrong shape is
    // an error and throws below.
    if (code !== 0 || data === null || data === undefined) return 0;
    if (!isJsonMap(data)) throw new JsonParseError('data', `expected object, got ${jsonTypeOf(data)}`);
    const count = data.totalUnreadCount;
    if (count === undefined || count === null) return 0;
    // Refuses a fraction such as 2.5 as well as a text such as "3".
    if (!Number.isInteger(count)) {
      throw new JsonParseError('totalUnreadCount', `expected integer, got ${jsonTypeOf(count)}`);
    }
    // The test above proved this is a number, but `Number.isInteger` does not narrow the type,
    // hence the cast.
    return count as number;
  }

  async queryFuncTeam(): Promise<Answer<unknown[]>> {
    const res = await HttpRequest.get(this.funcTeamUrl);
    return parsed(tagged(res.model, 'funcTeam'), (data) => {
      // No list is a valid answer and stays undefined; only something other than a list throws.
      if (data === null || data === undefined) return undefined;
      if (!Array.isArray(data))
        throw new JsonParseError('funcTeam', `expected list, got ${jsonTypeOf(data)}`);
      // The elements are passed on unchecked, which is why the type is `unknown[]`.
      return data;
    });
  }

  async fetchUserPropertySoonExpireMsg(): Promise<Answer<PropertySoonExpire>> {
    const res = await HttpRequest.post('mivoFaceNew/trans/equity/getUserPropertySoonExpireMsg', { data: {} });
    return parsed(res.model, (data) => PropertySoonExpire.fromJson(data));
  }

  /** Tells the backend which expiry notice was shown, echoing its values (null when absent). */
  async fetchReportedPromptedData(
    type: number | undefined,
    idList: string[] | undefined,
  ): Promise<ResponseBaseModel> {
    // JSON leaves out keys whose value is undefined; null keeps both keys in the body.
    const res = await HttpRequest.post('mivoFaceNew/trans/equity/reportedPromptedData', {
      data: { type: type ?? null, idList: idList ?? null },
    });
    return res.model;
  }

  async fetchHealthManagementStatus(): Promise<Answer<HealthManagement>> {
    const res = await HttpRequest.get('training/user/service/crmStatus', { params: { uid: this.uid } });
    return parsed(res.model, (data) => HealthManagement.fromJson(data));
  }

  /** A success that fails the shape check comes back with code -1 and its message untouched. */
  async getPaidMemberBenefits(): Promise<Answer<PaidMemberBenefitsModel>> {
    const res = await HttpRequest.get('training/query/paidMemberBenefits');
    const model = res.model;
    // Checked before parsing, so a bad shape does not throw. The changed code sends
    // `PaidMemberLoad` down its failure branch, where it keeps the data it had or shows the error
    // face. The envelope then still holds the raw data, so it must not be read as a model.
    if (model.code === 0 && !isPaidMemberBenefitsShape(model.data)) {
      model.code = -1;
      return model as Answer<PaidMemberBenefitsModel>;
    }
    return parsed(model, (data) => PaidMemberBenefitsModel.fromJson(data));
  }

  async queryOtherEntrance(): Promise<Answer<EntranceModel[]>> {
    const res = await HttpRequest.get(this.entranceUrl, { params: { uid: this.uid } });
    // The name 'entrance' serves twice, as the tag on the envelope and as the start of the path in
    // parse errors, such as `entrance[2]`.
    return parsed(tagged(res.model, 'entrance'), (data) =>
      data === null || data === undefined ? undefined : modelList(EntranceModel, data, 'entrance'),
    );
  }

  /** The wallet's incentive text; "" on failure or when there is none. */
  async getWalletPayGetTexts(): Promise<string> {
    const res = await HttpRequest.get('user/act/incentive/user/tips/getTips');
    const { code, data } = res.model;
    // Neither a failed call nor a missing text throws; another type of data does.
    if (code !== 0 || data === null || data === undefined) return '';
    if (typeof data !== 'string') throw new JsonParseError('data', `expected text, got ${jsonTypeOf(data)}`);
    return data;
  }

  async getPromotionAdsList(): Promise<Answer<PromotionAds[]>> {
    const data: Record<string, unknown> = { cityId: appBase.curCity.cityId };
    // Ads are also requested for a visitor, by city alone; the uid is added only for a signed-in
    // user.
    if (appBase.isLogin) data.uid = this.uid;
    const res = await HttpRequest.post('api/qnvo/v3/mivoUsers/promotionAdsList', { data });
    // A missing list becomes an empty one here, whereas `queryOtherEntrance` leaves it undefined.
    return parsed(res.model, (list) =>
      list === null || list === undefined ? [] : modelList(PromotionAds, list, 'promotionAds'),
    );
  }

  async userRedPotGetTips(): Promise<Answer<UserRedPotTipsModel>> {
    const res = await HttpRequest.get('user/act/incentive/user/redPot/getTips', {
      params: { uid: this.uid, level: profileLevel },
    });
    return parsed(res.model, (data) => UserRedPotTipsModel.fromJson(data));
  }

  async userRedPotReadRedHot(): Promise<ResponseBaseModel> {
    const res = await HttpRequest.get('user/act/incentive/user/redPot/readRedHot', {
      params: { uid: this.uid, level: profileLevel },
    });
    // Returned as received: a failed code does not reject, so a caller's `catch` sees thrown
    // errors only.
    return res.model;
  }

  async setUserLevelPopUps(level: number): Promise<ResponseBaseModel> {
    const res = await HttpRequest.post('api/qnvo/v3/mivoUsers/addUserLevelPopUps', {
      data: { uid: this.uid, userLevel: level },
    });
    // The caller has to test `code` itself, as a refused request resolves too.
    return res.model;
  }

  async getUserMainMember(): Promise<ResponseBaseModel> {
    // Not tagged: the buy flow shows this message when the answer carries no data.
    const res = await HttpRequest.get('training/query/userMainMember', { params: { uid: this.uid } });
    // Data is left unparsed; the buy flow only asks whether there is any.
    return backendAnswer(res);
  }

  async paidMemberApplyInfo(): Promise<ResponseBaseModel> {
    const res = await HttpRequest.post('training/v2/paid/member/apply/info', { data: {} });
    // The data stays raw here, and `buyPaidMember` reads the status out of it.
    return backendAnswer(res);
  }

  async validateSubmitApplyBefore(): Promise<ResponseBaseModel> {
    const res = await HttpRequest.post('training/v2/paid/member/apply/validateSubmitApplyBefore', {
      data: {},
    });
    // Only `code` and `message` matter to the buy flow: 0 lets the application go on, and another
    // code shows the message.
    return backendAnswer(res);
  }
}
