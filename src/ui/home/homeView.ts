/**
 * What the home handler and the home sections' actions ask of the home page; the page implements
 * it, tests fake it.
 */
export interface HomeView {
  /** Runs `callback` (when given) and redraws, only while the page is mounted. */
  updateUI(callback?: () => void): void;
  showLoading(): void;
  hideLoading(): void;
  initDataSuccess(): void;
  /**
   * "定位显示您在" + `cityName` + ",是否切换城市？", "切换" / "不"; `answer` gets true for "切换" and
   * false for "不" or the back key.
   */
  showCitySwitchPrompt(cityName: string, answer: (accepted: boolean) => void): void;
  /** Error state, then the toast "初始化数据失败". */
  initDataFail(): void;
  /** The toolbar shows `cityName`. */
  locationSuccess(cityName: string): void;
  /** "温馨提示": "我们需要您的定位，获取您附近的场馆", "确定" / "取消". */
  showLocationConfirmPopup(onCancel: () => void, onConfirm: () => void): void;
  /** The location permission card ("位置权限"). */
  showPermissionDialog(): void;
  closePermissionDialog(): void;
  showToast(message: string): void;
  /** "提示" with `message`, "查看预约" (calls `onView`) and "我知道了". */
  showCannotReserveGroupCourseAlert(message: string, onView: () => void): void;
  /** Runs `task` once the page's first frame is on screen (at once after that). */
  afterFirstFrame(task: () => void): void;
}
