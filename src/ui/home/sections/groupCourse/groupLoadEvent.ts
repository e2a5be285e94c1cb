/** From the group-course header (and its week picker) to the list; an absent field keeps the list's value. */
export class GroupLoadEvent {
  isFake = false;
  selectedClassIndex?: number;
  courseDateIndex?: number;
  courseDate?: string;
  /** null: the placeholder "类型" was chosen, so the list drops its type filter. */
  catelogId?: number | null;
  timeSlot?: number;
  /** null: the placeholder "门店" was chosen, so the list drops its studio filter. */
  studioId?: number | null;
  onlyNotStarted?: boolean;

  constructor(fields: Partial<Omit<GroupLoadEvent, 'toString'>> = {}) {
    Object.assign(this, fields);
  }

  toString(): string {
    return `{ isFake: ${this.isFake}, selectedClassIndex: ${this.selectedClassIndex} }`;
  }
}

/** The host says a booking changed (its "refreshGroupList"): the timetable of the chosen day and filters loads again. */
export class RefreshGroupListEvent {}
