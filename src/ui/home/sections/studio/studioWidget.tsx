import type { StudioActions } from './studioActions';

export interface StudioWidgetProps {
  layoutVersion: number;
  isNewUser: boolean;
  actions: StudioActions;
}

/** The nearest studios. */
export function StudioWidget(_props: StudioWidgetProps) {
  return <div data-section="studios" />;
}
