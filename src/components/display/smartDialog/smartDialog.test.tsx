/*
 * Checks how SmartDialog queues, closes and answers its message cards inside a rendered navigator.
 * The tests share one controller, replaced before each test; they change its page stack by hand
 * and then notify its listeners. Dialogs opened through `SmartDialog.show` are read back from the
 * DOM by role. The dialog queue lives at module level and outlasts a render, so it is reset after
 * each test too.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LifeCycleNavigator, NavigatorController, NavigatorPage } from '../../../orvane';
import { SmartDialog } from './smartDialog';

let controller: NavigatorController;

beforeEach(() => {
  // The rendered navigator must use the shared controller, because SmartDialog looks up a dialog's
  // owner page through `NavigatorController.shared`.
  controller = NavigatorController.resetShared();
  render(<LifeCycleNavigator controller={controller} />);
});

afterEach(() => {
  // Forgets what a test left open or waiting.
  SmartDialog.setOpener();
  cleanup();
});

const dialogs = () => screen.queryAllByRole('dialog');
/** The dialog the user can reach: the navigator makes every other overlay inert. */
const usable = () => dialogs().filter((dialog) => !dialog.closest('[inert]'));

/**
 * Puts a page on top of the stack: a new one, or the given `page` moved up from wherever it was.
 * The returned page can be passed in again later to bring it back.
 */
function showPage(name: string, index: number, page?: NavigatorPage): NavigatorPage {
  const shown = page ?? new NavigatorPage(() => null, { name, arguments: { index, isFragment: true } }, true);
  act(() => {
    // Removing first keeps a page that is already in the stack from being in it twice.
    controller.stack.remove(shown);
    controller.stack.push(shown);
    controller.notifyListeners();
  });
  return shown;
}
/**
 * `void` drops what `popRoute` returns, so `act` gets a synchronous callback and callers need not
 * await it.
 */
const pressBack = () => act(() => void controller.popRoute());

describe('SmartDialog', () => {
  it('opens one dialog at a time on the overlay layer; the next waits its turn', () => {
    act(() => void SmartDialog.show('第一个', '确定'));
    act(() => void SmartDialog.show('第二个', '确定'));
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]!.textContent).toContain('第一个');
    expect(controller.overlays.map((route) => route.kind)).toEqual(['dialog']);
    expect(SmartDialog.isClosed).toBe(false);

    // Both dialogs label their button the same, and `getByRole` throws on several matches, so this
    // lookup also proves the second is not rendered yet.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]!.textContent).toContain('第二个');
  });

  it('closes before calling the pressed button callback', () => {
    // The check runs inside the callback, so it sees the state at that very moment: already
    // closed.
    const onConfirm = vi.fn(() => expect(SmartDialog.isClosed).toBe(true));
    const onCancel = vi.fn();
    act(() => void SmartDialog.show('内容', '切换', onConfirm, { cancelMsg: '不', onCancel }));
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });

  it('is named by its title, takes focus and ignores taps on the barrier', () => {
    act(
      () =>
        void SmartDialog.show('我们需要您的定位，获取您附近的场馆', '确定', undefined, { title: '温馨提示' }),
    );
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(dialog);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The card's parent element is the barrier.
    fireEvent.click(dialog.parentElement!);
    expect(dialogs()).toHaveLength(1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('the back key with mask %s leaves %i dialog open and calls no callback', (mask, open) => {
    const onCancel = vi.fn();
    act(() => void SmartDialog.show('内容', '确定', undefined, { cancelMsg: '取消', mask, onCancel }));
    pressBack();
    expect(dialogs()).toHaveLength(open);
    // `open` is a count, so 0 expects `isClosed` true and 1 expects false.
    expect(SmartDialog.isClosed).toBe(!open);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('counts a dialog that left with its page as closed, so the next one opens', () => {
    const page = new NavigatorPage(
      () => null,
      { name: '/mine', arguments: { index: 1, isFragment: false } },
      false,
    );
    act(() => {
      controller.stack.push(page);
      controller.notifyListeners();
    });
    act(() => void SmartDialog.show('页面上的对话框', '确定'));
    act(() => {
      controller.stack.remove(page);
      controller.notifyListeners();
    });
    expect(dialogs()).toHaveLength(0);
    expect(SmartDialog.isClosed).toBe(true);

    act(() => void SmartDialog.show('下一个', '确定'));
    expect(dialogs()[0]!.textContent).toContain('下一个');
  });

  it('answers a waiting flow with onDismiss when the back key or its page going away closes the dialog', () => {
    const mine = showPage('/mine', 2);
    const answers: string[] = [];
    const ask = (name: string) =>
      act(
        () => void SmartDialog.show(mine, name, '确定', undefined, { onDismiss: () => answers.push(name) }),
      );
    ask('一');
    ask('二');
    pressBack();
    expect(answers).toEqual(['一']);
    expect(usable().map((dialog) => dialog.textContent)).toEqual([expect.stringContaining('二')]);

    ask('三');
    act(() => {
      controller.stack.remove(mine);
      controller.notifyListeners();
    });
    // 三 was still waiting behind 二 when the page left. Its `onDismiss` can run only after the
    // queue has called its `open`, so the order shows it still got its turn.
    expect(answers).toEqual(['一', '二', '三']);
    expect(dialogs()).toHaveLength(0);
  });

  it("keeps a page's dialog with that page: the page on top opens its own, and the other returns with its page", () => {
    const home = showPage('/home', 1);
    act(() => void SmartDialog.show(home, '首页的提示', '确定'));
    showPage('/mine', 2);
    // The home dialog is still open here; `isClosed` asks just about the page on top, now /mine.
    expect(SmartDialog.isClosed).toBe(true);
    act(() => void SmartDialog.show('我的提示', '我知道了'));
    expect(usable().map((dialog) => dialog.textContent)).toEqual([expect.stringContaining('我的提示')]);

    showPage('/home', 1, home);
    expect(usable().map((dialog) => dialog.textContent)).toEqual([expect.stringContaining('首页的提示')]);
  });

  it('dismiss with nothing open pops nothing', async () => {
    // No dialog is shown for the page on top, so the optional call to `close` is skipped and the
    // promise still resolves.
    await SmartDialog.dismiss();
    expect(SmartDialog.isClosed).toBe(true);
    expect(controller.overlays).toHaveLength(0);
  });
});
