import type { Frame } from 'playwright-core';

import type { SimulatorDriver } from './simulator';

/** Closes the dialogs a fresh sign-in brings: the expiry notice and both redesign pictures. */
export async function settle(mine: Frame): Promise<void> {
  const notice = mine.getByRole('dialog');
  if (await notice.isVisible()) await notice.getByRole('button', { name: '我知道了' }).click();
  for (let i = 0; i < 2; i++) {
    const layer = mine.getByTestId('mine-redesign-notice');
    if (await layer.isVisible()) await layer.click();
  }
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
