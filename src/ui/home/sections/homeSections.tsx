/*
 * Splits the home page's sections into chunks loaded on demand and gives each a placeholder to
 * draw meanwhile. Every export pairs a dynamic import, which picks one component out of the loaded
 * module, with a function that returns the placeholder. The props come in as type-only imports,
 * which are erased and so pull no section code into this module. `preloadHomeSections` starts all
 * the loads together.
 */
import { homeListItemSkeletons, SkeletonBox, skeletonItem } from '../widgets/skeletons';
import type { ActivityPopViewProps } from './banner/activityPopView';
import type { CarouselWidgetProps } from './banner/carouselWidget';
import type { DiamondCoachProps } from './diamondCoach/diamondCoach';
import type { GroupCoursesProps } from './groupCourse/groupCourses';
import type { GroupV2HeaderProps } from './groupCourse/groupV2Header';
import { lazySection } from './lazySection';
import type { HomeNoticesProps } from './notices/homeNotices';
import type { StudioWidgetProps } from './studio/studioWidget';
import studioStyles from './studio/studioWidget.module.css';
import type { VajraPositionProps } from './vajra/vajraPosition';
import type { ZUNOCoursesProps } from './ZUNOCourse/zunoCourses';
import type { ZunoV2HeaderProps } from './ZUNOCourse/zunoV2Header';

// The home page's first paint carries only its frame; each section (with the libraries it alone
// uses) is a chunk of its own, asked for once that first frame is on screen.

const groupChunk = () => import('./groupCourse/groupCourseChunk');
/**
 * Shared by the list and its header, so both resolve from the same module and its code is fetched
 * once.
 */
const coachChunk = () => import('./diamondCoach/diamondCoachChunk');
const planChunk = () => import('./ZUNOCourse/ZUNOCourseChunk');

export const CarouselWidget = lazySection<CarouselWidgetProps>(
  () => import('./banner/carouselWidget').then((m) => m.CarouselWidget),
  () => <SkeletonBox width="100%" height="100%" />,
);

/**
 * Draws nothing while loading, so no space is held for it.
 */
export const ActivityPopView = lazySection<ActivityPopViewProps>(
  () => import('./banner/activityPopView').then((m) => m.ActivityPopView),
  () => null,
);

export const VajraPosition = lazySection<VajraPositionProps>(
  () => import('./vajra/vajraPosition').then((m) => m.VajraPosition),
  () => skeletonItem(undefined, 80),
);

/**
 * The placeholder takes its class from the section's own stylesheet, which is therefore imported
 * here statically, unlike the component.
 */
export const StudioWidget = lazySection<StudioWidgetProps>(
  () => import('./studio/studioWidget').then((m) => m.StudioWidget),
  () => <div className={studioStyles.skeleton} aria-busy="true" data-home-skeleton="item" />,
);

export const HomeNotices = lazySection<HomeNoticesProps>(
  () => import('./notices/homeNotices').then((m) => m.HomeNotices),
  () => null,
);

export const GroupCourses = lazySection<GroupCoursesProps>(
  () => groupChunk().then((m) => m.GroupCourses),
  () => homeListItemSkeletons(5),
);

export const GroupV2Header = lazySection<GroupV2HeaderProps>(
  () => groupChunk().then((m) => m.GroupV2Header),
  () => <SkeletonBox width="100%" height={78} />,
);

/**
 * The placeholder depends on the props: one skeleton item when `queryType` is 1, five otherwise.
 */
export const DiamondCoach = lazySection<DiamondCoachProps>(
  () => coachChunk().then((m) => m.DiamondCoach),
  ({ queryType }) => homeListItemSkeletons(queryType === 1 ? 1 : 5),
);

export const DiamondV2Header = lazySection<Record<string, never>>(
  () => coachChunk().then((m) => m.DiamondV2Header),
  () => <SkeletonBox width="100%" height={20} />,
);

export const ZUNOCourses = lazySection<ZUNOCoursesProps>(
  () => planChunk().then((m) => m.ZUNOCourses),
  () => homeListItemSkeletons(6),
);

export const ZunoV2Header = lazySection<ZunoV2HeaderProps>(
  () => planChunk().then((m) => m.ZunoV2Header),
  () => <SkeletonBox width="100%" height={32} />,
);

/**
 * A new section has to be added here as well, or the preload passes it by.
 */
const SECTIONS = [
  CarouselWidget,
  ActivityPopView,
  VajraPosition,
  StudioWidget,
  HomeNotices,
  GroupCourses,
  GroupV2Header,
  DiamondCoach,
  DiamondV2Header,
  ZUNOCourses,
  ZunoV2Header,
];

/** Asks for every section's code; a chunk that fails is asked again when its slot is built. */
export function preloadHomeSections(): void {
  // Nothing is awaited, and each promise has its own catch, so one failed chunk neither holds back
  // the others nor surfaces as an unhandled rejection.
  for (const section of SECTIONS) section.preload().catch(() => undefined);
}
