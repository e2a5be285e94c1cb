import { createContext, useContext } from 'react';

import type { NavigatorPageObserver } from '../navigator/navigatorPageObservers';

/**
 * What a page whose code arrived after its route appeared has missed. Observers inside it ask once,
 * when they register, and are told the appearance they would otherwise never hear of.
 */
export interface MissedAppearance {
  replay(observer: NavigatorPageObserver): void;
}

export const MissedAppearanceContext = createContext<MissedAppearance | undefined>(undefined);

export function useMissedAppearance(): MissedAppearance | undefined {
  return useContext(MissedAppearanceContext);
}
