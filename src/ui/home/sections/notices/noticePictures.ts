import { settings } from '../../../../config/settings';

/** A picture of an image host: the host ends in "/", the name may start with one. */
export function hostPicture(host: string, name: string): string {
  return `${host.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

export const remindIconUrl = (): string => hostPicture(settings.miniProgramImageHost, '/home_remind.png');
export const remindCloseUrl = (): string =>
  hostPicture(settings.miniProgramImageHost, '/home_remind_close.png');
