/*
 * Builds the demo plan lists once, at module load, and exports them as named presets. Seeds pass
 * through `group` into `plan`, which fills in the fixed fields and draws ids from one shared
 * counter, so the order of the group constants decides the ids. Presets hold references to the
 * groups, not copies: `fatLoss` sits in both `several` and `seven`, and changing it in place would
 * show in both.
 */
import { FUZHOU, SHENZHEN } from './homeCoachData';
import { DEMO_IMAGE_ORIGIN } from './pictures';

/** Demo plan groups of the customized-plan section and the first-lesson guide course. */

type Plan = Record<string, unknown>;

interface PlanSeed {
  name?: string;
  tags?: string[];
  price?: string;
  /**
   * An object is sent as JSON text, a string goes out unchanged.
   */
  reward?: Record<string, unknown> | string;
  mark?: string;
  /** Absent: no "nextPage" (a tap opens nothing). */
  nextPage?: number;
  jump?: string;
  /**
   * Id of the attached plan; the schedule id is derived from it, so 880021 gives 8800210.
   */
  attach?: number;
}

/**
 * Raised before use, so the first plan is 7001. Inserting a seed shifts the ids of all plans built
 * after it. The guide course's fixed 7101 stays unique while fewer than 101 plans are built.
 */
let nextPlanId = 7000;

/**
 * Undefined seed fields leave their key out of the record altogether, so a reader meets a missing
 * field rather than an empty one. For the first seed `planId` is 7001, `tid` 107001 and `sort` 1;
 * `sort` would start again from 0 at id 7100.
 */
function plan(seed: PlanSeed, picture: string): Plan {
  const planId = ++nextPlanId;
  const reward =
    seed.reward === undefined
      ? undefined
      : typeof seed.reward === 'string'
        ? seed.reward
        : JSON.stringify(seed.reward);
  return {
    ...(seed.attach === undefined ? {} : { attach: { planId: seed.attach, scheduleId: seed.attach * 10 } }),
    courseType: 2,
    crowdIds: '1,2',
    imgUrl: `${DEMO_IMAGE_ORIGIN}/home/plan/${picture}.png`,
    ...(seed.jump === undefined ? {} : { appJumpImg: seed.jump }),
    miniJumpImg: '',
    ...(reward === undefined ? {} : { incentiveReward: reward }),
    ...(seed.name === undefined ? {} : { itemName: seed.name }),
    ...(seed.nextPage === undefined ? {} : { nextPage: seed.nextPage }),
    planId,
    planType: 1,
    ...(seed.price === undefined ? {} : { priceLabel: seed.price }),
    productLine: 3,
    seriesType: 1,
    sort: planId % 100,
    ...(seed.tags === undefined ? {} : { tags: seed.tags }),
    tid: planId + 100000,
    ...(seed.mark === undefined ? {} : { mark: seed.mark }),
  };
}

function group(groupTitle: string, seqNo: number, picture: string, seeds: PlanSeed[]) {
  // Pictures are numbered from 1 by position (`fat-1` to `fat-7`), so reordering seeds changes
  // both their pictures and their ids.
  return { groupTitle, seqNo, dataList: seeds.map((seed, i) => plan(seed, `${picture}-${i + 1}`)) };
}

/**
 * Must keep seven seeds, since the preset `seven` consists of this group alone. The rewards vary
 * on purpose-relevant points: an empty label, a missing label, and coins with one to three
 * decimals.
 */
const fatLoss = group('减脂塑形', 1, 'fat', [
  {
    name: '21天燃脂计划 · 教练一对一定制',
    tags: ['燃脂', '零基础', '每周3练'],
    price: '¥399/3周',
    reward: { label: '首期', sendCoins: 12.5 },
    mark: '热卖',
    nextPage: 9,
  },
  {
    name: '马甲线养成 · 核心强化',
    tags: ['核心', '女生专属'],
    price: '¥299/4周',
    reward: { label: '', sendCoins: 3 },
    nextPage: 10,
    attach: 880021,
  },
  {
    name: '拳击燃脂 · 8节进阶',
    tags: ['拳击', '高燃'],
    reward: { label: '限时', sendCoins: 5.05 },
    nextPage: 3,
  },
  { name: 'HIIT 高效燃脂 4 周', price: '¥199/4周', reward: { sendCoins: 8 }, mark: '新品', nextPage: 9 },
  {
    name: '春季减脂挑战营（线上打卡 + 线下私教）',
    tags: ['挑战营', '打卡返现', '社群陪伴', '营养指导'],
    price: '¥599/6周',
    jump: 'https://m.mivo.example/plan/spring-camp?from=home',
    nextPage: 9,
  },
  { name: '跑步减脂入门', tags: ['跑步'], price: '¥159/2周', nextPage: 5 },
  { name: '居家徒手燃脂', tags: ['居家', '无器械'], reward: { label: '', sendCoins: 5.128 }, nextPage: 10 },
]);

/**
 * Must keep six seeds for the preset `six`. The last one is the only seed here without `nextPage`.
 */
const posture = group('体态改善', 2, 'posture', [
  { name: '圆肩驼背矫正 · 4周', tags: ['体态', '肩颈'], price: '¥349/4周', mark: '推荐', nextPage: 9 },
  {
    name: '骨盆前倾改善计划',
    tags: ['体态评估'],
    price: '¥299/4周',
    reward: { label: '', sendCoins: 6 },
    nextPage: 10,
  },
  { name: '久坐族腰背放松', price: '¥129/2周', nextPage: 3 },
  { name: '高低肩矫正', tags: ['评估', '一对一'], nextPage: 9 },
  { name: '颈椎舒缓训练', tags: ['颈椎'], reward: { label: '新人', sendCoins: 2 }, nextPage: 4 },
  { name: '体态塑形 · 进阶', tags: ['进阶'], price: '¥459/6周', mark: '新品' },
]);

const postnatal = group('产后恢复', 3, 'postnatal', [
  { name: '产后腹直肌修复', tags: ['产后', '盆底'], price: '¥499/6周', mark: '专业', nextPage: 9 },
  { name: '产后体态重塑', tags: ['产后'], reward: { label: '', sendCoins: 10 }, nextPage: 10 },
  { name: '盆底肌激活 · 入门', price: '¥199/3周', nextPage: 3 },
]);

/**
 * `seqNo` starts again at 1 because it orders groups within one preset, and this one is never
 * listed beside `fatLoss`.
 */
const muscle = group('增肌计划', 1, 'muscle', [
  { name: '12周增肌 · 男士专属', tags: ['增肌', '力量'], price: '¥699/12周', mark: '热卖', nextPage: 9 },
  {
    name: '臀腿塑形计划',
    tags: ['臀腿', '女生专属'],
    price: '¥399/6周',
    reward: { label: '', sendCoins: 12.5 },
    nextPage: 10,
  },
  { name: '上肢力量入门', tags: ['新手'], reward: { label: '首期', sendCoins: 4 }, nextPage: 3 },
  { name: '体能提升 8 周', price: '¥459/8周', nextPage: 9, jump: 'https://m.mivo.example/plan/fitness-8w' },
  { name: '力量举基础', tags: ['深蹲', '硬拉', '卧推'], nextPage: 9 },
  { name: '功能性训练', tags: ['功能性'], price: '¥299/4周', mark: '新品', nextPage: 6 },
]);

const rehab = group('康复训练', 2, 'rehab', [
  { name: '膝关节康复计划', tags: ['康复', '跑者'], price: '¥599/6周', nextPage: 9 },
  { name: '肩袖损伤恢复', tags: ['康复'], reward: { label: '', sendCoins: 7.5 }, nextPage: 10 },
]);

/**
 * The second price is plain words, so `priceLabel` can't be parsed as an amount.
 */
const single = group('私教定制', 1, 'single', [
  { name: '一对一私教定制计划', tags: ['一对一', '定制'], price: '¥899/8周', mark: '定制', nextPage: 9 },
  { name: '体测 + 训练方案', price: '免费体验', nextPage: 3 },
]);

/** Answers the module must survive: rewards that are not JSON or lack coins, tags not a list, no name. */
const odd = {
  groupTitle: '数据异常示例',
  seqNo: 9,
  dataList: [
    { ...plan({ name: '奖励不是 JSON', nextPage: 9 }, 'odd-1'), incentiveReward: '完课送金币' },
    { ...plan({ name: '奖励没有金币数', reward: { label: '限时' }, nextPage: 9 }, 'odd-2') },
    { ...plan({ name: '标签不是列表', price: '¥99', nextPage: 3 }, 'odd-3'), tags: '燃脂,塑形' },
    plan({ tags: ['无名称'], nextPage: 3 }, 'odd-4'),
  ],
};

/** Preset shapes of the plan answer: admin state "homePlan.<cityId>" picks one by name. */
export const planPresets: Record<string, unknown[]> = {
  several: [fatLoss, posture, postnatal],
  two: [muscle, rehab],
  one: [single],
  none: [],
  six: [posture],
  seven: [fatLoss],
  odd: [odd],
};

/**
 * Values must be keys of `planPresets`; the type is a plain string, so a misspelt name still
 * compiles. Other cities have no entry and read as undefined.
 */
export const defaultPlanPreset: Record<string, string> = {
  [FUZHOU]: 'several',
  [SHENZHEN]: 'two',
};

/** The guide course answered while the guide is on (admin state "homePlanGuide"). */
export const guideCourse = { planId: 7101, tid: 107101, courseType: 3, courseName: '首节体验课' };
