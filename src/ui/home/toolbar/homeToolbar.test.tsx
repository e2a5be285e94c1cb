/*
 * Checks the home toolbar together with its city menu: first the menu's pure helpers for the
 * status line and the marked row, then the mounted bar driven by taps and by its controller. A tap
 * opens the menu as an overlay of the shared navigator, not inside the bar's own DOM, so the tests
 * look at the bar, the navigator and `AddressDropMenu` separately. The open menu and `homeFlags`
 * are module-wide state, which is why they are reset after each test.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServiceCity } from '../../../model/homeDataModel';
import { NavigatorController } from '../../../orvane';
import { PermissionsUtils } from '../../../utils/permissionUtils';
import { homeFlags } from '../homeFlags';
import { AddressDropMenu, menuSelectedIndex, menuStatusText } from './addressDropMenu';
import { HomeToolbar } from './homeToolbar';
import { HomeToolbarController } from './homeToolbarController';

const fuzhou = new ServiceCity({ name: '福州市', code: '350100000000', status: 1 });
const shenzhen = new ServiceCity({ name: '深圳市', code: '440300000000', status: 1 });
const xiamen = new ServiceCity({ name: '厦门市', code: '350200000000', status: 3 });

afterEach(() => {
  // The open menu is held in a module variable; left there, `isShown` would still be true in the
  // next test.
  AddressDropMenu.hide();
  cleanup();
  homeFlags.isHuaWei = false;
  // This also puts back the `PermissionsUtils` methods that the permission test replaces.
  vi.restoreAllMocks();
});

function toolbar(props: { city?: ServiceCity; cities?: ServiceCity[] } = {}) {
  const controller = new HomeToolbarController();
  const handlers = {
    onSelectCity: vi.fn(),
    onSearch: vi.fn(),
    onRequestLocation: vi.fn(),
    onShowPermission: vi.fn(),
    onClosePermission: vi.fn(),
  };
  const view = render(<HomeToolbar controller={controller} {...handlers} {...props} />);
  // The marker attribute sits on the name inside the button, hence the step to its parent. Being a
  // function, it queries again on each call and sees the latest render; without a city it gives
  // undefined, not null.
  const cityButton = () => view.container.querySelector<HTMLButtonElement>('[data-home-city]')?.parentElement;
  const mode = () => view.container.querySelector('[data-home-toolbar]')!.getAttribute('data-home-toolbar');
  return { controller, handlers, view, cityButton, mode };
}

const overlays = () => NavigatorController.shared.overlays.map((overlay) => overlay.settings.name);

describe('the city menu’s texts', () => {
  // Status 0 falls to the same default as no city at all, so the name 泉州市 does not appear in its
  // line.
  it.each([
    [fuzhou, '当前定位: 福州市  (已开通)'],
    [new ServiceCity({ name: '莆田市', status: 2 }), '当前定位: 莆田市  (已关闭)'],
    [xiamen, '当前定位: 厦门市  (待开通)'],
    [new ServiceCity({ name: '泉州市', status: 0 }), '当前定位: (未开通)'],
    [undefined, '当前定位: (未开通)'],
  ])('status line for %o', (city, text) => {
    expect(menuStatusText(city)).toBe(text);
  });

  it('marks the last row named like the current city, else the first', () => {
    const twice = [fuzhou, shenzhen, new ServiceCity({ name: '福州市', code: 'x' })];
    // The search runs from the end and compares names only: 福州市 stands at 0 and 2, so 2 wins
    // although its code is `x`.
    expect(menuSelectedIndex(twice, fuzhou)).toBe(2);
    // 厦门市 is not in the list, so the search runs out and falls back to row 0.
    expect(menuSelectedIndex(twice, xiamen)).toBe(0);
    expect(menuSelectedIndex(twice, undefined)).toBe(0);
  });
});

describe('HomeToolbar', () => {
  it('hides the city without one', () => {
    expect(toolbar().cityButton()).toBeUndefined();
  });

  it.each([
    ['no city list', undefined],
    ['an empty city list', []],
  ])('with %s: no arrow, and a tap opens no menu', (_name, cities) => {
    // The bar treats an empty list like a missing one, so both cases expect the same result.
    const stored = toolbar({ city: fuzhou, cities });
    expect(stored.cityButton()!.textContent).toBe('福州市');
    expect(stored.cityButton()!.querySelector('svg')).toBeNull();
    expect(stored.cityButton()!.getAttribute('aria-haspopup')).toBeNull();
    // `void` drops the result of `fireEvent`, so `act` gets a callback that returns nothing.
    act(() => void fireEvent.click(stored.cityButton()!));
    expect(AddressDropMenu.isShown).toBe(false);
  });

  it('turns opaque and back only through its controller, and forgets it once unmounted', () => {
    const { controller, mode, view } = toolbar({ city: fuzhou, cities: [fuzhou] });
    expect(mode()).toBe('transparent');
    // `act` flushes the state change, so `mode` reads the attribute after the new render.
    act(() => controller.switchTransparent(false));
    expect(mode()).toBe('opaque');
    // The name set here wins over the `city` prop only while that prop stays the same object, as
    // it does in this test.
    act(() => controller.onChangeCity('深圳市'));
    expect(view.container.querySelector('[data-home-city]')!.textContent).toBe('深圳市');
    view.unmount();
    expect(controller.attached).toBe(false);
    // Unmounting detached the bar, so a late call from the controller's owner must find nothing to
    // update and still not fail.
    expect(() => controller.switchTransparent(true)).not.toThrow();
  });

  it('opens the menu on the city, marks the shown city and closes on a choice', async () => {
    const { cityButton, handlers, mode } = toolbar({ city: xiamen, cities: [fuzhou, shenzhen, xiamen] });
    act(() => void fireEvent.click(cityButton()!));
    await waitFor(() => expect(AddressDropMenu.isShown).toBe(true));
    expect(overlays()).toContain('AddressDropMenu');
    // The controller never switched the bar; an open menu alone makes it opaque.
    expect(mode()).toBe('opaque');
    expect(cityButton()!.getAttribute('aria-expanded')).toBe('true');

    // The navigator draws its overlays elsewhere; the menu is drawn here from its route.
    const menu = render(<>{NavigatorController.shared.overlays.at(-1)!.options.render()}</>);
    const rows = [...menu.container.querySelectorAll<HTMLElement>('[role="option"]')];
    // The shown city is looked up by name in the list, and 厦门市 is the third of three, so only
    // index 2 is selected.
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(menu.container.querySelector('[data-menu-status]')!.textContent).toBe(
      '当前定位: 厦门市  (待开通)',
    );
    // A choice reports the city, hides the menu and then calls `onDismiss`, which is what sets
    // `aria-expanded` back to false on the bar.
    act(() => void fireEvent.click(rows[1]!));
    expect(handlers.onSelectCity).toHaveBeenCalledWith(shenzhen);
    expect(AddressDropMenu.isShown).toBe(false);
    expect(cityButton()!.getAttribute('aria-expanded')).toBe('false');
  });

  it('closes the menu on hideDropMenu and resets the arrow; a second call changes nothing', async () => {
    const { controller, cityButton } = toolbar({ city: fuzhou, cities: [fuzhou, shenzhen] });
    act(() => void fireEvent.click(cityButton()!));
    await waitFor(() => expect(AddressDropMenu.isShown).toBe(true));
    act(() => controller.hideDropMenu());
    expect(AddressDropMenu.isShown).toBe(false);
    expect(cityButton()!.getAttribute('aria-expanded')).toBe('false');
    // By now no menu is held and the bar's state is already closed, so neither step has anything
    // to do.
    act(() => controller.hideDropMenu());
    expect(cityButton()!.getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    [true, 'starts location and opens no menu', false],
    [false, 'opens the menu', true],
  ])('flagged isHuaWei without permission or refusal mark: granting %s → %s', async (granted, _, menu) => {
    homeFlags.isHuaWei = true;
    // The permission request is reached only when location is not usable and the stored status is
    // 0; both mocks are needed and must be in place before the tap.
    vi.spyOn(PermissionsUtils, 'hasLocationPermission').mockResolvedValue(false);
    vi.spyOn(PermissionsUtils, 'getSpLocationStatus').mockResolvedValue(0);
    const ask = vi.spyOn(PermissionsUtils, 'getLocationPermission').mockResolvedValue(granted);
    const { cityButton, handlers } = toolbar({ city: fuzhou, cities: [fuzhou] });
    act(() => void fireEvent.click(cityButton()!));
    // `onClosePermission` runs after the request is answered, whether granted or not, so it marks
    // the end of the request in both cases.
    await waitFor(() => expect(handlers.onClosePermission).toHaveBeenCalled());
    expect(handlers.onShowPermission).toHaveBeenCalledBefore(ask);
    await waitFor(() => expect(AddressDropMenu.isShown).toBe(menu));
    // A grant starts location and returns before the menu is shown; a refusal skips location and
    // goes on to open it.
    expect(handlers.onRequestLocation).toHaveBeenCalledTimes(granted ? 1 : 0);
  });
});
