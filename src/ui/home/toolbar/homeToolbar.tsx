import { Component, createRef } from 'react';

import { SvgPicture } from '../../../components/display/svgPicture/svgPicture';
import { homeAsset } from '../../../images/home';
import type { ServiceCity } from '../../../model/homeDataModel';
import { PermissionsUtils } from '../../../utils/permissionUtils';
import { homeFlags } from '../homeFlags';
import { AddressDropMenu } from './addressDropMenu';
import styles from './homeToolbar.module.css';
import type { HomeToolbarController } from './homeToolbarController';

export interface HomeToolbarProps {
  /** Without it the city button is hidden. */
  city?: ServiceCity;
  /** Without it (or with none in it) the arrow is hidden and the city button does nothing. */
  cities?: readonly ServiceCity[];
  onSelectCity: (city: ServiceCity) => void;
  onSearch: () => void;
  onRequestLocation: () => void;
  onShowPermission: () => void;
  onClosePermission: () => void;
  controller: HomeToolbarController;
  /** The opaque bar whatever the scroll: there is no banner under it (the page's error view). */
  opaque?: boolean;
}

interface ToolbarState {
  isTransparent: boolean;
  isMenuOpen: boolean;
  /** A name set by the controller, shown while the configuration still gives `nameFor`. */
  changedName?: string;
  nameFor?: ServiceCity;
}

/** The bar over the banner: city and arrow on the left, search on the right. */
export class HomeToolbar extends Component<HomeToolbarProps, ToolbarState> {
  override state: ToolbarState = { isTransparent: true, isMenuOpen: false };
  private _mounted = false;
  private _detach?: () => void;
  private readonly _bar = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    this._mounted = true;
    this._detach = this.props.controller.attach({
      switchTransparent: (transparent) => {
        if (this._mounted && transparent !== this.state.isTransparent)
          this.setState({ isTransparent: transparent });
      },
      onChangeCity: (name) => {
        if (this._mounted) this.setState({ changedName: name, nameFor: this.props.city });
      },
      hideDropMenu: () => this._hideCityMenu(),
    });
  }

  override componentDidUpdate(previous: HomeToolbarProps): void {
    if (previous.controller !== this.props.controller) {
      this._detach?.();
      this.componentDidMount();
    }
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._detach?.();
    this._detach = undefined;
    // The menu belongs to this bar; it does not outlive it.
    if (this.state.isMenuOpen) AddressDropMenu.hide();
  }

  /** Text on the city button. */
  get dropdownValue(): string {
    const { changedName, nameFor } = this.state;
    if (changedName !== undefined && nameFor === this.props.city) return changedName;
    return this.props.city?.name ?? '';
  }

  /** The city list when there is one to choose from; an empty menu would offer nothing. */
  private get _cities(): readonly ServiceCity[] | undefined {
    return this.props.cities?.length ? this.props.cities : undefined;
  }

  private readonly _onCityTap = (): void => {
    if (this._cities) void this._showCityMenu();
  };

  private async _showCityMenu(): Promise<void> {
    const { onShowPermission, onClosePermission, onRequestLocation } = this.props;
    const cities = this._cities;
    if (!cities) return;
    if (homeFlags.isHuaWei) {
      const usable = await PermissionsUtils.hasLocationPermission().catch(() => false);
      const refused = await PermissionsUtils.getSpLocationStatus().catch(() => 0);
      if (!usable && refused === 0) {
        onShowPermission();
        const granted = await PermissionsUtils.getLocationPermission().catch(() => false);
        onClosePermission();
        if (granted) {
          onRequestLocation();
          return;
        }
      }
      if (!this._mounted) return;
    }
    const rect = this._bar.current?.getBoundingClientRect();
    // The menu stands in the navigator's overlay layer: its coordinates start at that layer's top.
    const layer = document.querySelector('[data-orvane-overlays]');
    const position = { y: rect ? rect.bottom - (layer?.getBoundingClientRect().top ?? 0) : 0 };
    if (this.state.isMenuOpen) return this._hideCityMenu();
    this.setState({ isMenuOpen: true });
    const shownName = this.dropdownValue;
    const shownCities = this._cities ?? cities;
    const current = shownCities.find((item) => item.name === shownName);
    AddressDropMenu.show(
      position,
      shownCities,
      current,
      () => {
        if (this._mounted) this.setState({ isMenuOpen: false });
      },
      (city) => this.props.onSelectCity(city),
    );
  }

  // The search page opens over the home tab; the menu does not wait under it for the user's return.
  private readonly _onSearchTap = (): void => {
    this._hideCityMenu();
    this.props.onSearch();
  };

  private _hideCityMenu(): void {
    AddressDropMenu.hide();
    if (this._mounted && this.state.isMenuOpen) this.setState({ isMenuOpen: false });
  }

  override render() {
    const { city } = this.props;
    const cities = this._cities;
    const { isTransparent, isMenuOpen } = this.state;
    const opaque = this.props.opaque === true || !isTransparent || isMenuOpen;
    const arrow = isMenuOpen
      ? 'images/ic_nav_black_up.png'
      : opaque
        ? 'images/ic_nav_black_down.png'
        : 'images/ic_nav_white_down.png';
    return (
      <div
        className={opaque ? `${styles.frame} ${styles.opaque}` : styles.frame}
        data-home-toolbar={opaque ? 'opaque' : 'transparent'}
      >
        <div ref={this._bar} className={styles.bar}>
          {city && (
            <button
              type="button"
              className={styles.city}
              onClick={this._onCityTap}
              aria-haspopup={cities ? 'listbox' : undefined}
              aria-expanded={cities ? isMenuOpen : undefined}
            >
              <span className={styles.cityName} data-home-city="">
                {this.dropdownValue}
              </span>
              {cities && <SvgPicture className={styles.arrow} svg={homeAsset(arrow)} />}
            </button>
          )}
          <span className={styles.space} />
          <button type="button" className={styles.search} aria-label="搜索" onClick={this._onSearchTap}>
            <SvgPicture
              className={styles.searchIcon}
              svg={homeAsset(opaque ? 'images/nav_btn_search_black.png' : 'images/nav_btn_search_white.png')}
            />
          </button>
        </div>
      </div>
    );
  }
}
