import { useState } from 'react';

import { useOverlay } from '../../../components/display/overlay';
import { SvgPicture } from '../../../components/display/svgPicture/svgPicture';
import { homeAsset } from '../../../images/home';
import type { ServiceCity } from '../../../model/homeDataModel';
import { pushOverlayRoute } from '../../../orvane';
import styles from './addressDropMenu.module.css';

const UNKNOWN_CITY = '未知城市';

/** The menu's last line for the current city's status. */
export function menuStatusText(city: ServiceCity | undefined): string {
  const name = city?.name ?? '';
  switch (city?.status) {
    case 1:
      return `当前定位: ${name}  (已开通)`;
    case 2:
      return `当前定位: ${name}  (已关闭)`;
    case 3:
      return `当前定位: ${name}  (待开通)`;
    default:
      return '当前定位: (未开通)';
  }
}

/** The row marked at the start: the last city named like the current one, else the first. */
export function menuSelectedIndex(cities: readonly ServiceCity[], city: ServiceCity | undefined): number {
  if (!city) return 0;
  for (let i = cities.length - 1; i >= 0; i--) if (cities[i]!.name === city.name) return i;
  return 0;
}

export interface AddressDropMenuProps {
  /** Where the menu's top edge stands, in px from the top of the module. */
  top: number;
  cities: readonly ServiceCity[];
  city: ServiceCity | undefined;
  onSelectCity: (city: ServiceCity) => void;
  onDismiss: () => void;
}

function CheckMark() {
  return (
    <svg className={styles.check} viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M4 10.5 8.2 14.5 16 6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The city list that drops down under the toolbar over the dimmed page; the toolbar stays usable. */
export function AddressDropMenuView({ top, cities, city, onSelectCity, onDismiss }: AddressDropMenuProps) {
  // Both are worked out once, when the menu opens.
  const [statusText] = useState(() => menuStatusText(city));
  const [selectedIndex, setSelectedIndex] = useState(() => menuSelectedIndex(cities, city));
  // Focus starts on the marked city and stays in the menu; Escape is the back key.
  const layerRef = useOverlay<HTMLDivElement>({
    initialFocus: (layer) => layer.querySelector<HTMLElement>('[aria-selected="true"]'),
  });
  return (
    <div
      ref={layerRef}
      className={styles.overlay}
      style={{ top: `${top}px` }}
      data-address-menu=""
      role="dialog"
      aria-modal="true"
      aria-label="选择城市"
    >
      <div className={styles.dim}>
        <div className={styles.list} role="listbox" aria-label="选择城市">
          {cities.map((item, i) => (
            <button
              key={`${item.code ?? ''}-${i}`}
              type="button"
              role="option"
              aria-selected={i === selectedIndex}
              className={i === selectedIndex ? `${styles.row} ${styles.marked}` : styles.row}
              onClick={() => {
                setSelectedIndex(i);
                onSelectCity(item);
                AddressDropMenu.hide();
                onDismiss();
              }}
            >
              <span className={styles.name}>{item.name ?? UNKNOWN_CITY}</span>
              {i === selectedIndex && <CheckMark />}
            </button>
          ))}
          <div className={styles.status} data-menu-status="">
            <SvgPicture className={styles.pin} svg={homeAsset('images/location_shop.png')} />
            <span>{statusText}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

let shown: { close(): void; readonly isOpen: boolean } | undefined;

/** The one city menu of the module, in the navigator's overlay layer. */
export const AddressDropMenu = {
  get isShown(): boolean {
    return shown?.isOpen === true;
  },

  /**
   * Shows the menu with its top edge at `position.y`, filling the screen below; what stands above
   * it (the toolbar) stays usable. The back key closes it like a second tap on the city button.
   */
  show(
    position: { y: number },
    cities: readonly ServiceCity[],
    city: ServiceCity | undefined,
    onDismiss: () => void,
    onSelectCity: (city: ServiceCity) => void,
  ): void {
    AddressDropMenu.hide();
    shown = pushOverlayRoute({
      // A dialog leaves the page under it in view, so opening the menu does not hide the page.
      kind: 'dialog',
      name: 'AddressDropMenu',
      pageStaysLive: true,
      render: () => (
        <AddressDropMenuView
          top={position.y}
          cities={cities}
          city={city}
          onSelectCity={onSelectCity}
          onDismiss={onDismiss}
        />
      ),
      onBackKey: () => {
        AddressDropMenu.hide();
        onDismiss();
      },
    });
  },

  /** Removes the menu when one is shown; otherwise nothing. */
  hide(): void {
    const current = shown;
    shown = undefined;
    current?.close();
  },
};
