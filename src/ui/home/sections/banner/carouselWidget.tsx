import type { ActPopupController } from './activityPopView';
import type { BannerActions } from './bannerActions';

export interface CarouselWidgetProps {
  layoutVersion: number;
  actions: BannerActions;
  /** The page's ads pop-up, shown only while no dialog is open. */
  popup: ActPopupController;
}

/** The banner carousel of the pinned header; it also decides the ads pop-up. */
export function CarouselWidget(_props: CarouselWidgetProps) {
  return <div data-section="carousel" />;
}
