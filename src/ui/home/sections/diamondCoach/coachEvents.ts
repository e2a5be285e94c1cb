/** Coach kinds of the filter: both, coaches only, rehabilitation therapists only. */
export const CoachPositionType = { all: 0, coach: 1, therapist: 2 } as const;

/** All studios of the city. */
export const allStudios = -1;

/** The header's filter, sent to the coach list; all three values always travel together. */
export class FilterDiamondCoachEvent {
  constructor(
    readonly coachPositionType: number,
    readonly studioIds: number,
    /** A course type id; absent for every type. */
    readonly coachType?: number,
  ) {}
}
