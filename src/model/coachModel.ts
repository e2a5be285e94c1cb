import { field, jsonModel } from './json/jsonModel';

/** One coach of the home coach section. */
export class NewCoachInfo extends jsonModel('NewCoachInfo', {
  fiveStarNum: field.int(),
  score: field.int(),
  defaultAvatar: field.text(),
  beGoodAt: field.text(),
  residentStudioId: field.text(),
  growthExperience: field.text(),
  name: field.text(),
  starStudioIds: field.text(),
  profileLine: field.text(),
  coachPersonTitle: field.text(),
  cid: field.int(),
  // A popularity of the wrong type shows no flames rather than dropping the coach.
  appointmentPopularity: field.int().lenient(),
}) {
  /** A star coach (one with studios of the black-diamond programme) has its own detail page. */
  get isStarCoach(): boolean {
    return this.starStudioIds !== undefined;
  }

  /** How many of the five flames are lit: the popularity held to 0…5. */
  get flames(): number {
    const value = this.appointmentPopularity ?? 0;
    return Math.min(5, Math.max(0, value));
  }
}

/** A course type of the coach filter. */
export class CourseType extends jsonModel('CourseType', {
  typeName: field.text(),
  id: field.int(),
}) {}
