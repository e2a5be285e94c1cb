import type { Ref } from 'react';

import { CommodityTabbar } from './commodityTabbar';
import type { CommodityTabbarCtrl } from './commodityTabbarCtrl';
import styles from './feed.module.css';

export interface StickyCommodityTabbarDelegateProps {
  layoutVersion: number;
  isLoading: boolean;
  ctrl: CommodityTabbarCtrl;
  /** The screen's tab change, with the tapped index. */
  onChange: (index: number) => void;
  headerRef?: Ref<HTMLDivElement>;
}

/** The pinned header holding the tab bar: 58 (scaled) high in the card layout, 60 otherwise. */
export function StickyCommodityTabbarDelegate({
  layoutVersion,
  isLoading,
  ctrl,
  onChange,
  headerRef,
}: StickyCommodityTabbarDelegateProps) {
  return (
    <div
      ref={headerRef}
      className={
        layoutVersion === 1 ? `${styles.tabbarHeader} ${styles.tabbarHeaderV1}` : styles.tabbarHeader
      }
      data-pin=""
      data-tabbar-header=""
    >
      <CommodityTabbar
        isLoading={isLoading}
        layoutVersion={layoutVersion}
        ctrl={ctrl}
        onChange={(index) => onChange(index)}
      />
    </div>
  );
}
