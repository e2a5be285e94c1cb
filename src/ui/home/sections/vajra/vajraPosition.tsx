import type { MenuActions } from './menuActions';

export interface VajraPositionProps {
  layoutVersion: number;
  actions: MenuActions;
}

/** The icon grid of entry points. */
export function VajraPosition(_props: VajraPositionProps) {
  return <div data-section="vajraPosition" />;
}
