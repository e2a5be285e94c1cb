/*
 * Plays the host for navigation tests, over a pair of connected in-memory ports. The real
 * connection, controller and router run on the module side, while the host side parses each
 * message, records calls and answers them. A test drives the module with call and event, then
 * reads back what was sent, reported or logged. The controller is reset before the router renders,
 * so components that reach for the shared one meet the same instance as the router.
 */
import { render } from '@testing-library/preact';
import { vi } from 'vitest';

import { createMemoryPortPair, HostConnection, OrvanePlatform } from '../../platform';
import { NavigatorController } from '../navigator/navigatorController';
import { type NavigatorPageObserver, NavigatorPageObservers } from '../navigator/navigatorPageObservers';
import { OrvaneRouter, type RouteTable } from '../root/orvaneApp';
import { useRouteSettings } from '../root/routeContext';

/**
 * A call the module made to the host: m is the method and a its arguments, under the names they
 * have in the message.
 */
interface Sent {
  m: string;
  a: Record<string, unknown> | null;
}

/** Leave the module's call unanswered; the test answers it with `answer`. */
export const HOLD = Symbol('hold');
/** Answer the module's call with an error. */
export const FAIL = Symbol('fail');

function Page({ title }: { title: string }) {
  const settings = useRouteSettings();
  // The page id goes into the test id, so two pages of the same route can be told apart.
  return <div data-testid={`page ${settings?.arguments?.pageId}`}>{title}</div>;
}

export const testRoutes: RouteTable = {
  '/home': () => <Page title="home" />,
  '/mine': () => <Page title="mine" />,
  '/aboutUs': () => <Page title="about" />,
};

/** Records what an observer is told, labelled with `label`. */
export function recorder(log: string[], label: string): NavigatorPageObserver {
  return {
    willAppear: () => log.push(`${label} willAppear`),
    // Falls back to the route's name when the arguments carry no pageId. A page with id "2 /mine"
    // and the label "mine" gives "mine didAppear 2 /mine".
    didAppear: (settings) => log.push(`${label} didAppear ${settings.arguments?.pageId ?? settings.name}`),
    willDisappear: () => log.push(`${label} willDisappear`),
    didDisappear: () => log.push(`${label} didDisappear`),
  };
}

/**
 * The module's navigation mounted on an in-memory port, with this side playing the host: it
 * records the module's calls, answers them from `answers`, and makes calls of its own.
 */
export function mountWithHost(
  location = '#//page:1/home',
  answers: Record<string, unknown> = {},
  routes: RouteTable = testRoutes,
) {
  const [modulePort, hostPort] = createMemoryPortPair();
  const connection = new HostConnection(() => {});
  connection.attach(modulePort);
  const pageObservers = new NavigatorPageObservers();
  const controller = NavigatorController.resetShared({ connection, pageObservers });
  const platform = new OrvanePlatform(connection);
  const sent: Sent[] = [];
  const held = new Map<string, number>();
  const replies = new Map<number, { ok: boolean; r?: unknown; e?: { code: string } }>();
  hostPort.onMessage((text) => {
    const message = JSON.parse(String(text));
    // A reply belongs to a call made by the test and is kept for call to find. It is not added to
    // sent, which holds the module's own messages only.
    if (message.t === 'reply') {
      replies.set(message.id, message);
      return;
    }
    sent.push({ m: message.m, a: message.a });
    // A method without an entry in answers succeeds with null, so a test lists only the answers it
    // cares about.
    const answer = answers[message.m] ?? null;
    // Held calls are keyed by method name, so one call per method can wait at a time; a second
    // would replace the id of the first.
    if (answer === HOLD) held.set(message.m, message.id);
    else if (answer === FAIL)
      hostPort.send(JSON.stringify({ t: 'reply', id: message.id, ok: false, e: { code: 'hostError' } }));
    else hostPort.send(JSON.stringify({ t: 'reply', id: message.id, ok: true, r: answer }));
  });

  // Numbers the test's own calls. The module numbers its calls itself, and replies holds answers
  // to the test's calls only.
  let nextId = 1000;
  async function call(method: string, args?: unknown, channel = '_method_orvane') {
    const id = nextId++;
    hostPort.send(JSON.stringify({ t: 'call', id, ch: channel, m: method, a: args ?? null }));
    // Throwing makes waitFor try again until the reply is there. If it never comes, the wait fails
    // with this message.
    await vi.waitFor(() => {
      if (!replies.has(id)) throw new Error(`no reply to ${method}`);
    });
    // An error reply is returned like any other, so the caller has to look at ok.
    return replies.get(id)!;
  }

  function answer(method: string, result: unknown) {
    const id = held.get(method);
    if (id === undefined) throw new Error(`${method} is not held`);
    // Forgotten once answered, so answering the same call twice throws instead of sending a second
    // reply.
    held.delete(method);
    hostPort.send(JSON.stringify({ t: 'reply', id, ok: true, r: result }));
  }

  function event(payload: unknown) {
    // Events carry no id and get no reply, so a test calls settle before it looks at their effect.
    hostPort.send(JSON.stringify({ t: 'event', ch: '_event_orvane', e: payload }));
  }

  /** The lifecycle reports the host received, as "method url index routeAction". */
  const reports = () =>
    sent
      .filter((item) => ['willAppear', 'didAppear', 'willDisappear', 'didDisappear'].includes(item.m))
      .map((item) => `${item.m} ${item.a?.url} ${item.a?.index} ${item.a?.routeAction}`);

  const log: string[] = [];
  const view = render(
    <OrvaneRouter
      observers={[recorder(log, 'app')]}
      routes={routes}
      location={location}
      controller={controller}
      platform={platform}
    />,
  );
  // Read from the stack at each call, so it shows the pages as they are at that moment.
  const pageIds = () => controller.stack.pages.map((page) => page.pageId);
  return { controller, pageObservers, sent, reports, call, answer, event, log, view, pageIds };
}

/** Lets queued port messages and renders run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
