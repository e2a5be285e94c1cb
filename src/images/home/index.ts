// Pictures of the home tab as SVG markup (drawn inline by `SvgPicture`), by their asset names.
import icNavBlackDown from './ic_nav_black_down.svg?raw';
import icNavBlackUp from './ic_nav_black_up.svg?raw';
import icNavWhiteDown from './ic_nav_white_down.svg?raw';
import iconEmpty from './icon_empty.svg?raw';
import locationShop from './location_shop.svg?raw';
import navBtnSearchBlack from './nav_btn_search_black.svg?raw';
import navBtnSearchWhite from './nav_btn_search_white.svg?raw';
import show from './show.svg?raw';

const assets: Readonly<Record<string, string>> = {
  'images/icon_empty.png': iconEmpty,
  'images/ic_nav_black_down.png': icNavBlackDown,
  'images/ic_nav_black_up.png': icNavBlackUp,
  'images/ic_nav_white_down.png': icNavWhiteDown,
  'images/nav_btn_search_black.png': navBtnSearchBlack,
  'images/nav_btn_search_white.png': navBtnSearchWhite,
  'images/location_shop.png': locationShop,
  'images/show.png': show,
};

/** SVG markup of a home asset such as "images/icon_empty.png"; undefined for an unknown name. */
export function homeAsset(name: string): string | undefined {
  return Object.hasOwn(assets, name) ? assets[name] : undefined;
}
