import { eventBus } from '../../../../utils/eventbus';
import { HomeLoadingEvent } from '../../loadEvent';

let finished = false;

// Cards of the card layout are built when they come near the screen, often after the home load
// has finished; such a card cannot wait for a `HomeLoadingEvent(false)` that has already gone by.
eventBus.on(HomeLoadingEvent, (event) => {
  finished = !event.isLoading;
});

/** Whether the last home load has finished (its `HomeLoadingEvent(false)` was the last one). */
export const homeLoadFinished = (): boolean => finished;
