/*
 * Drives overlays with key presses alone and checks where focus goes, first in the gallery page,
 * then in the profile inside the simulator. The tests share one pattern: open an overlay, step
 * through it with Tab, close it, and see who holds focus afterwards. Focus is read from the live
 * document after each press and carries over from one step to the next, so the presses within a
 * test depend on their order.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { routeFragment } from '../../dev/host/routes';
import { admin } from './support/backendAdmin';
import { phonePagePerTest } from './support/harness';
import { openSimulator } from './support/simulator';

const phone = phonePagePerTest();
const newPage = () => phone.newPage();

async function openGallery(): Promise<Page> {
  const page = await newPage();
  await page.goto(new URL('/dev/gallery/', inject('moduleUrl')).href);
  await page.getByRole('heading', { name: '筛选 SmartDropdown' }).waitFor();
  return page;
}

/** The focused element: its name as read (aria-label, else text) and the overlay it sits in. */
function focused(doc: Frame | Page) {
  // Runs inside the given document: for the profile that must be the module's frame, since the
  // outer document would report only the frame element as active.
  return doc.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: '(body)', in: 'nothing' };
    // closest also tests the element itself, so focus on the overlay's own root counts as inside
    // it. An overlay without a role is reported as 'notice'.
    const overlay = el.closest('[role="dialog"], [data-testid="mine-redesign-notice"]');
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      in: overlay ? (overlay.getAttribute('role') ?? 'notice') : 'page',
    };
  });
}

/** Presses `key` `times` times and gives the names focused after each press. */
async function walk(page: Page, doc: Frame | Page, key: string, times: number) {
  // Keys go to the page, which passes them to whatever has focus, while the result is read from
  // doc. The element focused before the first press is not in the list.
  const seen: { name: string; in: string }[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push(await focused(doc));
  }
  return seen;
}

/**
 * The attribute on an ancestor disables everything below it, so the check climbs from the first
 * match instead of reading that element alone.
 */
const inert = (doc: Frame | Page, selector: string) =>
  doc
    .locator(selector)
    .first()
    .evaluate((el) => el.closest('[inert]') !== null);

describe('keyboard walk through overlays', () => {
  it('a dialog holds Tab inside, keeps the page behind out of reach, and gives focus back on close', async () => {
    const page = await openGallery();
    const opener = page.getByRole('button', { name: '到期提醒（左对齐）' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    expect(await focused(page)).toEqual({ name: expect.stringContaining('温馨提示'), in: 'dialog' });
    expect(await inert(page, 'main')).toBe(true);

    // Two buttons and four presses: the third Tab has to wrap from the last button to the first.
    const forth = await walk(page, page, 'Tab', 4);
    expect(forth).toEqual([
      { name: '我知道了', in: 'dialog' },
      { name: '查看课包详情', in: 'dialog' },
      { name: '我知道了', in: 'dialog' },
      { name: '查看课包详情', in: 'dialog' },
    ]);
    // Focus rests on the second button after the walk above, so the first Shift+Tab steps back and
    // the second wraps to the end.
    expect(await walk(page, page, 'Shift+Tab', 2)).toEqual([
      { name: '我知道了', in: 'dialog' },
      { name: '查看课包详情', in: 'dialog' },
    ]);

    // Escape is the back key: this dialog has no mask, so it closes.
    await page.keyboard.press('Escape');
    // The helpers for focus and inert read once without retrying, so the dialog must be gone
    // before they are called.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await focused(page)).toEqual({ name: '到期提醒（左对齐）', in: 'page' });
    expect(await inert(page, 'main')).toBe(false);

    // With a mask the back key, and so Escape, leaves it open; its button still closes it.
    const masked = page.getByRole('button', { name: '需要定位（mask）' });
    await masked.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: '取消', in: 'dialog' });
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await focused(page)).toEqual({ name: '需要定位（mask）', in: 'page' });
  });

  it('the profile: the redesign notice, then the expiry notice, hold focus; the toolbar takes it at the end', async () => {
    // The key carries the uid used in the route below, and it is deleted before the page opens so
    // that the profile starts without this state.
    await admin('state/mine.10002.prompted', 'DELETE');
    const page = await newPage();
    const params = { token: 'demo-token-former', uid: '10002', isHuaWei: false };
    const sim = await openSimulator(page, inject('hostUrl'), {
      route: routeFragment({ url: '/mine', index: 2, params, isFragment: true }),
    });
    const mine = sim.module();

    // The notice is the overlay first: Tab never reaches the five assets or the rows under it.
    const notice = mine.getByTestId('mine-redesign-notice');
    await notice.waitFor();
    expect(await focused(mine)).toEqual({ name: '新版说明，轻点查看下一页', in: 'notice' });
    // The same name after each of three presses means the notice is a single stop that Tab cannot
    // leave.
    expect(await walk(page, mine, 'Tab', 3)).toEqual(
      Array(3).fill({ name: '新版说明，轻点查看下一页', in: 'notice' }),
    );
    expect(await inert(mine, '[data-testid="mine-asset-coupons"]')).toBe(true);
    await page.keyboard.press('Enter');
    // Enter moves the same overlay on to its second step instead of closing it; the button's label
    // changes with it, and the next Enter closes it.
    expect(await notice.getAttribute('data-step')).toBe('2');
    expect(await walk(page, mine, 'Shift+Tab', 2)).toEqual(
      Array(2).fill({ name: '新版说明，轻点关闭', in: 'notice' }),
    );
    await page.keyboard.press('Enter');
    await notice.waitFor({ state: 'detached' });

    // Then the expiry notice, a dialog that holds focus until it is closed.
    const dialog = mine.getByRole('dialog');
    await dialog.getByRole('button', { name: '查看优惠券详情' }).waitFor();
    expect(await inert(mine, '[data-testid="mine-identity"]')).toBe(true);
    // Only membership is checked, not order, so the walk may end on any control; that is why the
    // closing button is focused explicitly before Enter.
    const inDialog = await walk(page, mine, 'Tab', 5);
    expect(inDialog.every((item) => item.in === 'dialog')).toBe(true);
    expect(inDialog.map((item) => item.name)).toContain('我知道了');
    await mine.getByRole('button', { name: '我知道了' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });

    // Nothing had focus before the notices: the page's first control takes it, and Tab goes on.
    expect(await focused(mine)).toEqual({ name: '扫一扫', in: 'page' });
    expect(await inert(mine, '[data-testid="mine-asset-coupons"]')).toBe(false);
    await page.keyboard.press('Tab');
    expect((await focused(mine)).in).toBe('page');
  });

  it('the drop-down panel starts on the chosen option, cycles its options and gives focus back to its column', async () => {
    const page = await openGallery();
    const column = page.getByRole('button', { name: '全部门店' });
    await column.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor();
    // The option and the column that opened it share this name, so only the 'dialog' part shows
    // that focus moved into the panel.
    expect(await focused(page)).toEqual({ name: '全部门店', in: 'dialog' });
    expect(await inert(page, 'main')).toBe(true);

    // The chosen option comes last here because focus starts on it: the first Tab wraps to the top
    // of the list and the fourth returns. One Shift+Tab from there gives the option before it.
    const names = ['南山海岸城店', '福田购物公园店', '宝安壹方城店', '全部门店'];
    expect((await walk(page, page, 'Tab', 4)).map((item) => item.name)).toEqual(names);
    expect((await walk(page, page, 'Shift+Tab', 1)).map((item) => item.name)).toEqual(['宝安壹方城店']);

    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    // This also sets up the next step, where Enter reopens the panel only because the column has
    // focus again.
    expect(await focused(page)).toEqual({ name: '全部门店', in: 'page' });

    // A choice made with the keyboard also hands focus back to the column, now named by it.
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor();
    // The panel opens on the option still chosen, the last one, so a single Tab wraps to the
    // first, which Enter then picks.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await focused(page)).toEqual({ name: '南山海岸城店', in: 'page' });
  });
});
