import { field, jsonModel, type JsonObject } from './json/jsonModel';

/** A group of the home commodity feed; `groupType` 1 plans, 2 coaches, 3 group courses. */
export class FirstGroups extends jsonModel('FirstGroups', {
  display: field.int(),
  enable: field.int(),
  groupDesc: field.text(),
  groupLevel: field.int(),
  groupName: field.text(),
  groupTag: field.text(),
  groupType: field.int(),
  id: field.int(),
  sort: field.int(),
}) {
  /** The map form keeps the backend's key order; "parentId" is not read and written as null. */
  override toJson(): JsonObject {
    const { display, enable, groupDesc, groupLevel, groupName, groupTag, groupType, id, sort } =
      super.toJson();
    return {
      display,
      enable,
      groupDesc,
      groupLevel,
      groupName,
      groupTag,
      groupType,
      id,
      parentId: null,
      sort,
    };
  }
}

/** A city of the club's service area; `status` 1 means open ("已开通"). */
export class ServiceCity extends jsonModel('ServiceCity', {
  name: field.text(),
  code: field.text(),
  status: field.int(),
}) {
  /** Not part of the JSON: set only on the built-in default cities, so choosing one moves the position. */
  latitude?: string;
  longitude?: string;
}

/** The club's service cities and the city of the position sent (`curr`). */
export class SupportServiceCity extends jsonModel('SupportServiceCity', {
  list: field.list(field.model(ServiceCity)),
  curr: field.model(ServiceCity),
}) {}

/** One user review shown with the new-user content. */
export class Evaluations extends jsonModel('Evaluations', {
  id: field.int(),
  starRating: field.int(),
  anonymous: field.bool(),
  evaluation: field.text(),
  title: field.text(),
  userName: field.text(),
  userPhoto: field.text(),
}) {}

/** The reviews block of the new-user answer. */
export class HomeEvaluation extends jsonModel('HomeEvaluation', {
  evaluationCount: field.int(),
  avgStarRating: field.text(),
  total: field.int(),
  evaluations: field.list(field.model(Evaluations)),
  type: field.text(),
  isFinishTest: field.bool(),
  adsIsPublish: field.bool(),
  appId: field.text(),
}) {}

/** A question with its answer, of the new-user answer. */
export class Question extends jsonModel('Question', {
  title: field.text(),
  content: field.text(),
}) {}

/** Whether the user counts as new, and what the page shows such a user. */
export class HomeNewUserModel extends jsonModel('HomeNewUserModel', {
  newUser: field.bool(),
  homeEvaluation: field.model(HomeEvaluation),
  question: field.list(field.model(Question)),
}) {
  /** True or absent: the user counts as new. */
  get isNewUser(): boolean {
    return this.newUser !== false;
  }
}

/** One entry of the popular-activity list. */
export class HomePopularActivityModel extends jsonModel('HomePopularActivityModel', {
  isLink: field.int(),
  linkAppId: field.text(),
  linkMiniAppId: field.text(),
  closeImage: field.text(),
  seqNum: field.int(),
  shouldLogin: field.int(),
  title: field.text(),
  isPublish: field.int(),
  isNewUser: field.int(),
  confirmTip: field.text(),
  linkHtmlUrl: field.text(),
  activityCode: field.text(),
  startTime: field.int(),
  id: field.int(),
  endTime: field.int(),
  defaultImage: field.text(),
  defaultSecondImage: field.text(),
  miniLink: field.text(),
  channelId: field.text(),
}) {}

/** A course booking made for the user by a coach, waiting for the user's confirmation. */
export class ConfirmTipModel extends jsonModel('ConfirmTipModel', {
  avatar: field.text(),
  cid: field.int(),
  coachAvatar: field.text(),
  coachFiltrate: field.int(),
  coachMobile: field.text(),
  coachName: field.text(),
  confirmTime: field.int(),
  courseImageUrl: field.text(),
  courseName: field.text(),
  courseType: field.int(),
  createTime: field.int(),
  creatorAvatar: field.text(),
  endTime: field.int(),
  expiredTime: field.int(),
  id: field.int(),
  nickname: field.text(),
  orderNum: field.text(),
  packetName: field.text(),
  reason: field.text(),
  remainSec: field.int(),
  remark: field.text(),
  scheduleId: field.int(),
  startTime: field.int(),
  status: field.int(),
  studioName: field.text(),
  uid: field.int(),
  userEquityId: field.int(),
}) {}

/** The member record of the user's main membership; `userMemberType` 1 or more marks a member. */
export class UserMember extends jsonModel('UserMember', {
  avatar: field.text(),
  beenBase: field.int(),
  deadLine: field.int(),
  nickName: field.text(),
  payOrderNum: field.text(),
  uid: field.int(),
  userMemberType: field.int(),
}) {}

export class MemberGoods extends jsonModel('MemberGoods', {
  goodsId: field.text(),
  selectNum: field.text(),
}) {}

/** One training benefit of the main membership. */
export class MemberTrainList extends jsonModel('MemberTrainList', {
  desc: field.text(),
  equityNum: field.int(),
  icon: field.text(),
  open: field.int(),
  themeColor: field.text(),
  title: field.text(),
  type: field.text(),
  url: field.text(),
}) {}

/** The user's main membership. */
export class UserMainMember extends jsonModel('UserMainMember', {
  anySchedule: field.int(),
  applyTips: field.text(),
  memberGoods: field.model(MemberGoods),
  memberTrainList: field.list(field.model(MemberTrainList)),
  randomStatement: field.text(),
  userMember: field.model(UserMember),
}) {}
