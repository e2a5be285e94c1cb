/*
 * Holds fixed coach and course type tables, both keyed by city code, and turns a coach record into
 * the object that is answered. The records carry more than is sent: studios, types and position
 * describe a coach for selection, and the conversion leaves them out or reduces them.
 */
import { DEMO_IMAGE_ORIGIN } from './pictures';

/** Demo coaches and course types of the home coach section, per demo city. */

export const FUZHOU = '350100000000';
/**
 * The same code appears as a literal key in homeBannerData.ts; changed only here, that banner
 * title would no longer match the city.
 */
export const SHENZHEN = '440300000000';

/**
 * The numbers in `types` refer to `courseTypesByCity` of the same city. The order of `studios`
 * matters, because the first one is answered as the resident studio.
 */
export interface DemoCoach {
  /**
   * Also names the avatar file, so coach 50101 gets /home/coach/50101.png.
   */
  cid: number;
  name: string;
  /** 1 coach, 2 rehabilitation therapist. */
  position: 1 | 2;
  /** Studios the coach teaches at (the studio filter). */
  studios: number[];
  /** Course type ids (the course type filter). */
  types: number[];
  /**
   * Absent for coaches 50104 and 60204, whose answers then have no `coachPersonTitle`.
   */
  title?: string;
  beGoodAt: string;
  profileLine: string;
  /**
   * Zero and absent differ: 50104 answers 0, while 60204 leaves the member out.
   */
  popularity?: number;
  /** Star coaches carry the studios of the star programme. */
  starStudioIds?: string;
  score: number;
  fiveStarNum: number;
  growthExperience: string;
}

/**
 * Ids do not repeat between cities although names do: "普拉提" is 12 in one and 22 in the other, so
 * match by id.
 */
export const courseTypesByCity: Record<string, { id: number; typeName: string }[]> = {
  [FUZHOU]: [
    { id: 11, typeName: '私教体能' },
    { id: 12, typeName: '普拉提' },
    { id: 13, typeName: '拳击' },
    { id: 14, typeName: '运动康复' },
    { id: 15, typeName: '体态产后' },
  ],
  [SHENZHEN]: [
    { id: 21, typeName: '增肌塑形' },
    { id: 22, typeName: '普拉提' },
    { id: 23, typeName: '搏击' },
    { id: 24, typeName: '颈腰椎康复' },
  ],
};

/**
 * A city without an entry reads as undefined at run time, whatever the type says, so a lookup with
 * an arbitrary code needs a fallback. Coach ids are unique across both cities.
 */
export const coachesByCity: Record<string, DemoCoach[]> = {
  [FUZHOU]: [
    {
      cid: 50101,
      name: '林嘉怡',
      position: 1,
      studios: [1101, 1102],
      types: [12, 15],
      title: '黑钻教练',
      beGoodAt: '普拉提·体态矫正·产后恢复',
      profileLine: '8年教龄 · 普拉提导师',
      popularity: 5,
      starStudioIds: '1101,1102',
      score: 98,
      fiveStarNum: 1260,
      growthExperience: 'STOTT PILATES 认证导师，服务会员超过 3000 人次',
    },
    {
      cid: 50102,
      name: '陈志远',
      position: 1,
      studios: [1101, 1103],
      types: [11, 13],
      title: '金牌教练',
      beGoodAt: '拳击·体能训练·减脂塑形',
      profileLine: '前省队拳击运动员',
      popularity: 4,
      score: 95,
      fiveStarNum: 860,
      growthExperience: '国家一级运动员，NSCA-CPT',
    },
    {
      cid: 50103,
      name: '黄雨桐',
      position: 2,
      studios: [1102],
      types: [14, 15],
      title: '资深康复师',
      beGoodAt: '运动康复·颈腰椎·肩颈疼痛',
      profileLine: '康复治疗学硕士',
      popularity: 3,
      starStudioIds: '1102',
      score: 97,
      fiveStarNum: 540,
      growthExperience: '三甲医院康复科 5 年临床经验',
    },
    {
      cid: 50104,
      name: '郑浩然',
      position: 1,
      studios: [1103, 1104],
      types: [11],
      beGoodAt: '增肌·力量训练·功能性训练',
      profileLine: '力量举国家二级',
      popularity: 0,
      score: 90,
      fiveStarNum: 210,
      growthExperience: 'ACE 认证私人教练',
    },
    {
      cid: 50105,
      name: '吴思琪',
      position: 2,
      studios: [1101, 1104],
      types: [14],
      title: '康复师',
      beGoodAt: '术后康复·膝关节·跑者损伤',
      profileLine: '物理治疗师',
      popularity: 2,
      score: 93,
      fiveStarNum: 320,
      growthExperience: '运动医学背景，擅长跑者膝康复',
    },
    {
      cid: 50106,
      name: '刘子豪',
      position: 1,
      studios: [1104],
      types: [11, 13],
      title: '明星教练',
      beGoodAt: '搏击操·HIIT·燃脂',
      profileLine: '人气燃脂达人',
      popularity: 5,
      score: 96,
      fiveStarNum: 990,
      growthExperience: 'Les Mills 认证，线上课程播放超百万',
    },
  ],
  [SHENZHEN]: [
    {
      cid: 60201,
      name: '张晓萌',
      position: 1,
      studios: [2101, 2102],
      types: [22],
      title: '黑钻教练',
      beGoodAt: '普拉提·核心稳定·形体雕刻',
      profileLine: 'BASI 普拉提认证',
      popularity: 4,
      starStudioIds: '2101',
      score: 99,
      fiveStarNum: 1530,
      growthExperience: '10 年普拉提教学经验',
    },
    {
      cid: 60202,
      name: '李俊杰',
      position: 1,
      studios: [2102, 2103],
      types: [21, 23],
      title: '金牌教练',
      beGoodAt: '增肌塑形·搏击·体能',
      profileLine: '健美比赛冠军',
      popularity: 3,
      score: 94,
      fiveStarNum: 720,
      growthExperience: 'IFBB Pro 卡获得者',
    },
    {
      cid: 60203,
      name: '王心怡',
      position: 2,
      studios: [2101],
      types: [24],
      title: '康复师',
      beGoodAt: '颈腰椎·体态评估·久坐人群康复',
      profileLine: '运动康复专业',
      popularity: 1,
      score: 92,
      fiveStarNum: 260,
      growthExperience: '擅长上班族颈肩腰背问题',
    },
    {
      cid: 60204,
      name: '赵一鸣',
      position: 1,
      studios: [2103],
      types: [21],
      beGoodAt: '减脂·饮食指导·体能提升',
      profileLine: '营养师 · 私教',
      score: 88,
      fiveStarNum: 150,
      growthExperience: '国家二级营养师',
    },
  ],
};

/** The answer form of a coach: the filter members stay here. */
export function coachAnswer(coach: DemoCoach): Record<string, unknown> {
  // Optional members are spread in only when they are not undefined, so an absent one leaves no
  // key at all; a plain truth test would also drop a popularity of 0. `residentStudioId` is the
  // first studio as a string: [1101, 1102] gives "1101", and an empty list would give an empty
  // string.
  return {
    fiveStarNum: coach.fiveStarNum,
    score: coach.score,
    defaultAvatar: `${DEMO_IMAGE_ORIGIN}/home/coach/${coach.cid}.png`,
    beGoodAt: coach.beGoodAt,
    residentStudioId: String(coach.studios[0] ?? ''),
    growthExperience: coach.growthExperience,
    name: coach.name,
    ...(coach.starStudioIds === undefined ? {} : { starStudioIds: coach.starStudioIds }),
    profileLine: coach.profileLine,
    ...(coach.title === undefined ? {} : { coachPersonTitle: coach.title }),
    cid: coach.cid,
    ...(coach.popularity === undefined ? {} : { appointmentPopularity: coach.popularity }),
  };
}
