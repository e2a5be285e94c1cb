/*
 * Exercises lazySection with loaders the tests control: the wait behind the skeleton, a failed
 * fetch and an early preload. Each test creates its own slot, because the loaded code and the
 * pending promise live in the closure of one lazySection call.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';

import { lazySection } from './lazySection';

afterEach(cleanup);

/**
 * Exposes a promise's resolve and reject, so a test decides when the code arrives or fails.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ name }: { name: string }) => <p>{`hello ${name}`}</p>;
const skeleton = ({ name }: { name: string }) => <p>{`waiting for ${name}`}</p>;

describe('lazySection', () => {
  it('shows the skeleton until the code is in, then the section with the same props', async () => {
    const code = deferred<typeof Greeting>();
    let loads = 0;
    const Slot = lazySection(() => {
      loads++;
      return code.promise;
    }, skeleton);
    render(<Slot name="ann" />);
    expect(screen.getByText('waiting for ann')).toBeTruthy();
    expect(Slot.loaded).toBe(false);
    await act(async () => code.resolve(Greeting));
    expect(await screen.findByText('hello ann')).toBeTruthy();
    // A slot built later draws the section at once, from the code already in.
    render(<Slot name="bob" />);
    // A synchronous query suffices: the slot's initial state reads the code already held, and its
    // effect returns before it calls preload.
    expect(screen.getByText('hello bob')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('keeps the skeleton when the fetch fails and asks again for the next slot', async () => {
    const attempts = [deferred<typeof Greeting>(), deferred<typeof Greeting>()];
    let calls = 0;
    const Slot = lazySection(() => attempts[calls++]!.promise, skeleton);
    const first = render(<Slot name="ann" />);
    await act(async () => attempts[0]!.reject(new Error('offline')));
    expect(screen.getByText('waiting for ann')).toBeTruthy();
    // A mounted slot does not retry, since its effect runs again only when its section changes; a
    // new mount is needed.
    first.unmount();
    render(<Slot name="ann" />);
    await act(async () => attempts[1]!.resolve(Greeting));
    expect(await screen.findByText('hello ann')).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('preloads once, before any slot is built', async () => {
    let calls = 0;
    const Slot = lazySection(async () => {
      calls++;
      return Greeting;
    }, skeleton);
    // The second call comes while the first is pending and gets the same promise, so the loader
    // runs once.
    await Promise.all([Slot.preload(), Slot.preload()]);
    render(<Slot name="cy" />);
    expect(screen.getByText('hello cy')).toBeTruthy();
    expect(calls).toBe(1);
  });
});
