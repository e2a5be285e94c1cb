/*
 * Draws the paid-membership section as a header plus one of four bodies: a loading line, the
 * member's benefits, the purchase offer or an error with a retry button. `viewState` alone picks
 * the body; the model only fills in the member's details and helps decide where the record link
 * leads. Nothing here fetches or keeps data, so a tap changes the display only when the owner
 * answers its callback with new props.
 */
import type { CSSProperties } from 'react';

import type { BenefitItem, PaidMemberBenefitsModel } from '../../../model/paidMemberBenefitsModel';
import { PaidMemberBenefitsViewState } from '../mineView';
import { CrownWatermark } from './crownWatermark';
import { FitLine } from './fitLine';
import { endTimeText, exactDigits, memberBenefitDisplay, recordTapGoesToMemberRecords } from './format';
import styles from './paidMemberBenefitsCard.module.css';

/** What a non-member is offered, in this order. */
export const nonMemberOffer = [
  '10次·1对1系统派单课程/服务',
  '10次·团操/小班课',
  '不限次数·免费自助训练',
  '不限次数·15分钟指导',
  '健康数据深度解读',
  '运动·健康·饮食全场景指导服务',
] as const;

/**
 * `model` may be missing in every state, the member one included, so code that reads it has to
 * cope with undefined.
 */
export interface PaidMemberBenefitsCardProps {
  margin?: CSSProperties['margin'];
  model?: PaidMemberBenefitsModel;
  /**
   * `type` arrives as '' when the benefit has none; `url` is passed on as it is, undefined
   * included.
   */
  onBenefitTap: (type: string, url: string | undefined) => void;
  onBuyTap: () => void;
  /** Record link of users who never bought a membership. */
  onPurchaseRecordTap: () => void;
  /** Record link of members and former buyers. */
  onMemberRecordTap: () => void;
  /**
   * Called from the error body, which stays up until the owner passes another `viewState`.
   */
  onReload: () => void;
  viewState: PaidMemberBenefitsViewState;
}

/**
 * Drawn in `currentColor`, so it follows the text colour of its button, and hidden from assistive
 * technology, so it adds nothing to the button's name.
 */
function Chevron({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <path
        d="M4.5 2.5 8 6 4.5 9.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function VipBadge() {
  return <span className={styles.vip}>VIP</span>;
}

/**
 * Writes the amount twice: as one string for the accessible label and as markup that gives the
 * digits their own style. Both have to change together. A SELF_TRAINING item with 8 left is
 * labelled "自助训练 剩8次"; an item without a title is labelled with its amount alone.
 */
function Benefit({ item, onTap }: { item: BenefitItem; onTap: PaidMemberBenefitsCardProps['onBenefitTap'] }) {
  const { title, unit } = memberBenefitDisplay(item.type);
  // A missing count reads as 0. The number is written in full, so 12345 stays "12345" where
  // `formatCount` would give "1.23万"; `FitLine` shrinks the line if it gets too wide.
  const count = exactDigits(item.remainingCount ?? 0);
  // Only an exact `true` means unlimited, and the count is then ignored; a missing flag falls back
  // to the count.
  const amount = item.unlimited === true ? '不限次' : `剩${count}${unit}`;
  return (
    <button
      type="button"
      className={styles.benefit}
      aria-label={title ? `${title} ${amount}` : amount}
      onClick={() => onTap(item.type ?? '', item.url)}
    >
      <span className={styles.benefitTitleRow}>
        <span className={styles.benefitTitle}>{title}</span>
        <Chevron className={styles.benefitChevron} />
      </span>
      <FitLine className={styles.benefitAmount}>
        {item.unlimited === true ? (
          '不限次'
        ) : (
          <>
            剩<span className={styles.digits}>{count}</span>
            {unit}
          </>
        )}
      </FitLine>
    </button>
  );
}

function MemberFace({ model, onBenefitTap }: Pick<PaidMemberBenefitsCardProps, 'model' | 'onBenefitTap'>) {
  // No model means no cells, and entries past the third are not drawn. Cells are keyed by
  // position, since types may repeat or be absent.
  const benefits = (model?.benefits ?? []).slice(0, 3);
  return (
    <div className={styles.goldCard} data-testid="paid-member-member">
      <CrownWatermark className={styles.crown} />
      <div className={styles.goldHeader}>
        <VipBadge />
        <span className={styles.goldTitle}>付费会员</span>
        <span className={styles.validity}>有效期至 {endTimeText(model?.currentPeriod?.endTime)}</span>
      </div>
      <div className={styles.benefits}>
        {benefits.map((item, i) => (
          <div key={i} className={styles.benefitCell}>
            {i > 0 && <span className={styles.benefitRule} aria-hidden="true" />}
            <Benefit item={item} onTap={onBenefitTap} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Needs no model: the offer is the same for everyone. Each offer line is also its list key, so the
 * lines in `nonMemberOffer` must stay distinct.
 */
function NonMemberFace({ onBuyTap }: Pick<PaidMemberBenefitsCardProps, 'onBuyTap'>) {
  return (
    <div className={styles.goldCard} data-testid="paid-member-non-member">
      <CrownWatermark className={styles.crown} />
      <div className={styles.goldHeader}>
        <VipBadge />
        <span className={styles.goldTitle}>您还不是付费会员</span>
      </div>
      <p className={styles.offerLead}>30天付费会员，可享受：</p>
      <ul className={styles.offer}>
        {nonMemberOffer.map((line) => (
          <li key={line} className={styles.offerLine}>
            <svg className={styles.check} viewBox="0 0 14 14" aria-hidden="true" focusable="false">
              <circle cx="7" cy="7" r="7" />
              <path d="m4 7.2 2 2 4-4.2" />
            </svg>
            {line}
          </li>
        ))}
      </ul>
      <button type="button" className={styles.buy} onClick={onBuyTap}>
        立即购买
      </button>
    </div>
  );
}

/** The paid-membership section of the profile page; all state comes in, every tap goes out. */
export function PaidMemberBenefitsCard(props: PaidMemberBenefitsCardProps) {
  const { margin, model, viewState } = props;
  // The link waits for a settled state: while loading or after an error, a missing model would
  // send the tap to the purchase records whoever the user is.
  const showRecords =
    viewState === PaidMemberBenefitsViewState.member || viewState === PaidMemberBenefitsViewState.nonMember;
  // The member state goes to the member records even without a model; a non-member needs
  // `hasMemberPurchaseHistory` to be exactly true, so a missing history leads to the purchase
  // records.
  const onRecordTap = () => {
    if (recordTapGoesToMemberRecords(viewState, model)) props.onMemberRecordTap();
    else props.onPurchaseRecordTap();
  };
  // The section takes its accessible name from the heading through a fixed id, which has to stay
  // unique in the page.
  return (
    <section className={styles.card} style={{ margin }} aria-labelledby="paid-member-title">
      <div className={styles.header}>
        <h2 id="paid-member-title" className={styles.title}>
          付费会员权益
        </h2>
        {showRecords && (
          <button type="button" className={styles.records} onClick={onRecordTap}>
            查看购买记录
            <Chevron className={styles.recordsChevron} />
          </button>
        )}
      </div>
      {viewState === PaidMemberBenefitsViewState.loading && (
        <div className={styles.status} role="status">
          加载中...
        </div>
      )}
      {viewState === PaidMemberBenefitsViewState.member && (
        <MemberFace model={model} onBenefitTap={props.onBenefitTap} />
      )}
      {viewState === PaidMemberBenefitsViewState.nonMember && <NonMemberFace onBuyTap={props.onBuyTap} />}
      {viewState === PaidMemberBenefitsViewState.error && (
        <div className={styles.status}>
          <span>会员权益加载失败，请稍后重试</span>
          <button type="button" className={styles.reload} onClick={props.onReload}>
            重新加载
          </button>
        </div>
      )}
    </section>
  );
}
