import type { CoachActions } from './coachActions';

export interface DiamondCoachProps {
  /** 1 the card layout, 2 the tabbed layout. */
  queryType: 1 | 2;
  actions: CoachActions;
}

/** The coach section of the feed. */
export function DiamondCoach({ queryType }: DiamondCoachProps) {
  return <div data-section="diamondCoach" data-query-type={queryType} />;
}
