/** The four faces of the paid-member card. */
export enum PaidMemberBenefitsViewState {
  loading = 'loading',
  member = 'member',
  nonMember = 'nonMember',
  error = 'error',
}

/** What the profile handler asks of its page; the page implements it, tests fake it. */
export interface MineView {
  /** Runs `callback` (when given) and redraws, only while the page is mounted. */
  updateUI(callback?: () => void): void;
  /** The expiry notice: type 1 class packs, 2 coupons, others generic. */
  showOutTimeTipDialog(type: number, text: string): void;
  /** Takes the expiry notice down (shown or waiting); the next one may come. */
  closeOutTimeTipDialog(): void;
  /** The class-group notice. */
  showSmartDialog(): void;
  /** The camera and storage explanation card that stands while the system prompt is open. */
  showPermissionDialog(): void;
  closePermissionDialog(): void;
  showToast(text: string): void;
  /** Runs `task` once the page's first frame is on screen (at once after that). */
  afterFirstFrame(task: () => void): void;
}

/** One entry of the full-function team zone. */
export interface FullFeatureTeamEntry {
  readonly title: string;
  readonly icon: string;
}
