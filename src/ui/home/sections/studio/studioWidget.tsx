/*
 * Draws the home page's nearby-studio section: a title row and one card for the first studio of
 * the city's list. StudioWidget creates a StudioState on its first render and disposes of it in
 * the effect's cleanup. That state changes its fields in place, outside React, so it calls
 * updateUI and the widget reads the fields anew on the next render. The status goes to
 * WidgetLayout with the loading and error bodies, and the error body's retry runs queryData again.
 * Taps leave through StudioActions, with the whole list from the title row or the one studio from
 * the card.
 */
import { useEffect, useState } from 'react';

import { useUpdateUI } from '../../../../components/base/extension';
import { SmartImage } from '../../../../components/display/smartImage';
import { SvgPicture } from '../../../../components/display/svgPicture/svgPicture';
import { WidgetLayout } from '../../../../components/display/widgetLayout';
import rightArrow from '../../../../images/home/home_right_arrow.svg?raw';
import type { HomeStudioModel } from '../../../../model/studioModel';
import { SectionError } from '../shared/sectionError';
import type { StudioActions } from './studioActions';
import { StudioState } from './studioState';
import styles from './studioWidget.module.css';

export interface StudioWidgetProps {
  layoutVersion: number;
  isNewUser: boolean;
  actions: StudioActions;
}

/**
 * The button needs at least two studios: with one, the card already shows all there is, and the
 * list page would add nothing.
 */
export function TitleRow({ studios, onMore }: { studios: readonly HomeStudioModel[]; onMore: () => void }) {
  return (
    <div className={styles.titleRow}>
      <h2 className={styles.title}>附近门店</h2>
      {studios.length >= 2 && (
        <button type="button" className={styles.more} onClick={onMore} data-studio-more="">
          查看更多
          <SvgPicture svg={rightArrow} className={styles.arrow} />
        </button>
      )}
    </div>
  );
}

/** Name and location over the shade; a missing piece leaves its place out rather than a blank. */
function StudioTexts({ studio }: { studio: HomeStudioModel }) {
  // A distance of "1.2km" reads "距您1.2km"; a missing one becomes an empty string, which counts as
  // absent below. The separator needs both pieces, so a distance without an address stands alone,
  // and with neither the whole location line is left out.
  const distance = studio.distance ? `距您${studio.distance}` : '';
  const address = studio.address ?? '';
  return (
    <>
      {studio.studioName && <span className={styles.name}>{studio.studioName}</span>}
      {(distance || address) && (
        <span className={styles.location}>
          {distance && <span className={styles.distance}>{distance}</span>}
          {distance && address && <span className={styles.separator} aria-hidden="true" />}
          {address && <span className={styles.address}>{address}</span>}
        </span>
      )}
    </>
  );
}

export function StudioCard({
  studio,
  version1,
  isNewUser,
  onTap,
}: {
  studio: HomeStudioModel;
  version1: boolean;
  isNewUser: boolean;
  /**
   * Called from the button form only, so a studio without a picture never reaches it.
   */
  onTap: (studio: HomeStudioModel) => void;
}) {
  // Decides two things that must agree: whether the body shows an image or the placeholder, and
  // whether the card is a button or a plain div.
  const picture = studio.firstPhotoUrl;
  // New and returning users get different cards in version 1 only; version 2 ignores isNewUser.
  const cardClass = version1
    ? `${styles.card} ${styles.v1} ${isNewUser ? styles.v1New : styles.v1Returning}`
    : `${styles.card} ${styles.v2}`;
  // Built once for both forms below, so the card looks the same whether or not it can be tapped.
  const body = (
    <>
      {picture ? (
        SmartImage.network(picture, { fit: 'cover', className: styles.picture })
      ) : (
        <span className={styles.noPicture} data-studio-no-picture="" />
      )}
      <span className={styles.shade} aria-hidden="true" />
      <StudioTexts studio={studio} />
    </>
  );
  // Without a picture the card is only information: the studio page would open on nothing to see.
  return picture ? (
    <button type="button" className={cardClass} onClick={() => onTap(studio)} data-studio-card="">
      {body}
    </button>
  ) : (
    <div className={cardClass} data-studio-card="">
      {body}
    </div>
  );
}

/** "附近门店": the nearest studio of the city as a picture card, "查看更多" for the others. */
export function StudioWidget({ layoutVersion, isNewUser, actions }: StudioWidgetProps) {
  const updateUI = useUpdateUI();
  // Subscribed (and, in version 2, loading) while the first render runs.
  const [state] = useState(() => {
    const created = new StudioState(layoutVersion, () => updateUI());
    created.initState();
    return created;
  });
  // The initializer above does not run again when the prop changes, so a layout version learned
  // later is handed over on each render.
  state.layoutVersion = layoutVersion;
  useEffect(() => {
    // Whatever changed between the first render and mounting is drawn now.
    updateUI();
    // Ends the state's listening when the section goes away, so a later home reload does not
    // redraw an unmounted widget.
    return () => state.dispose();
  }, [state, updateUI]);

  // With an empty list studio is undefined, and the card is left out.
  const { studios, studio } = state;
  return (
    <section className={styles.section} data-section="studios" aria-label="附近门店">
      <WidgetLayout
        status={state.status}
        backgroundColor="#fff"
        loadingBody={<div className={styles.skeleton} aria-busy="true" data-home-skeleton="item" />}
        errorBody={
          <SectionError
            text="获取门店失败"
            onRetry={() => void state.queryData()}
            color="#FFFFFF"
            height={180}
            align="center"
          />
        }
      >
        <TitleRow studios={studios} onMore={() => actions.toAllStudio(studios)} />
        {studio && (
          <StudioCard
            studio={studio}
            version1={layoutVersion === 1}
            isNewUser={isNewUser}
            onTap={(tapped) => actions.toStudioDetail(tapped)}
          />
        )}
      </WidgetLayout>
    </section>
  );
}
