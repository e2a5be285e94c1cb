/*
 * Draws the scan and settings buttons of the profile page and forwards their taps to the two
 * callbacks.
 */
import { SvgPicture } from '../../../components/display/svgPicture/svgPicture';
import { mineAsset } from '../../../images/mine';
import styles from './toolbar.module.css';

export interface MineToolbarProps {
  onScan: () => void;
  onSetting: () => void;
}

/**
 * The buttons hold only a picture, so the `aria-label` is what names them; one added here needs
 * its own.
 */
export function MineToolbar({ onScan, onSetting }: MineToolbarProps) {
  return (
    <div className={styles.toolbar}>
      <button type="button" className={styles.button} aria-label="扫一扫" onClick={onScan}>
        <SvgPicture className={styles.icon} svg={mineAsset('images/mine_scan_icon.png')} />
      </button>
      <button type="button" className={styles.button} aria-label="设置" onClick={onSetting}>
        <SvgPicture className={styles.icon} svg={mineAsset('images/mine_setting_icon.png')} />
      </button>
    </div>
  );
}
