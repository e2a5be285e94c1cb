import { settings } from '../../../../config/settings';
import coachInfoRow from './coachInfo_row.svg?raw';

/** "images/coachInfo_row.png": the more-link's arrow. */
export const coachInfoRowSvg = coachInfoRow;

/** A picture of the image CDN host by its path ("/name.png"). */
export function cdnImage(path: string): string {
  return `${settings.imageCdnHost.replace(/\/+$/, '')}${path}`;
}

export const coachFramePicture = () => cdnImage('/home_star_coach_empty_img2.png');
export const flameFilledPicture = () => cdnImage('/choose_coach_fire_filled.png');
export const flameEmptyPicture = () => cdnImage('/choose_coach_fire_empty.png');
