import type { Frame } from 'playwright-core';

import type { SimulatorDriver } from './simulator';

/**
 * Closes the layers a fresh sign-in brings: both redesign pictures, then the expiry notice, which
 * waits for them.
 */
export async function settle(mine: Frame): Promise<void> {
  let closedLayer = false;
  for (let i = 0; i < 2; i++) {
    const layer = mine.getByTestId('mine-redesign-notice');
    if (await layer.isVisible()) {
      await layer.click();
      closedLayer = true;
    }
  }
  const notice = mine.getByRole('dialog');
  const shown = closedLayer
    ? await notice.waitFor({ timeout: 1000 }).then(
        () => true,
        () => false,
      )
    : await notice.isVisible();
  if (shown) await notice.getByRole('button', { name: '我知道了' }).click();
}

/** Taps "我的订单", waits for the host page it opens and closes that page again. */
export async function openAndCloseOrders(sim: SimulatorDriver, mine: Frame): Promise<void> {
  await mine.getByRole('button', { name: '我的订单' }).click();
  await sim.until(
    () => sim.sim('nativePages'),
    (pages) => pages.length > 0,
    'a host page for the order list',
  );
  await sim.sim('closeNativePage', {});
}

/** Gives the simulator's phone another screen size (the module frame follows it). */
export async function setPhoneSize(sim: SimulatorDriver, width: number, height: number): Promise<void> {
  await sim.page.locator('.phone').evaluate(
    (phone, [w, h]) => {
      (phone as HTMLElement).style.width = `${w}px`;
      (phone as HTMLElement).style.height = `${h}px`;
    },
    [width, height] as const,
  );
}
