/*
 * Draws the training camps as titled sections of rows, each section coming as a pair of title and
 * camps. It holds no state: badge, dates and prices are worked out by courseRules on each render,
 * and taps go to the optional callbacks. Styles, price text and map link are shared with the
 * course list, so a change to those shows in both.
 */
import { SmartImage } from '../../../../components/display/smartImage';
import type { Studio } from '../../../../model/studioModel';
import type { TrainCamp } from '../../../../model/trainCamp';
import { listKeys } from '../shared/listKeys';
import { MapLink, PriceText } from './courseList';
import styles from './courseList.module.css';
import { campBadge, campDates, campPrices, getImg } from './courseRules';
import type { CampSections } from './groupCourseApi';

export interface CampListProps {
  camps: CampSections;
  toCampDetail?: (camp: TrainCamp) => void;
  toStudioGuide?: (studio: Studio) => void;
}

/**
 * Row and title button both open the camp; the button makes that reachable by keyboard, which a
 * div with onClick is not.
 */
function CampRow({ camp, toCampDetail }: { camp: TrainCamp; toCampDetail?: CampListProps['toCampDetail'] }) {
  // Status 1 or 2 reads 报名中 and 3 reads 待开启; anything else, an absent status included, reads 已结束.
  const badge = campBadge(camp.campStatus);
  // Both dates missing give an empty string, which drops the date line below.
  const dates = campDates(camp);
  return (
    <div
      className={styles.row}
      onClick={() => toCampDetail?.(camp)}
      data-feed-row="camp"
      data-camp-id={camp.id}
    >
      <div className={styles.picture}>
        {SmartImage.network(getImg(camp.spuGoodsVO?.imgUrlArr), {
          width: 88,
          height: 88,
          radius: 6,
          fit: 'cover',
        })}
        <span className={styles.campBadge} style={{ backgroundColor: badge.background }}>
          {badge.title}
        </span>
      </div>
      <div className={styles.campBody}>
        <button
          type="button"
          className={`${styles.plain} ${styles.campTitle}`}
          onClick={(event) => {
            // Without this the click would bubble to the row and call toCampDetail twice.
            event.stopPropagation();
            toCampDetail?.(camp);
          }}
        >
          {camp.spuGoodsVO?.spuGoodsName ?? '--'}
        </button>
        {dates && <span className={styles.campDates}>{dates}</span>}
        <span className={styles.campCoach}>{camp.coachName ?? ''}</span>
        <div className={styles.tagLine}>
          <PriceText {...campPrices(camp)} />
        </div>
      </div>
    </div>
  );
}

/** The training camps, section by section in the order the server sent them. */
export function CampList({ camps, toCampDetail, toStudioGuide }: CampListProps) {
  return (
    <div className={styles.v2} data-camp-list="">
      {camps.map(([title, list]) => {
        // The first camp's studio stands for the whole section. With an empty list or no studio
        // there, the map link is still drawn but gets no handler.
        const studio = list[0]?.studioDTO;
        // The title is the React key, so two sections must not share one.
        return (
          <section key={title} aria-label={title} data-camp-section={title}>
            <div className={styles.heading}>
              <span className={styles.headingTitle}>{title}</span>
              <MapLink onTap={studio && toStudioGuide ? () => toStudioGuide(studio.mapDto()) : undefined} />
            </div>
            <div className={styles.v2Card}>
              {listKeys(list, (camp) => camp.id).map((key, index) => (
                <CampRow key={key} camp={list[index]!} toCampDetail={toCampDetail} />
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}
