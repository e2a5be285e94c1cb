/*
 * Draws the commodity tabs in one of two looks and reports accepted taps to its owner. Groups,
 * selection and colour live in the component's state; the controller pushes them in through
 * callbacks registered on mount, and a tap also sets the selection directly. Each change of
 * selection asks for a frame in which a scrolling row brings the selected tab into view. Both the
 * registration and that frame are given up on unmount.
 */
import { Component, createRef } from 'react';

import type { FirstGroups } from '../../../model/homeDataModel';
import styles from './commodityTabbar.module.css';
import { type CommodityTabbarCtrl, TapInterval } from './commodityTabbarCtrl';

export const TABBAR_PAGE_COLOR = '#F7F8F9';
/**
 * Colour for the card layout's bar while it is pinned; the tabbed layout does not paint
 * `barColor`.
 */
export const TABBAR_PINNED_COLOR = '#FFFFFF';

export interface CommodityTabbarProps {
  /**
   * Swaps the tabs for a skeleton; the state still takes in what the controller sends meanwhile.
   */
  isLoading: boolean;
  /** 1 the card layout; any other value the tabbed layout. */
  layoutVersion: number;
  /**
   * May be exchanged while mounted: the bar then detaches from the old controller and takes over
   * the new one's remembered values.
   */
  ctrl: CommodityTabbarCtrl;
  /** A tap taken on tab `index`; `groupType` -1 when the group has none. */
  onChange: (index: number, groupType: number) => void;
  /** The tap filter's clock (tests). */
  now?: () => number;
}

interface TabbarState {
  groups: readonly FirstGroups[];
  /**
   * Position in `groups`, not a group id. An index without a group marks no tab.
   */
  selectedIndex: number;
  barColor: string;
}

/** The commodity tab bar: its groups and selection come only through its `CommodityTabbarCtrl`. */
export class CommodityTabbar extends Component<CommodityTabbarProps, TabbarState> {
  override state: TabbarState = { groups: [], selectedIndex: 0, barColor: TABBAR_PAGE_COLOR };
  /**
   * Built once in the constructor, so the interval carries on across renders.
   */
  private readonly _taps: TapInterval;
  private _detach?: () => void;
  private readonly _row = createRef<HTMLDivElement>();
  /**
   * Handle of the frame asked for last; the initial 0 matches no frame, so cancelling it does
   * nothing.
   */
  private _reveal = 0;

  constructor(props: CommodityTabbarProps) {
    super(props);
    this._taps = new TapInterval(props.now);
  }

  override componentDidMount(): void {
    this._attach();
  }

  override componentDidUpdate(previous: CommodityTabbarProps, before: TabbarState): void {
    if (previous.ctrl !== this.props.ctrl) {
      this._detach?.();
      this._attach();
    }
    if (before.selectedIndex !== this.state.selectedIndex) {
      // Measured in the next frame, whose layout is due anyway, not forced right after the tap.
      cancelAnimationFrame(this._reveal);
      this._reveal = requestAnimationFrame(() => this._revealSelected());
    }
  }

  override componentWillUnmount(): void {
    cancelAnimationFrame(this._reveal);
    this._detach?.();
  }

  private _attach(): void {
    // `attach` replays remembered values before it returns, so they arrive as state updates right
    // after the bar is mounted.
    this._detach = this.props.ctrl.attach({
      // The copy keeps later changes to the caller's array out of the state; undefined empties the
      // bar.
      setData: (groups) => this.setState({ groups: groups ? [...groups] : [] }),
      setTabIndex: (index) => this.setState({ selectedIndex: index }),
      setBarColor: (color) => this.setState({ barColor: color }),
    });
  }

  /** Keeps the selected tab of a scrolling row in view. */
  private _revealSelected(): void {
    const row = this._row.current;
    const tab = row?.children[this.state.selectedIndex] as HTMLElement | undefined;
    // The ref is set by the tabbed layout's row alone, so the card layout and the skeleton stop
    // here, as does a row that fits its box.
    if (!row || !tab || row.scrollWidth <= row.clientWidth) return;
    // Centres the tab. In a row 300 wide, a tab 80 wide at 400 gives 400 - (300 - 80) / 2 = 290,
    // leaving 110 on either side. The first tab gives -110, which the next line raises to 0.
    const left = tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
    row.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }

  private _intervalClick(index: number): void {
    // A refused tap changes nothing: neither the selection nor the owner's callback is touched.
    if (!this._taps.accept()) return;
    this.setState({ selectedIndex: index });
    // Takes the index from the argument, since the state set just above may not be applied yet.
    this.props.onChange(index, this.state.groups[index]?.groupType ?? -1);
  }

  private _containerV1() {
    const { groups, selectedIndex, barColor } = this.state;
    return (
      <div className={styles.v1} style={{ backgroundColor: barColor }} role="tablist" aria-label="分类">
        {groups.map((group, i) => (
          <button
            key={`${group.id ?? ''}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === selectedIndex}
            className={styles.tabV1}
            onClick={() => this._intervalClick(i)}
          >
            <span className={styles.label}>{group.groupName ?? ''}</span>
            {i === selectedIndex && <span className={styles.markV1} />}
          </button>
        ))}
      </div>
    );
  }

  private _itemV2(group: FirstGroups, i: number) {
    const selected = i === this.state.selectedIndex;
    return (
      <button
        key={`${group.id ?? ''}-${i}`}
        type="button"
        role="tab"
        aria-selected={selected}
        className={styles.tabV2}
        onClick={() => this._intervalClick(i)}
      >
        <span className={styles.nameV2}>{group.groupName ?? ''}</span>
        {/* An absent tag keeps its line, so every tab has the same height. */}
        <span className={styles.tagV2}>{group.groupTag ?? '\u00a0'}</span>
        {selected && <span className={styles.markV2} />}
      </button>
    );
  }

  private _containerV2() {
    const { groups } = this.state;
    return (
      <div className={styles.v2}>
        <div
          ref={this._row}
          className={groups.length < 4 ? styles.shared : styles.scrolling}
          role="tablist"
          aria-label="分类"
        >
          {groups.map((group, i) => this._itemV2(group, i))}
        </div>
      </div>
    );
  }

  override render() {
    const { isLoading, layoutVersion } = this.props;
    return (
      <div className={styles.frame} data-commodity-tabbar={layoutVersion === 1 ? 1 : 2}>
        {isLoading ? (
          <div
            className={styles.skeleton}
            style={layoutVersion === 1 ? { backgroundColor: this.state.barColor } : undefined}
            aria-busy="true"
          >
            <div className={styles.skeletonBar} />
          </div>
        ) : layoutVersion === 1 ? (
          this._containerV1()
        ) : (
          this._containerV2()
        )}
      </div>
    );
  }
}
