import { mineAsset } from '../../../images/mine';
import styles from './toolbar.module.css';

export interface MineToolbarProps {
  onScan: () => void;
  onSetting: () => void;
}

export function MineToolbar({ onScan, onSetting }: MineToolbarProps) {
  return (
    <div className={styles.toolbar}>
      <button type="button" className={styles.button} aria-label="扫一扫" onClick={onScan}>
        <img className={styles.icon} src={mineAsset('images/mine_scan_icon.png')} alt="" />
      </button>
      <button type="button" className={styles.button} aria-label="设置" onClick={onSetting}>
        <img className={styles.icon} src={mineAsset('images/mine_setting_icon.png')} alt="" />
      </button>
    </div>
  );
}
