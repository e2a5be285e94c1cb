/*
 * Feeds made-up host events and push/pop calls to a mounted navigator and compares what listeners
 * inside and outside its pages record. Listeners append to a plain array, so one exact comparison
 * checks delivery, order and silence together. Each step is followed by a settle or a wait,
 * because mounting, unmounting and delivery must finish before the next step relies on them.
 */
import { cleanup, render } from '@testing-library/preact';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureConsole } from '../../testing/consoleCapture';
import { NavigatorController } from '../navigator/navigatorController';
import { mountWithHost, recorder, settle } from '../testing/fakeHost';
import { NavigatorPageNotify } from './navigatorPageNotify';
import { OrvaneRouteAware } from './orvaneRouteAware';

afterEach(cleanup);
const output = captureConsole();

describe('NavigatorPageNotify', () => {
  it('serves the application first, narrows pages by url and index, and drops other events', async () => {
    const host = mountWithHost();
    await settle();
    const seen: string[] = [];
    // The builder has to be in the route table before the push that asks for "/mine".
    const routes = NavigatorController.shared.routes;
    routes.set('/mine', () => (
      <NavigatorPageNotify
        names={['loginStatus']}
        onNotify={(name, params) => seen.push(`mine ${name} ${JSON.stringify(params)}`)}
      />
    ));
    await host.call('push', { url: '/mine', index: 2 });
    await settle();
    // Mounted after the page, still served first.
    render(
      <NavigatorPageNotify
        names={['loginStatus', 'environType']}
        onNotify={(name) => seen.push(`app ${name}`)}
      />,
    );

    host.event({ __event_name__: '__onNotify__', name: 'loginStatus', params: { uid: '1' } });
    // Params 2 names another url, and params 3 below has the right url but index 9 where the page
    // was pushed at 2, so only the application listener hears either. Params 4 reaches it alone
    // because the page does not list "environType".
    host.event({ __event_name__: '__onNotify__', name: 'loginStatus', params: 2, url: '/home' });
    host.event({ __event_name__: '__onNotify__', name: 'loginStatus', params: 3, url: '/mine', index: 9 });
    host.event({ __event_name__: '__onNotify__', name: 'environType', params: 4 });
    // This and the next two lack the "__onNotify__" marker, the last being an array, and add
    // nothing to the list.
    host.event({ __event_name__: 'other', name: 'loginStatus' });
    host.event({ name: 'loginStatus' });
    host.event(['loginStatus']);
    await settle();
    expect(seen).toEqual([
      'app loginStatus',
      'mine loginStatus {"uid":"1"}',
      'app loginStatus',
      'app loginStatus',
      'app environType',
    ]);
  });

  it('stops delivering once unmounted, and a throwing listener does not stop the others', async () => {
    const host = mountWithHost();
    await settle();
    const seen: string[] = [];
    // Toggle assigns the real function while rendering, so calling this before the render would do
    // nothing.
    let hide: () => void = () => {};
    function Toggle() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? <NavigatorPageNotify names={['n']} onNotify={() => seen.push('removed')} /> : null;
    }
    render(
      <>
        <NavigatorPageNotify
          names={['n']}
          onNotify={() => {
            // This listener comes first, so "removed" and "kept" can only be recorded if delivery
            // continues past the throw.
            throw new Error('listener bug');
          }}
        />
        <Toggle />
        <NavigatorPageNotify names={['n']} onNotify={() => seen.push('kept')} />
      </>,
    );
    host.event({ __event_name__: '__onNotify__', name: 'n' });
    await settle();
    hide();
    await settle();
    host.event({ __event_name__: '__onNotify__', name: 'n' });
    await settle();
    expect(seen).toEqual(['removed', 'kept', 'kept']);
    // One line per event: the failing listener stays registered and is called again the second
    // time.
    expect(output.lines()).toEqual([
      'host notification listener failed: Error: listener bug',
      'host notification listener failed: Error: listener bug',
    ]);
  });
});

describe('OrvaneRouteAware', () => {
  it('hears its own page from the first didAppear until the page is closed', async () => {
    const host = mountWithHost();
    await settle();
    const log: string[] = [];
    const observer = recorder(log, 'mine');
    NavigatorController.shared.routes.set('/mine', () => (
      <OrvaneRouteAware observer={observer}>mine</OrvaneRouteAware>
    ));
    await host.call('push', { url: '/mine', index: 2 });
    await settle();
    await host.call('pop', { url: '/mine', index: 2 });
    // The popped page slides out before it is gone.
    await vi.waitFor(() => expect(document.body.textContent).not.toContain('mine'), { timeout: 10_000 });
    await host.call('push', { url: '/aboutUs', index: 3 });
    await settle();
    // There is no willAppear because the observer mounts with the page's content, after that call.
    // The later push of "/aboutUs" adds nothing.
    expect(log).toEqual(['mine didAppear 2 /mine', 'mine willDisappear', 'mine didDisappear']);
  });
});
