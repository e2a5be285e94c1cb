// @vitest-environment node
import { expect, it } from 'vitest';

import { EventBus } from '../../../../utils/eventbus';
import { HomeLoadingEvent } from '../../loadEvent';
import { sessionChoices } from './sessionChoices';

it('keeps the choices until the home data comes in again, then only what it is told to keep', () => {
  const bus = new EventBus((task) => task());
  const initial = () => ({ studioId: undefined as number | undefined, index: 0, day: 0 });
  const choices = sessionChoices(initial, ({ day }) => ({ day }), bus);
  // Writes into the object that the bus listener also holds; a reset reaches the choices only
  // because it stays the same object.
  Object.assign(choices, { studioId: 1102, index: 2, day: 4 });
  bus.fire(new HomeLoadingEvent(true));
  expect(choices).toEqual({ studioId: 1102, index: 2, day: 4 });
  // The day to keep is read before the initial values are assigned and is laid over them last, so
  // 4 survives the reset to 0.
  bus.fire(new HomeLoadingEvent(false));
  expect(choices).toEqual({ studioId: undefined, index: 0, day: 4 });
});
