/*
 * Checks the overlay rule in a rendered document at three levels: dialogs and menus opened over
 * navigator pages, a component holding the rule through `useOverlay`, and direct `holdOverlay`
 * calls on hand-made elements. The navigator tests share one `controller`, renewed and rendered
 * before each test, and put pages on its stack. Open overlays live in a list inside the overlay
 * module that outlasts a test, so whatever a test opens has to be released again. Inertness
 * changes as soon as an overlay is held or released, but focus returns in a microtask, so focus
 * checks after a close wait for `flush`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LifeCycleNavigator, NavigatorController, NavigatorPage, pushOverlayRoute } from '../../../orvane';
import { SmartDialog } from '../smartDialog';
import { holdOverlay } from './overlayFocus';
import { useOverlay } from './useOverlay';

let controller: NavigatorController;

/** A page with two controls, the first of which opens the class-group dialog. */
function ProfileStub() {
  return (
    <>
      <button
        type="button"
        onClick={() => SmartDialog.show('您还未加入班级群', '我知道了', undefined, { cancelMsg: '取消' })}
      >
        打开
      </button>
      <button type="button">设置</button>
    </>
  );
}

/**
 * Puts a page straight on the controller's stack and notifies inside `act`, so the navigator has
 * rendered it by the time the caller queries the document.
 */
function pushPage(name: string, builder: () => ReactNode = () => <ProfileStub />) {
  const page = new NavigatorPage(builder, { name, arguments: { index: 1, isFragment: true } }, true);
  act(() => {
    controller.stack.push(page);
    controller.notifyListeners();
  });
  return page;
}

/**
 * The asynchronous `act` lets queued microtasks run, among them the one in which `returnFocus`
 * decides where focus goes.
 */
const flush = () => act(() => Promise.resolve());
/**
 * The event starts at the focused element and passes the capture listener on the document. A
 * dispatched keydown has no browser default, so focus moves here only when a handler moves it.
 */
const key = (key: string, shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });
const pageOf = (name: string) => document.querySelector(`[data-route-name="${name}"]`)!;

beforeEach(() => {
  controller = NavigatorController.resetShared();
  render(<LifeCycleNavigator controller={controller} />);
});

// Some tests end with a dialog open, such as the masked Escape case. It is dismissed while the
// navigator is still mounted, before `cleanup` unmounts the tree.
afterEach(async () => {
  await SmartDialog.dismiss();
  cleanup();
});

describe('overlay rule on a navigator dialog', () => {
  it('makes the page inert, cycles Tab inside the card and gives focus back to the opener', async () => {
    pushPage('/mine');
    const opener = screen.getByRole('button', { name: '打开' });
    // `fireEvent.click` does not move focus as a real click can, so the opener is focused by hand;
    // otherwise the overlay would have no opener to remember.
    opener.focus();
    fireEvent.click(opener);
    await flush();

    const dialog = screen.getByRole('dialog');
    expect(document.activeElement).toBe(dialog);
    expect(pageOf('/mine').hasAttribute('inert')).toBe(true);

    const [cancel, confirm] = [
      screen.getByRole('button', { name: '取消' }),
      screen.getByRole('button', { name: '我知道了' }),
    ];
    // Focus is on the card itself, not on a control, so Tab enters at the first button in document
    // order.
    key('Tab');
    expect(document.activeElement).toBe(cancel);
    // From the last button Tab wraps to the first, and Shift+Tab then wraps back to the last.
    confirm.focus();
    key('Tab');
    expect(document.activeElement).toBe(cancel);
    key('Tab', true);
    expect(document.activeElement).toBe(confirm);

    fireEvent.click(confirm);
    await flush();
    expect(pageOf('/mine').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it("sends focus to the page's first control when the opener is gone", async () => {
    pushPage('/mine');
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    fireEvent.click(opener);
    await flush();
    // The overlay recorded both the opener and its page when it opened. The detached opener can no
    // longer take focus, so the search falls back to that page, whose first remaining control is
    // the second button.
    opener.remove();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await flush();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '设置' }));
  });

  // Each row is the `mask` option and the number of dialogs left: without a mask Escape closes the
  // dialog, with one it stays.
  it.each([
    [false, 0],
    [true, 1],
  ])('Escape does what the back key does: mask %s leaves %i dialog', async (mask, left) => {
    pushPage('/mine');
    // `void` drops what `show` returns, so `act` gets a synchronous callback and does not wait for
    // the dialog's answer.
    act(() => void SmartDialog.show('内容', '确定', undefined, { mask }));
    await flush();
    key('Escape');
    await flush();
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });

  it('leaves Escape alone on a page without an overlay', () => {
    pushPage('/mine');
    const popRoute = vi.spyOn(controller, 'popRoute');
    key('Escape');
    expect(popRoute).not.toHaveBeenCalled();
  });

  it('leaves the page usable under an overlay that asks for it (a menu under its opener)', async () => {
    pushPage('/home', () => <button type="button">搜索</button>);
    let menu: { close(): void } | undefined;
    act(() => {
      menu = pushOverlayRoute({
        kind: 'dialog',
        pageStaysLive: true,
        render: () => <button type="button">深圳市</button>,
      });
    });
    await flush();
    expect(pageOf('/home').hasAttribute('inert')).toBe(false);
    const layer = document.querySelector('[data-orvane-overlay]')!;
    expect(layer.hasAttribute('inert')).toBe(false);
    // The next dialog does not ask for a live page, so the page must go inert: the exemption
    // belongs to one overlay and ends with it.
    act(() => menu!.close());
    act(() => void SmartDialog.show('内容', '确定'));
    await flush();
    expect(pageOf('/home').hasAttribute('inert')).toBe(true);
  });

  it('hands the page back when the host switches to another tab under the dialog', async () => {
    pushPage('/mine');
    act(() => void SmartDialog.show('内容', '确定'));
    await flush();
    pushPage('/home', () => <button type="button">首页按钮</button>);
    // The dialog belongs to "/mine" and hides with it; the tab on top is usable.
    expect(pageOf('/home').hasAttribute('inert')).toBe(false);
    expect(pageOf('/mine').hasAttribute('inert')).toBe(true);
    const homeButton = screen.getByRole('button', { name: '首页按钮' });
    homeButton.focus();
    // The dialog is still held, but `liveTop` skips an overlay that is hidden or inside inert
    // content. If it did not, Tab would pull focus from this page into the dialog.
    key('Tab');
    expect(document.activeElement).toBe(homeButton);
  });
});

/**
 * The overlay element is itself a button, so it is its own first and last control; this covers the
 * case where `tabbables` has to include the root.
 */
function Notice({ onEscape }: { onEscape?: () => void }) {
  const ref = useOverlay<HTMLButtonElement>({ covers: 'parent', onEscape });
  return (
    <button ref={ref} type="button">
      新版说明
    </button>
  );
}

describe('overlay rule inside a page', () => {
  it('covers only what shares its parent and keeps Tab on itself', async () => {
    function Page({ notice }: { notice: boolean }) {
      return (
        <div>
          <button type="button">扫一扫</button>
          <div data-testid="area">
            <div data-testid="content">
              <button type="button">我的订单</button>
            </div>
            {notice && <Notice />}
          </div>
        </div>
      );
    }
    const view = render(<Page notice />);
    const notice = screen.getByRole('button', { name: '新版说明' });
    expect(document.activeElement).toBe(notice);
    expect(screen.getByTestId('content').hasAttribute('inert')).toBe(true);
    // This button lies outside the notice's parent, where `covers: 'parent'` stops.
    expect(screen.getByRole('button', { name: '扫一扫' }).closest('[inert]')).toBeNull();
    key('Tab');
    expect(document.activeElement).toBe(notice);

    view.rerender(<Page notice={false} />);
    await flush();
    expect(screen.getByTestId('content').hasAttribute('inert')).toBe(false);
    // Nothing had focus before the notice: the first control takes it.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '扫一扫' }));
  });
});

describe('holdOverlay', () => {
  it('never touches what was inert before it, nor a live region, nor an overlay that opened later', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="already" inert></div><div id="live" aria-live="polite"></div><div id="app"><button>页面</button></div>',
    );
    const app = document.getElementById('app')!;
    const menu = document.body.appendChild(document.createElement('div'));
    menu.innerHTML = '<button>选项</button>';
    const onMenuEscape = vi.fn();
    // The menu sits directly on the body, outside any page or navigator, so its cover takes in the
    // body's other children.
    const releaseMenu = holdOverlay(menu, { onEscape: onMenuEscape });
    expect(app.hasAttribute('inert')).toBe(true);
    expect(document.getElementById('live')!.hasAttribute('inert')).toBe(false);

    // A dialog that opens in the covered app while the menu is open: the app is its own again.
    const dialog = app.appendChild(document.createElement('div'));
    dialog.innerHTML = '<button>确定</button>';
    const releaseDialog = holdOverlay(dialog);
    expect(dialog.closest('[inert]')).toBeNull();
    // The menu's cover skips the app because the app now contains a newer overlay. The dialog in
    // turn covers its sibling button and, one level up, the menu.
    expect([menu.hasAttribute('inert'), app.querySelector('button')!.hasAttribute('inert')]).toEqual([
      true,
      true,
    ]);
    expect(document.activeElement?.textContent).toBe('确定');
    // The dialog is on top and has no `onEscape`; the key must not fall through to the menu below
    // it.
    key('Escape');
    expect(onMenuEscape).not.toHaveBeenCalled();

    releaseDialog();
    dialog.remove();
    await flush();
    // Releasing the dialog recomputes the cover from the menu alone, so the app is inert again as
    // a whole.
    expect([menu.hasAttribute('inert'), app.hasAttribute('inert')]).toEqual([false, true]);
    key('Escape');
    expect(onMenuEscape).toHaveBeenCalledTimes(1);

    releaseMenu();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.getElementById('already')!.hasAttribute('inert')).toBe(true);
    // These elements were added by hand, so `cleanup` does not remove them.
    for (const id of ['already', 'live', 'app']) document.getElementById(id)!.remove();
    menu.remove();
  });
});
