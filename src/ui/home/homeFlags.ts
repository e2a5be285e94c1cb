/**
 * Module-wide flags of the home tab, set by the home page from its route parameters.
 * `isHuaWei`: the host asked that the first automatic location request be skipped; the city menu
 * then asks for location itself.
 */
export const homeFlags = {
  isHuaWei: false,
};

/** Only the value true sets the flag; anything else (absent, a text, a number) clears it. */
export function setIsHuaWei(value: unknown): void {
  homeFlags.isHuaWei = value === true;
}
