import { useId, useState } from 'react';

import { settings } from '../../../config/settings';
import localIcon from '../../../images/popup_permission_icon.svg';
import { pushOverlayRoute } from '../../../orvane';
import { useDialogFocus } from '../smartDialog';
import styles from './permissionDialog.module.css';

export interface PermissionDialogProps {
  /** The permission's name, for example "位置权限". */
  title: string;
  /** One line saying what it is used for. */
  desc: string;
}

/** The location card of the home page and the city menu. */
export const LOCATION_PERMISSION: PermissionDialogProps = {
  title: '位置权限',
  desc: '用于定位城市、门店等场景',
};
/** The camera and storage card of the profile page's scan. */
export const CAMERA_PERMISSION: PermissionDialogProps = {
  title: '相机/存储权限',
  desc: '用于扫码、选择识别图片等场景',
};

export function permissionIconUrl(): string {
  return `${settings.appImageHost}popup_permission_icon.png`;
}

/** The card itself: the icon, "<title>使用说明：" and the line below. */
export function PermissionCard({ title, desc, titleId }: PermissionDialogProps & { titleId?: string }) {
  // The host's icon, or our own drawing of it when the image host cannot be reached.
  const [icon, setIcon] = useState(permissionIconUrl);
  return (
    <>
      <div className={styles.row}>
        <img className={styles.icon} src={icon} alt="" onError={() => setIcon(localIcon)} />
        <span id={titleId} className={styles.title}>
          {title}使用说明：
        </span>
      </div>
      <p className={styles.desc}>{desc}</p>
    </>
  );
}

/** The explanation card that stands at the top of the screen while the system prompt is open. */
export function PermissionDialog({ title, desc }: PermissionDialogProps) {
  const titleId = useId();
  const ref = useDialogFocus<HTMLDivElement>();
  return (
    <div className={styles.barrier}>
      <div
        ref={ref}
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <PermissionCard title={title} desc={desc} titleId={titleId} />
      </div>
    </div>
  );
}

/** The card without barrier, for previews. */
export function PermissionCardPreview(card: PermissionDialogProps) {
  return (
    <div className={styles.card}>
      <PermissionCard {...card} />
    </div>
  );
}

/** Opens the card as a modal dialog over the page; the caller closes it when the answer is in. */
export function showPermissionDialog(card: PermissionDialogProps): { close(): void } {
  return pushOverlayRoute({
    kind: 'dialog',
    name: 'PermissionDialog',
    render: () => <PermissionDialog {...card} />,
  });
}
