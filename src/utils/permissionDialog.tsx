import { useId } from 'react';

import { useDialogFocus } from '../components/display/smartDialog';
import { settings } from '../config/settings';
import { pushOverlayRoute } from '../orvane';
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
        <div className={styles.row}>
          <img className={styles.icon} src={permissionIconUrl()} alt="" />
          <span id={titleId} className={styles.title}>
            {title}使用说明：
          </span>
        </div>
        <p className={styles.desc}>{desc}</p>
      </div>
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
