/*
 * Draws one plan as a tappable row whose optional parts each vanish when their data is missing.
 * PlanRow works out whether both tags and price are present and hands that to SendCoin, which only
 * picks the spacing; the reward text itself is parsed there by readReward, and one that cannot be
 * read draws nothing.
 */
import { SmartImage } from '../../../../components/display/smartImage';
import type { PlanCourse } from '../../../../model/planCourseModel';
import { readReward } from './coinReward';
import { coinPicture } from './pictures';
import styles from './planRow.module.css';

/** Shown for a plan that came without a name. */
export const unnamedPlan = '定制训练计划';

/** The tags in one line, " | " between them; nothing for none. */
export function TagLine({ tags }: { tags: readonly string[] | undefined }) {
  if (!tags || tags.length === 0) return null;
  return (
    <div className={styles.tags} data-plan-tags="">
      {tags.map((tag, i) => (
        <span key={i}>
          {i > 0 && <span className={styles.separator}> | </span>}
          {tag}
        </span>
      ))}
    </div>
  );
}

/** The coin reward; 4 units under the price chip when tags and price stand above it, else 8. */
export function SendCoin({ close, reward }: { close: boolean; reward: string }) {
  const read = readReward(reward);
  if (!read) return null;
  return (
    <div
      className={close ? `${styles.coins} ${styles.close}` : styles.coins}
      data-coin-chip={close ? 'close' : 'apart'}
    >
      <span className={styles.coinLabel}>{read.label}完课最高赠</span>
      <span className={styles.coin}>
        {SmartImage.network(coinPicture(), { width: 12, height: 12, fit: 'contain' })}
      </span>
      <span className={styles.coinCount} data-coins="">
        {read.coins}
      </span>
    </div>
  );
}

/** One plan: picture with its mark, name, tags, price and coin chips. */
export function PlanRow({ plan, onTap }: { plan: PlanCourse; onTap: () => void }) {
  // Absent and empty tags both count as none, the same test TagLine makes, so the flag agrees with
  // what is drawn.
  const hasTags = (plan.tags?.length ?? 0) > 0;
  // An empty label counts as no price, so no empty price chip is drawn.
  const hasPrice = Boolean(plan.priceLabel);
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no click from the keyboard, so Enter and Space are
        // handled here.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Without this, Space would also scroll the page.
        event.preventDefault();
        onTap();
      }}
      data-feed-row=""
    >
      <div className={styles.picture}>
        {SmartImage.network(plan.imgUrl ?? '', { width: 112, height: 72, radius: 4, fit: 'cover' })}
        {plan.mark ? <span className={styles.mark}>{plan.mark}</span> : null}
      </div>
      <div className={styles.column}>
        <span className={styles.name}>{plan.itemName ?? unnamedPlan}</span>
        <TagLine tags={plan.tags} />
        {hasPrice ? <span className={styles.price}>{plan.priceLabel}</span> : null}
        {plan.incentiveReward ? <SendCoin close={hasTags && hasPrice} reward={plan.incentiveReward} /> : null}
      </div>
    </div>
  );
}
