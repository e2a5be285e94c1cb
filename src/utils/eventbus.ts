import { LogUtils } from './logUtils';

// Constructors of any signature; events are matched with instanceof, so subclasses match too.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

interface Subscription {
  type: EventClass<unknown>;
  listener: (event: unknown) => void;
  active: boolean;
}

/**
 * A broadcast bus of event objects. `fire` picks the listeners of the event's class at that
 * moment and delivers in a later task, in subscription order; a listener that unsubscribes before
 * then does not get it, and an event nobody listens to is lost.
 */
export class EventBus {
  private subscriptions: Subscription[] = [];

  constructor(private readonly schedule: (task: () => void) => void = (task) => setTimeout(task, 0)) {}

  on<T>(type: EventClass<T>, listener: (event: T) => void): () => void {
    const subscription: Subscription = { type, listener: listener as (event: unknown) => void, active: true };
    this.subscriptions.push(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((item) => item !== subscription);
    };
  }

  fire(event: object): void {
    const targets = this.subscriptions.filter((item) => event instanceof item.type);
    if (!targets.length) return;
    this.schedule(() => {
      for (const target of targets) {
        if (!target.active) continue;
        try {
          target.listener(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          LogUtils.e(error);
        }
      }
    });
  }
}

/** The module's one bus. */
export const eventBus = new EventBus();
