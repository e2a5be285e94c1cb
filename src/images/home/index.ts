// Pictures of the home tab as SVG markup (drawn inline by `SvgPicture`), by their asset names.
import iconEmpty from './icon_empty.svg?raw';

const assets: Readonly<Record<string, string>> = {
  'images/icon_empty.png': iconEmpty,
};

/** SVG markup of a home asset such as "images/icon_empty.png"; undefined for an unknown name. */
export function homeAsset(name: string): string | undefined {
  return Object.hasOwn(assets, name) ? assets[name] : undefined;
}
