/** Fired on the event bus: true when a load of the home data starts, false 100 ms after it is in place. */
export class HomeLoadingEvent {
  constructor(readonly isLoading: boolean) {}
}

/** Fired on the event bus 100 ms after the home page has become visible; the value is always false. */
export class HomeDidAppearEvent {
  readonly value = false;
}
