/*
 * Checks the page, handler and interactor base classes through small fakes that log each lifecycle
 * call by name. The fakes push into one module-level list, so a test can compare the exact order
 * in which a page starts and ends. Later groups cover redraws requested during the first commit,
 * tasks held back until the first frame, and route events forwarded to a handler. The frame tests
 * replace the animation frame and `setTimeout`, so nothing there happens until the test draws a
 * frame or moves the clock.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { createRef, type ReactNode, useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigatorController, RouteContext, type RouteSettings } from '../../../orvane';
import { useUpdateUI } from '../extension';
import { BaseHandler } from './baseHandler';
import { BaseInteractor } from './baseInteractor';
import { BaseViewState, PState } from './baseViewState';
import { PageStatus, pageStatusText } from './pageStatus';

/**
 * Shared by the fakes of the whole module and never reassigned, only emptied: the classes below
 * close over this one array.
 */
const calls: string[] = [];

class FakeInteractor extends BaseInteractor {
  constructor() {
    super();
    calls.push('interactor.constructor');
  }
  override init(): void {
    calls.push('interactor.init');
    super.init();
  }
  override dispose(): void {
    calls.push('interactor.dispose');
    super.dispose();
  }
}

interface FakeView {
  updateUI(callback?: () => void): void;
}

class FakeHandler extends BaseHandler<FakeView, FakeInteractor> {
  label = 'before';
  constructor(view: FakeView) {
    // Logged before `super`, because the base constructor already calls `createInteractor`; logged
    // after it, the interactor's entry would come first.
    calls.push('handler.constructor');
    super(view);
  }
  protected override createInteractor(): FakeInteractor {
    return new FakeInteractor();
  }
  override initState(): void {
    calls.push('handler.initState');
    super.initState();
  }
  override initData(): void {
    calls.push('handler.initData');
  }
  override dispose(): void {
    calls.push('handler.dispose');
    super.dispose();
  }
}

afterEach(() => {
  // Unmounting logs dispose entries, so it has to come before the list is emptied, or they would
  // show up in the next test.
  cleanup();
  calls.length = 0;
});

describe('handler and interactor without a view component', () => {
  it('creates the interactor in the constructor and runs initData on the first dependency change only', () => {
    const handler = new FakeHandler({ updateUI: () => undefined });
    expect(calls).toEqual(['handler.constructor', 'interactor.constructor']);
    expect(handler.isFirst).toBe(true);
    // The token comes from `init`, which runs through `initState`; constructing the handler alone
    // leaves it undefined.
    expect(handler.interactor.cancelToken).toBeUndefined();

    handler.didChangeDependencies();
    handler.didChangeDependencies();
    handler.didChangeDependencies();
    expect(calls.filter((call) => call === 'handler.initData')).toHaveLength(1);
    expect(handler.isFirst).toBe(false);
  });

  it('gives a fresh token on every init and cancels it with "cancelled"', () => {
    const interactor = new FakeInteractor();
    interactor.init();
    const first = interactor.cancelToken;
    interactor.init();
    expect(interactor.cancelToken).not.toBe(first);
    interactor.dispose();
    expect(interactor.cancelToken?.isCancelled).toBe(true);
    expect(interactor.cancelToken?.reason).toBe('cancelled');
  });
});

class FakePage extends BaseViewState<object, FakeHandler> implements FakeView {
  /**
   * Proves when the handler is made: created from the base constructor, it would log "undefined"
   * here, as subclass fields are not set until that constructor returns.
   */
  ownField = 'page field';
  protected override createHandler(): FakeHandler {
    calls.push(`page.createHandler (${this.ownField})`);
    return new FakeHandler(this);
  }
  override initState(): void {
    calls.push('page.initState');
    super.initState();
  }
  override didChangeDependencies(): void {
    calls.push('page.didChangeDependencies');
    super.didChangeDependencies();
  }
  override dispose(): void {
    calls.push('page.dispose');
    super.dispose();
  }
  buildPage(): ReactNode {
    calls.push('page.build');
    return <p>{this.handler.label}</p>;
  }
}

describe('page view', () => {
  it('runs the lifecycle view → handler → interactor and cancels the token when unmounted', () => {
    const ref = createRef<FakePage>();
    const { container, unmount } = render(<FakePage ref={ref} />);
    // Held in a variable because the ref is emptied on unmount, while the page is still needed
    // afterwards.
    const page = ref.current;
    // `page.createHandler` follows `page.initState` because the handler is made on first read,
    // which happens inside the base `initState`. The build comes last, so it can rely on the token
    // and on the data set up by `initData`.
    expect(calls).toEqual([
      'page.initState',
      'page.createHandler (page field)',
      'handler.constructor',
      'interactor.constructor',
      'handler.initState',
      'interactor.init',
      'page.didChangeDependencies',
      'handler.initData',
      'page.build',
    ]);

    // The label is a plain field, so the new text appears only because `updateUI` forces a redraw
    // after running the callback. That second render must not start the lifecycle again, hence the
    // `initData` count below.
    act(() => page!.updateUI(() => (page!.handler.label = 'after')));
    expect(container.textContent).toBe('after');
    expect(calls.filter((call) => call === 'handler.initData')).toHaveLength(1);

    const token = page!.handler.interactor.cancelToken!;
    // Leaves only the teardown entries for the next comparison.
    calls.length = 0;
    unmount();
    expect(calls).toEqual(['page.dispose', 'handler.dispose', 'interactor.dispose']);
    expect(token.reason).toBe('cancelled');

    // The flag shows that the callback itself is skipped after unmount, not just the redraw.
    let ran = false;
    expect(() => page!.updateUI(() => (ran = true))).not.toThrow();
    expect(ran).toBe(false);
  });
});

function MountHook({ onMount }: { onMount: () => void }) {
  // Layout effects of a child run before the parent's `componentDidMount`, so this calls the page
  // at the earliest point after its first build.
  useLayoutEffect(onMount, [onMount]);
  return null;
}

class EarlyPage extends FakePage {
  /**
   * A field keeps the same function across builds. An arrow written inline in `buildPage` would
   * change on every build, run the mount hook again and redraw without end.
   */
  private readonly early = () => this.updateUI(() => (this.handler.label = 'early'));
  override buildPage(): ReactNode {
    return (
      <>
        <p>{this.handler.label}</p>
        <MountHook onMount={this.early} />
      </>
    );
  }
}

function EarlySection() {
  const updateUI = useUpdateUI();
  const [label, setLabel] = useState('before');
  // Runs before the hook's own `useEffect`; if `updateUI` waited for that, the callback would be
  // skipped and the text would stay "before".
  useLayoutEffect(() => updateUI(() => setLabel('early')), [updateUI]);
  return <p>{label}</p>;
}

function CountingSection({ onRender, expose }: { onRender: () => void; expose: (u: () => void) => void }) {
  const updateUI = useUpdateUI();
  onRender();
  // Passes no callback, so an extra render can come only from the hook's own redraw.
  useLayoutEffect(() => expose(() => updateUI()), [updateUI, expose]);
  return null;
}

describe('updateUI while the first build is committed', () => {
  it('keeps a page redraw asked from a child mount hook', async () => {
    const { container } = render(<EarlyPage />);
    await act(async () => undefined);
    expect(container.textContent).toBe('early');
  });

  it('keeps a section redraw asked before its effects ran, and drops one after unmount', async () => {
    const { container } = render(<EarlySection />);
    await act(async () => undefined);
    expect(container.textContent).toBe('early');

    let renders = 0;
    let redraw = () => {};
    const { unmount } = render(<CountingSection onRender={() => renders++} expose={(u) => (redraw = u)} />);
    await act(async () => undefined);
    // Counted after the first effects have settled, so the checks measure the difference and not
    // the number of initial renders.
    const before = renders;
    await act(async () => redraw());
    expect(renders).toBe(before + 1);
    unmount();
    await act(async () => redraw());
    expect(renders).toBe(before + 1);
  });
});

describe('afterFirstFrame', () => {
  // Frames come when the test draws one; timers run when it moves the clock.
  const frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  });
  afterEach(() => {
    frames.length = 0;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  // `splice(0)` empties the queue first, so a frame requested during this one waits for the next
  // draw. Moving the clock by 0 then runs timeouts of zero delay set by a frame callback.
  const drawFrame = () => {
    for (const frame of frames.splice(0)) frame(0);
    vi.advanceTimersByTime(0);
  };

  it('holds tasks until the first frame, then runs them in order and later ones at once', async () => {
    const ref = createRef<FakePage>();
    render(<FakePage ref={ref} />);
    const ran: string[] = [];
    ref.current!.afterFirstFrame(() => ran.push('a'));
    ref.current!.afterFirstFrame(() => ran.push('b'));
    expect(ran).toEqual([]);
    drawFrame();
    expect(ran).toEqual(['a', 'b']);
    // The first frame has been painted, so this runs synchronously, without another draw.
    ref.current!.afterFirstFrame(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('runs the tasks of a page that draws no frame (not shown yet) after a short wait', async () => {
    const ref = createRef<FakePage>();
    render(<FakePage ref={ref} />);
    const ran: string[] = [];
    ref.current!.afterFirstFrame(() => ran.push('load'));
    // No animation frame ever comes.
    vi.advanceTimersByTime(299);
    // Still nothing at 299 ms; the next step reaches 300 ms, which pins the wait exactly.
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['load']);
  });

  it('drops the tasks of a page that is gone before its first frame', async () => {
    const ref = createRef<FakePage>();
    const { unmount } = render(<FakePage ref={ref} />);
    const page = ref.current!;
    const ran: string[] = [];
    page.afterFirstFrame(() => ran.push('queued'));
    unmount();
    page.afterFirstFrame(() => ran.push('late'));
    // Both ways of running tasks are tried, the frame and then the 300 ms wait. "queued" is
    // stopped by the check made when the queue is emptied, "late" is refused on entry.
    drawFrame();
    vi.advanceTimersByTime(300);
    expect(ran).toEqual([]);
  });
});

class AwareHandler extends FakeHandler {
  appeared: (RouteSettings | undefined)[] = [];
  override didAppear(settings?: RouteSettings): void {
    this.appeared.push(settings);
  }
  override willDisappear(): void {
    calls.push('handler.willDisappear');
  }
}

class AwarePage extends PState<object, AwareHandler> {
  protected override createHandler(): AwareHandler {
    return new AwareHandler(this);
  }
  buildPage(): ReactNode {
    return null;
  }
}

it('passes its route lifecycle on to the handler while mounted', () => {
  const settings: RouteSettings = { name: '/aware', arguments: { index: 2, isFragment: false } };
  const ref = createRef<AwarePage>();
  const { unmount } = render(
    <RouteContext.Provider value={settings}>
      <AwarePage ref={ref} />
    </RouteContext.Provider>,
  );
  const handler = ref.current!.handler;
  const observers = NavigatorController.shared.pageObservers;
  observers.didAppear(settings);
  observers.willDisappear(settings);
  // Another route's event must not reach this page, so the list still holds one entry.
  observers.didAppear({ name: '/other' });
  expect(handler.appeared).toEqual([settings]);
  expect(calls).toContain('handler.willDisappear');

  unmount();
  // The same settings that were delivered before now change nothing, since the page is unmounted.
  observers.didAppear(settings);
  expect(handler.appeared).toHaveLength(1);
});

it('writes the status text form', () => {
  expect(pageStatusText(PageStatus.empty)).toBe('PageStatus.empty');
});
