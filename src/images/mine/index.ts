// Pictures of the profile tab as SVG markup (drawn inline by `SvgPicture`), by their asset names.
import mineIntoIcon from './mine_into_icon.svg?raw';
import mineOtherTabIcon01 from './mine_other_tab_icon01.svg?raw';
import mineOtherTabIcon02 from './mine_other_tab_icon02.svg?raw';
import mineOtherTabIcon03 from './mine_other_tab_icon03.svg?raw';
import mineOtherTabIcon07 from './mine_other_tab_icon07.svg?raw';
import mineOtherTabIcon08 from './mine_other_tab_icon08.svg?raw';
import mineOtherTabIcon09 from './mine_other_tab_icon09.svg?raw';
import mineOtherTabIcon10 from './mine_other_tab_icon10.svg?raw';
import mineOtherTabIcon11 from './mine_other_tab_icon11.svg?raw';
import mineScanIcon from './mine_scan_icon.svg?raw';
import mineSettingIcon from './mine_setting_icon.svg?raw';
import mineTabIntoIcon from './mine_tab_into_icon.svg?raw';
import mineTopBg from './mine_top_bg.svg?raw';
import mineUnLoginHeadIcon from './mine_unLogin_head_icon.svg?raw';
import mineUserTabIcon01 from './mine_user_tab_icon01.svg?raw';
import mineUserTabIcon02 from './mine_user_tab_icon02.svg?raw';
import mineUserTabIcon03 from './mine_user_tab_icon03.svg?raw';
import mineUserTabIcon04 from './mine_user_tab_icon04.svg?raw';
import mineUserTabIcon06 from './mine_user_tab_icon06.svg?raw';
import mineUserTabIcon07 from './mine_user_tab_icon07.svg?raw';
import mineUserTabIcon08 from './mine_user_tab_icon08.svg?raw';

/**
 * Each key must match the requested name character for character, including the capital L in
 * "mine_unLogin_head_icon" and the ".png" ending, although the value is the text of an .svg file
 * (`?raw` imports a file as a string). The icon paths in `EntranceModel`'s table are keys here, so
 * renaming one of these means changing both places. The numbering has gaps: there is no other_tab
 * icon 04 to 06 and no user_tab icon 05.
 */
const assets: Readonly<Record<string, string>> = {
  'images/mine_into_icon.png': mineIntoIcon,
  'images/mine_other_tab_icon01.png': mineOtherTabIcon01,
  'images/mine_other_tab_icon02.png': mineOtherTabIcon02,
  'images/mine_other_tab_icon03.png': mineOtherTabIcon03,
  'images/mine_other_tab_icon07.png': mineOtherTabIcon07,
  'images/mine_other_tab_icon08.png': mineOtherTabIcon08,
  'images/mine_other_tab_icon09.png': mineOtherTabIcon09,
  'images/mine_other_tab_icon10.png': mineOtherTabIcon10,
  'images/mine_other_tab_icon11.png': mineOtherTabIcon11,
  'images/mine_scan_icon.png': mineScanIcon,
  'images/mine_setting_icon.png': mineSettingIcon,
  'images/mine_tab_into_icon.png': mineTabIntoIcon,
  'images/mine_top_bg.png': mineTopBg,
  'images/mine_unLogin_head_icon.png': mineUnLoginHeadIcon,
  'images/mine_user_tab_icon01.png': mineUserTabIcon01,
  'images/mine_user_tab_icon02.png': mineUserTabIcon02,
  'images/mine_user_tab_icon03.png': mineUserTabIcon03,
  'images/mine_user_tab_icon04.png': mineUserTabIcon04,
  'images/mine_user_tab_icon06.png': mineUserTabIcon06,
  'images/mine_user_tab_icon07.png': mineUserTabIcon07,
  'images/mine_user_tab_icon08.png': mineUserTabIcon08,
};

/** SVG markup of a profile asset such as "images/mine_scan_icon.png"; undefined for an unknown name. */
export function mineAsset(name: string): string | undefined {
  // The own-key check matters because `assets` is a plain object that inherits from
  // `Object.prototype`: a bare `assets['constructor']` would return a function typed as a string.
  // The `Record<string, string>` type also hides misses from the compiler, so undefined has to be
  // part of the return type. For example, "images/mine_user_tab_icon05.png" has no key and gives
  // undefined, which the caller must handle.
  return Object.hasOwn(assets, name) ? assets[name] : undefined;
}
