import { field, jsonModel, type JsonObject, writeFields } from './json/jsonModel';

const trainingInfoSchema = {
  count: field.int(),
  jumpUrl: field.text(),
  appId: field.text(),
};

/** Class packs of the user. */
export class TrainingInfo extends jsonModel('TrainingInfo', trainingInfoSchema) {
  toMap(): JsonObject {
    return this.toJson();
  }
}

const userBeanSchema = {
  uid: field.anyText(),
  petName: field.text(),
  definedPhoto: field.text(),
  mobile: field.text(),
  coupons: field.int(),
  remainingDate: field.int(),
  goldCoins: field.int(),
  joinUrl: field.text(),
  rechargeBalance: field.text(),
  freezeRechargeBalance: field.text(),
  isPayPwd: field.text(),
  faceKey: field.text(),
  faceAvatar: field.text(),
  facePhotoId: field.list(field.text()).omitWhenAbsent(),
  userLevel: field.int(),
  isPopUps: field.int(),
  tips: field.text(),
  jumpMyPlan: field.int(),
  myPlanPath: field.text(),
  accExpCourse: field.bool(),
  jumpClassRank: field.int(),
  classRankPath: field.text(),
  zunoappId: field.text(),
  waitingForClassTimeDesc: field.text(),
  evaluateCount: field.int(),
  trainingInfo: field.model(TrainingInfo).required(),
  haveFitnessCard: field.bool(),
  fitnessCardNumber: field.int(),
  dietEquityServiceNumber: field.int(),
  hasUnConfirm: field.bool(),
  defaultStatus: field.int(),
  selfTrainingRemainingCount: field.int(),
  selfTrainingUnlimited: field.bool(),
  hasAnyCoursePackage: field.bool(),
};

// The cache layout predates the field order, so it is kept separately.
const userBeanMapOrder = [
  'uid',
  'petName',
  'definedPhoto',
  'mobile',
  'coupons',
  'remainingDate',
  'goldCoins',
  'joinUrl',
  'rechargeBalance',
  'trainingInfo',
  'isPayPwd',
  'faceKey',
  'faceAvatar',
  'facePhotoId',
  'userLevel',
  'isPopUps',
  'tips',
  'jumpMyPlan',
  'myPlanPath',
  'accExpCourse',
  'jumpClassRank',
  'classRankPath',
  'zunoappId',
  'waitingForClassTimeDesc',
  'evaluateCount',
  'haveFitnessCard',
  'fitnessCardNumber',
  'dietEquityServiceNumber',
  'hasUnConfirm',
  'defaultStatus',
  'freezeRechargeBalance',
  'selfTrainingRemainingCount',
  'selfTrainingUnlimited',
  'hasAnyCoursePackage',
] as const satisfies readonly (keyof typeof userBeanSchema)[];

/** The signed-in user's profile. */
export class UserBean extends jsonModel('UserBean', userBeanSchema) {
  hasFace(): boolean {
    return !!this.faceKey && !!this.faceAvatar && (this.facePhotoId?.length ?? 0) > 0;
  }

  /** The object kept in the cache; `fromJson` reads it back to the same values. */
  toMap(): JsonObject {
    return writeFields(userBeanSchema, this, userBeanMapOrder);
  }
}

/** The user's coin balance; only `num` is shown. */
export class MivoCoins extends jsonModel('MivoCoins', {
  coinsId: field.text(),
  createTime: field.text(),
  haveRecord: field.bool(),
  id: field.int(),
  num: field.num(),
  uid: field.int(),
  updateTime: field.text(),
}) {}

export class MivoPointBean extends jsonModel('MivoPointBean', {
  mivoBeans: field.int(),
  detailUrl: field.text(),
}) {}

/** A notice about assets that expire soon: type 1 class packs, 2 coupons, others generic. */
export class PropertySoonExpire extends jsonModel('PropertySoonExpire', {
  type: field.int(),
  msg: field.text(),
  idList: field.list(field.text()),
}) {}

export class HealthManagement extends jsonModel('HealthManagement', {
  crmLevel: field.int(),
  partTitle: field.text(),
  serviceTagList: field.list(field.text()),
}) {}

/** One promotion entry of the profile page. */
export class PromotionAds extends jsonModel('PromotionAds', {
  linkAppId: field.text(),
  linkMiniAppId: field.text(),
  title: field.text(),
  smallDescription: field.text(),
  linkUrl: field.text(),
  eventName: field.text(),
  linkType: field.int(),
  featureUrl: field.text(),
  showNewLabel: field.int(),
}) {
  /** Set when the backend's red-dot tips point at this entry; cleared on tap. */
  showRedDot = false;
}

/** Red-dot tips of the home icon grid and the profile promotions. */
export class UserRedPotTipsModel extends jsonModel('UserRedPotTipsModel', {
  redHot: field.int(),
  jinGangUrl: field.text(),
  myPageUrl: field.text(),
}) {}
