import { type ReactNode, useEffect, useState } from 'react';

import { SmartDialog, useDialogFocus } from '../../../../components/display/smartDialog';
import { SmartImage } from '../../../../components/display/smartImage';
import { SvgPicture } from '../../../../components/display/svgPicture/svgPicture';
import closeIcon from '../../../../images/home/activity_btn_close.svg?raw';
import { pushOverlayRoute, type RouteSettings, useRouteSettings } from '../../../../orvane';
import styles from './activityPopView.module.css';
import { ActPopupController } from './actPopupController';
import type { BannerActions } from './bannerActions';
import type { AdsAlertItem } from './bannerModel';

export { ActPopupController };

/**
 * Shows `item` as the pop-up unless a dialog is open, and makes a tap on its picture open the
 * entry's link. Resolves with whether the showing counts: it does when it showed, and when an
 * open dialog kept it off the screen.
 */
export async function showActivityAds(
  controller: ActPopupController,
  actions: BannerActions,
  item: AdsAlertItem,
): Promise<boolean> {
  if (!SmartDialog.isClosed) return true;
  if (!item.featureUrl) return false;
  const shown = await controller.setVisable(item.featureUrl);
  if (shown) controller.onClick = () => actions.toClickActivityPop(item);
  return shown;
}

/** How the pop-up opens over the page: an overlay route by default, anything in tests. */
export type PopupOpener = (route: {
  render: () => ReactNode;
  onBackKey: () => void;
  /** The home page it belongs to. */
  owner?: RouteSettings;
}) => {
  close(): void;
};

// It takes its turn with the page's prompts: never two dimmed layers at once.
const overlayOpener: PopupOpener = ({ render, onBackKey, owner }) =>
  SmartDialog.take(owner, (closed) =>
    pushOverlayRoute({ kind: 'dialog', name: 'ActivityPopView', render, onBackKey, owner, onClose: closed }),
  );

interface PopupLayerProps {
  url: string;
  onPicture: () => void;
  onClose: () => void;
}

function PopupLayer({ url, onPicture, onClose }: PopupLayerProps) {
  const ref = useDialogFocus<HTMLDivElement>();
  return (
    <div className={styles.barrier} data-activity-popup="">
      <div
        ref={ref}
        className={styles.column}
        role="dialog"
        aria-modal="true"
        aria-label="活动"
        tabIndex={-1}
      >
        <button type="button" className={styles.picture} onClick={onPicture} aria-label="查看活动">
          {SmartImage.network(url, { width: 308, height: 385, radius: 8 })}
        </button>
        <button type="button" className={styles.close} onClick={onClose} aria-label="关闭">
          <SvgPicture svg={closeIcon} className={styles.closeIcon} />
        </button>
      </div>
    </div>
  );
}

export interface ActivityPopViewProps {
  controller: ActPopupController;
  /** Replaces the overlay layer (tests). */
  opener?: PopupOpener;
}

/** The full-screen ads pop-up over the home page; draws nothing in place. */
export function ActivityPopView({ controller, opener = overlayOpener }: ActivityPopViewProps) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const owner = useRouteSettings();

  useEffect(
    () =>
      controller.attach(
        (next) => setUrl(next),
        () => setUrl(undefined),
      ),
    [controller],
  );

  useEffect(() => {
    if (url === undefined) return;
    const hide = () => setUrl(undefined);
    const route = opener({
      render: () => (
        <PopupLayer
          url={url}
          onClose={hide}
          onPicture={() => {
            const onClick = controller.onClick;
            if (!onClick) return;
            hide();
            onClick(1);
          }}
        />
      ),
      onBackKey: hide,
      owner,
    });
    return () => route.close();
  }, [url, controller, opener, owner]);

  return null;
}
