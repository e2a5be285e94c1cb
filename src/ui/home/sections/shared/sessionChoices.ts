import { type EventBus, eventBus } from '../../../../utils/eventbus';
import { HomeLoadingEvent } from '../../loadEvent';

/**
 * What a filter header keeps while its tab is hidden (the header is built only while its tab is
 * shown). A home reload (a refresh, a sign-in, a city switch) starts the choices afresh, as a
 * header in view resets itself then: another city's studio must not stay chosen.
 */
export function sessionChoices<T extends object>(
  initial: () => T,
  /** What a reload keeps (the group-course header keeps its class and its picker's day). */
  kept: (values: T) => Partial<T> = () => ({}),
  bus: EventBus = eventBus,
): T {
  const values = initial();
  bus.on(HomeLoadingEvent, (event) => {
    if (!event.isLoading) Object.assign(values, initial(), kept(values));
  });
  return values;
}
