import { useEffect, useRef, useState } from 'react';

import { PageStatus } from '../../../components/base/mvc';
import { EmptyView } from '../../../components/display/pageLayout/statusViews';
import { WidgetLayout } from '../../../components/display/widgetLayout';
import type { FirstGroups } from '../../../model/homeDataModel';
import type { CoachActions } from '../sections/diamondCoach/coachActions';
import type { GroupCourseActions } from '../sections/groupCourse/groupCourseActions';
import { DiamondCoach, GroupCourses, ZUNOCourses } from '../sections/homeSections';
import type { PlanActions } from '../sections/ZUNOCourse/planActions';
import { homeListItemSkeletons, SkeletonBox } from '../widgets/skeletons';
import styles from './feed.module.css';

/** The handler's operations the feed's sections call. */
export interface FeedActions {
  groupCourse: GroupCourseActions;
  coach: CoachActions;
  plan: PlanActions;
}

export interface CommodityFlowProps {
  groups: readonly FirstGroups[];
  /** The home data is loading: without groups the feed shows its skeleton, once in its empty view. */
  isLoading: boolean;
  tabIndex: number;
  layoutVersion: number;
  actions: FeedActions;
  /** The card list (card layout) or the page view, which the screen scrolls and watches. */
  onContext?: (element: HTMLElement | null) => void;
  /** The scroll view, so a card is built when it comes near the screen. */
  scrollRoot?: () => Element | null;
}

/** "name  tag " on the left, the description on the right. */
function titleWidget(group: FirstGroups) {
  return (
    <div className={styles.title}>
      <span className={styles.titleText}>
        {group.groupName ?? ''}
        {'  '}
        <span className={styles.tag}>{`${group.groupTag ?? ''} `}</span>
      </span>
      <span className={styles.desc}>{group.groupDesc ?? ''}</span>
    </div>
  );
}

/** The page of a group of a kind this module does not show yet (the backend names it ahead of the app). */
export const COMING_SOON_TEXT = '即将上线，敬请期待';

function cardSection(group: FirstGroups, actions: FeedActions) {
  switch (group.groupType) {
    case 1:
      return <ZUNOCourses layoutVersion={1} groupId={group.id ?? -1} actions={actions.plan} />;
    case 2:
      return <DiamondCoach queryType={1} actions={actions.coach} />;
    case 3:
      return <GroupCourses scenes={1} actions={actions.groupCourse} />;
    default:
      // Its title row says what is coming.
      return null;
  }
}

function pageSection(group: FirstGroups, actions: FeedActions) {
  switch (group.groupType) {
    case 1:
      return <ZUNOCourses layoutVersion={2} groupId={group.id ?? -1} actions={actions.plan} />;
    case 2:
      return <DiamondCoach queryType={2} actions={actions.coach} />;
    case 3:
      return <GroupCourses scenes={2} actions={actions.groupCourse} />;
    default:
      return <EmptyView text={COMING_SOON_TEXT} />;
  }
}

/** Stand-in body of a card not built yet: two rows of grey bars. */
function PendingBody() {
  const row = (key: number) => (
    <div key={key} className={styles.pendingRow}>
      <SkeletonBox width={112} height={84} />
      <div className={styles.pendingColumn}>
        <SkeletonBox width="80%" height={20} />
        <SkeletonBox width="60%" height={20} />
        <SkeletonBox width="30%" height={20} />
      </div>
    </div>
  );
  return <div className={styles.pending}>{[row(0), row(1)]}</div>;
}

/** How far below the screen a card is already built, in px. */
const BUILD_AHEAD_PX = 240;

/** A card of the card layout: its section is built once the card comes near the screen, then kept. */
function FeedCard({
  group,
  index,
  actions,
  scrollRoot,
}: {
  group: FirstGroups;
  index: number;
  actions: FeedActions;
  scrollRoot?: () => Element | null;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (built || !element) return;
    if (typeof IntersectionObserver === 'undefined') {
      setBuilt(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt(true);
      },
      { root: scrollRoot?.() ?? null, rootMargin: `0px 0px ${BUILD_AHEAD_PX}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [built, scrollRoot]);
  return (
    <div ref={ref} className={styles.card} data-feed-card={index} data-group-type={group.groupType ?? ''}>
      {titleWidget(group)}
      {built ? (
        cardSection(group, actions)
      ) : group.groupType === 1 || group.groupType === 2 || group.groupType === 3 ? (
        <PendingBody />
      ) : null}
    </div>
  );
}

/**
 * A feed without groups: five skeleton rows while the home data loads; once it is in, the city
 * has no content, which the kit's empty view says (a skeleton would wait for nothing).
 */
function NoGroups({ isLoading }: { isLoading: boolean }) {
  return (
    <WidgetLayout
      status={isLoading ? PageStatus.loading : PageStatus.empty}
      loadingBody={homeListItemSkeletons(5)}
    />
  );
}

/**
 * The tabbed layout's pages: only the selected group's page is built. A hidden page built as well
 * would load its section on every home load for nobody; a page shown later loads when built.
 */
function CommodityFlowV2({ groups, isLoading, tabIndex, actions, onContext }: CommodityFlowProps) {
  const group = groups[tabIndex];
  return (
    <div ref={onContext} className={styles.list} data-feed-pages="">
      {group ? (
        <div
          key={`${group.id ?? ''}-${tabIndex}`}
          className={styles.page}
          data-feed-page={tabIndex}
          role="tabpanel"
        >
          {pageSection(group, actions)}
        </div>
      ) : (
        <NoGroups isLoading={isLoading} />
      )}
    </div>
  );
}

/** The feed under the tab bar: cards (layout 1) or pages (any other layout), by group. */
export function commodityFlow(props: CommodityFlowProps) {
  const { groups, isLoading, layoutVersion, actions, onContext, scrollRoot } = props;
  if (layoutVersion !== 1) return <CommodityFlowV2 {...props} />;
  if (groups.length === 0) {
    return (
      <div ref={onContext} className={styles.list} data-feed-cards="">
        <NoGroups isLoading={isLoading} />
      </div>
    );
  }
  return (
    <div ref={onContext} className={styles.list} data-feed-cards="">
      {groups.map((group, i) => (
        <FeedCard
          key={`${group.id ?? ''}-${i}`}
          group={group}
          index={i}
          actions={actions}
          scrollRoot={scrollRoot}
        />
      ))}
    </div>
  );
}
