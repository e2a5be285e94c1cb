/*
 * Draws the promotion entries in one of two shapes, chosen from the number of ads alone. The row
 * shape draws one upright button per ad with its dot and badge; otherwise the ads are cut into
 * pairs of sideways buttons with rules between them. Both shapes take their accessible name and
 * icon from the same two helpers and hand the tapped ad back through `onTap`. Nothing is kept
 * between renders.
 */
import type { PromotionAds } from '../../../model/mainDataModel';
import { chunkPairs, promotionLayout } from './format';
import { NetImage } from './netImage';
import styles from './promotionEntries.module.css';

export interface PromotionEntriesProps {
  ads: readonly PromotionAds[];
  /** Icon of an entry without its own. */
  defaultIcon: string;
  /** The "new" badge picture. */
  newBadge: string;
  /**
   * Receives the same object that stands in `ads`, so a caller may compare by identity.
   */
  onTap: (ad: PromotionAds) => void;
}

/** The entry's name is its visible text; one the backend sent without any still needs a name. */
function entryName(ad: PromotionAds): string {
  // Dropping empty parts before joining avoids stray spaces: title "A" with text "B" gives "A B",
  // and "A" alone gives "A".
  return [ad.title, ad.smallDescription].filter(Boolean).join(' ') || '活动入口';
}

/** The entry's own picture; without an address (absent, "" or blanks), the default one. */
function iconOf(ad: PromotionAds, defaultIcon: string): string {
  // Trimming only decides whether there is an address; the one passed on is untrimmed.
  return ad.featureUrl?.trim() ? ad.featureUrl : defaultIcon;
}

/**
 * Entry of the row layout, the only one that shows the dot and the badge. The badge needs
 * `showNewLabel` to be exactly 2, so 1 or an absent value draws none.
 */
function Upright({
  ad,
  defaultIcon,
  newBadge,
  onTap,
}: Omit<PromotionEntriesProps, 'ads'> & { ad: PromotionAds }) {
  return (
    <button type="button" className={styles.upright} onClick={() => onTap(ad)} aria-label={entryName(ad)}>
      <span className={styles.iconBox}>
        <NetImage className={styles.icon} src={iconOf(ad, defaultIcon)} />
        {ad.showRedDot && <span className={styles.redDot} data-testid="promotion-red-dot" />}
        {ad.showNewLabel === 2 && <NetImage className={styles.newBadge} src={newBadge} alt="new" />}
      </span>
      <span className={styles.uprightTitle}>{ad.title ?? ''}</span>{' '}
      <span className={styles.uprightDesc}>{ad.smallDescription ?? ''}</span>
    </button>
  );
}

/**
 * Entry of the paired layout. It ignores the ad's dot and new label, which is why its props leave
 * out `newBadge`.
 */
function Sideways({
  ad,
  defaultIcon,
  onTap,
}: Pick<PromotionEntriesProps, 'defaultIcon' | 'onTap'> & { ad: PromotionAds }) {
  return (
    <button type="button" className={styles.sideways} onClick={() => onTap(ad)} aria-label={entryName(ad)}>
      <NetImage className={styles.icon} src={iconOf(ad, defaultIcon)} />
      <span className={styles.texts}>
        <span className={styles.sideTitle}>{ad.title ?? ''}</span>{' '}
        <span className={styles.sideDesc}>{ad.smallDescription ?? ''}</span>
      </span>
    </button>
  );
}

/** The promotion box; it stays, empty, when there is nothing to promote. */
export function PromotionEntries(props: PromotionEntriesProps) {
  // `props` stays whole because it is spread onto each entry after `ad`. It holds `ads` but no
  // `ad`, so the spread cannot replace the entry's own ad; adding a prop of that name would.
  const { ads } = props;
  // Any result other than 'row' takes the paired branch. An odd count leaves the last pair without
  // a second ad, and an empty span fills that half.
  const layout = promotionLayout(ads.length);
  return (
    <div className={styles.box} data-testid="mine-promotions" data-layout={layout}>
      {layout === 'row' ? (
        <div className={styles.row}>
          {ads.map((ad, i) => (
            <Upright key={i} ad={ad} {...props} />
          ))}
        </div>
      ) : (
        chunkPairs(ads).map((pair, row) => (
          <div key={row}>
            {row > 0 && (
              <div className={styles.pairRules} aria-hidden="true">
                <span />
                <span />
              </div>
            )}
            <div className={styles.pair} data-testid="promotion-pair">
              <Sideways ad={pair[0]} {...props} />
              <span className={styles.pairRule} aria-hidden="true" />
              {pair[1] ? <Sideways ad={pair[1]} {...props} /> : <span className={styles.sideways} />}
            </div>
          </div>
        ))
      )}
    </div>
  );
}
