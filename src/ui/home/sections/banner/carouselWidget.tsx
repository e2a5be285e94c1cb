import EmblaCarousel from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { SmartImage } from '../../../../components/display/smartImage';
import { SvgPicture } from '../../../../components/display/svgPicture/svgPicture';
import { WidgetLayout } from '../../../../components/display/widgetLayout';
import placeholder from '../../../../images/home/placeholder.svg?raw';
import { SkeletonBox } from '../../widgets/skeletons';
import { type ActPopupController, showActivityAds } from './activityPopView';
import type { BannerActions } from './bannerActions';
import type { Banners } from './bannerModel';
import { type CarouselDeps, CarouselState } from './carouselState';
import styles from './carouselWidget.module.css';
import { RoundedRectangleSwiperPagination } from './pageIndicator';
import { pressListeners, PressTimer } from './pressTimer';

/** Autoplay every 3 s; embla's duration 18 settles a page turn in about 300 ms with an ease-out. */
export const AUTOPLAY_DELAY_MS = 3000;
export const SCROLL_DURATION = 18;

export interface CarouselWidgetProps {
  layoutVersion: number;
  actions: BannerActions;
  /** The page's ads pop-up, shown only while no dialog is open. */
  popup: ActPopupController;
  /** Replaces the app's services (tests). */
  deps?: CarouselDeps;
}

function bannerLabel(banner: Banners | undefined, index: number): string {
  return banner?.title ? banner.title : `横幅${index + 1}`;
}

interface PagesProps {
  pictures: string[];
  press: PressTimer;
  onTap: (index: number) => void;
  label: (index: number) => string;
}

/** Two or more pictures: an endless horizontal carousel that turns by itself. */
function CarouselPages({ pictures, press, onTap, label }: PagesProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // A reload with the same pictures keeps the carousel (and the page it stands on).
  const signature = pictures.join('\n');

  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    const api = EmblaCarousel(node, { loop: true, duration: SCROLL_DURATION, axis: 'x' }, [
      // Stops on touch-down and starts again from a full delay when the finger lifts.
      Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false, stopOnFocusIn: false }),
    ]);
    const select = () => setCurrent(api.selectedScrollSnap());
    api.on('select', select);
    api.on('reInit', select);
    setCurrent(api.selectedScrollSnap());
    return () => api.destroy();
  }, [signature]);

  return (
    <div className={styles.viewport} ref={viewport} data-banner-carousel="" {...pressListeners(press)}>
      <div className={styles.container}>
        {pictures.map((url, index) => (
          <button
            key={index}
            type="button"
            className={styles.slide}
            aria-label={label(index)}
            data-banner-page={index}
            // Embla swallows the click that ends a drag, so this is a tap.
            onClick={() => onTap(index)}
          >
            {SmartImage.network(url, { className: styles.fill })}
          </button>
        ))}
      </div>
      <RoundedRectangleSwiperPagination count={pictures.length} current={current} />
    </div>
  );
}

/** The banner carousel of the pinned header; it also decides the ads pop-up after each load. */
export const CarouselWidget = observer(function CarouselWidget({
  layoutVersion,
  actions,
  popup,
  deps,
}: CarouselWidgetProps) {
  const [press] = useState(() => new PressTimer());
  const [state] = useState(
    () =>
      new CarouselState(
        layoutVersion,
        (item) => showActivityAds(popup, actions, item),
        () => popup.withdraw(),
        deps,
      ),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.setLayoutVersion(layoutVersion), [state, layoutVersion]);

  const { pictures, bannerHeight } = state;
  // A finger held on the banner stops the autoplay; lifting it opens nothing.
  const tap = (index: number) => {
    if (press.takeTap()) actions.toClickBanner(state.bannerAt(index), index);
  };
  const label = (index: number) => bannerLabel(state.bannerAt(index), index);

  let content;
  if (pictures.length === 0) {
    content = <SvgPicture svg={placeholder} className={styles.placeholder} />;
  } else if (pictures.length === 1) {
    content = (
      <button
        type="button"
        className={styles.slide}
        aria-label={label(0)}
        data-banner-page={0}
        {...pressListeners(press)}
        onClick={() => tap(0)}
      >
        {SmartImage.network(pictures[0], { className: styles.fill })}
      </button>
    );
  } else {
    content = <CarouselPages pictures={pictures} press={press} onTap={tap} label={label} />;
  }

  return (
    <div
      className={styles.box}
      style={{ aspectRatio: `375 / ${bannerHeight}` }}
      data-section="carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label="活动横幅"
    >
      <WidgetLayout status={state.status} loadingBody={<SkeletonBox width="100%" height="100%" />}>
        <div className={styles.frame}>{content}</div>
      </WidgetLayout>
    </div>
  );
});
