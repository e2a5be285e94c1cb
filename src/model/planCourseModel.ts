import { readEach } from './feedList';
import { Field, field, jsonModel } from './json/jsonModel';

/** The user's own copy of a plan. */
export class PlanCourseAttach extends jsonModel('PlanCourseAttach', {
  planId: field.int(),
  scheduleId: field.int(),
}) {}

/** One customized training plan. */
export class PlanCourse extends jsonModel('PlanCourse', {
  attach: field.model(PlanCourseAttach),
  courseType: field.int(),
  crowdIds: field.text(),
  imgUrl: field.text(),
  appJumpImg: field.text(),
  miniJumpImg: field.text(),
  // Display texts of the wrong type are left out instead of dropping the whole plan.
  incentiveReward: field.text().lenient(),
  itemName: field.text().lenient(),
  nextPage: field.int(),
  planId: field.int(),
  planType: field.int(),
  priceLabel: field.text().lenient(),
  productLine: field.int(),
  seriesType: field.int(),
  sort: field.int(),
  tags: field.list(field.text(), { skipMismatched: true }).lenient(),
  tid: field.int(),
  mark: field.text().lenient(),
}) {}

/** A list of plans in which a plan of the wrong shape is dropped, not the whole group. */
function planList(): Field<PlanCourse[]> {
  return new Field<PlanCourse[]>({
    read: (value, path) => readEach(PlanCourse, value, path).items,
    write: (plans) => plans.map((plan) => plan.toJson()),
    required: false,
    lenient: false,
    omitWhenAbsent: false,
  });
}

/** Plans shown while a group is collapsed. */
export const collapsedPlanCount = 6;

/** One plan group of a feed group: a title and its plans. */
export class NewPlanCourse extends jsonModel('NewPlanCourse', {
  groupTitle: field.text(),
  seqNo: field.int(),
  dataList: planList(),
}) {
  /** True while the whole list is shown; every group is read collapsed. */
  expanded = false;

  /** The plans shown collapsed: the first six; absent without "dataList". */
  get limitList(): PlanCourse[] | undefined {
    return this.dataList?.slice(0, collapsedPlanCount);
  }

  /** Whether collapsing hides any plan. */
  get hasMore(): boolean {
    return (this.dataList?.length ?? 0) > collapsedPlanCount;
  }
}
