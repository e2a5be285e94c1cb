import { settings } from '../../../../config/settings';

const onHost = (host: string, path: string) => `${host.replace(/\/+$/, '')}${path}`;

/** The coin of the reward chip, on the image CDN host. */
export const coinPicture = () => onHost(settings.imageCdnHost, '/individuation/mivo_money.png');

/** The guide card's picture, on the portal image host. */
export const guidePicture = () => onHost(settings.portalImageHost, '/mergeImage.png');

export const guideBackground = () => settings.planGuideBackground;
