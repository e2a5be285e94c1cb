/*
 * Draws the icon grid of the home page in one of two versions, from the lists held by
 * VajraPositionState. That state is created once per widget and asks for a redraw through its
 * callback. Version 1 is a row of menu buttons; version 2 is a grid or a scrolling strip, chosen
 * from the number of entries. Taps hand the entry object itself to MenuActions, which may put out
 * its red dot in place, so a version 2 tap also passes a callback that redraws.
 */
import { useEffect, useState } from 'react';

import { useUpdateUI } from '../../../../components/base/extension';
import { SmartImage } from '../../../../components/display/smartImage';
import { SvgPicture } from '../../../../components/display/svgPicture/svgPicture';
import { WidgetLayout } from '../../../../components/display/widgetLayout';
import menuDefaultIcon from '../../../../images/home/vajra_menu_default.svg?raw';
import pointMarker from '../../../../images/home/vajra_point.svg?raw';
import type { HomeMenu, VajraPositionV2Model } from '../../../../model/homeMenuModel';
import { appBase } from '../../../../store/appBase';
import { skeletonItem } from '../../widgets/skeletons';
import type { MenuActions } from './menuActions';
import { vajraLayout } from './vajraLayout';
import styles from './vajraPosition.module.css';
import { VajraPositionState } from './vajraPositionState';

export interface VajraPositionProps {
  layoutVersion: number;
  actions: MenuActions;
}

/**
 * Hidden from screen readers, because the button's name already announces the dot.
 */
function RedDot({ shown }: { shown: boolean }) {
  return shown ? <span className={styles.redDot} data-red-dot="" aria-hidden="true" /> : null;
}

// Red dots are a signed-in user's only: one left from before a sign-out is not drawn.
const hasDot = (entry: VajraPositionV2Model) => entry.showRedDot && appBase.isLogin;

// The red dot is read out with the entry's name, as the picture carries no text a reader can see.
const entryName = (entry: VajraPositionV2Model, index: number) =>
  `${entry.title || `入口${index + 1}`}${hasDot(entry) ? '，有新内容' : ''}`;

/**
 * Buttons are keyed by position, so entries with equal or missing ids cause no clash; after a
 * reload the button at an index simply takes the new entry.
 */
export function EntriesV2({
  entries,
  onTap,
}: {
  entries: readonly VajraPositionV2Model[];
  onTap: (entry: VajraPositionV2Model) => void;
}) {
  const layout = vajraLayout(entries.length);
  // An empty list draws no container at all, so no blank box is left behind.
  if (layout.kind === 'none') return null;
  // From six entries on the cells get no inline ratio; their size is left to the style classes.
  if (layout.kind === 'strip') {
    return (
      <div className={styles.strip} data-vajra-layout="strip">
        {entries.map((entry, index) => (
          <button
            key={index}
            type="button"
            className={styles.stripItem}
            onClick={() => onTap(entry)}
            aria-label={entryName(entry, index)}
            data-vajra-entry=""
          >
            <span className={styles.stripPicture}>
              {SmartImage.network(entry.imageUrl, { fit: 'contain', className: styles.fill })}
              <RedDot shown={hasDot(entry)} />
            </span>
          </button>
        ))}
      </div>
    );
  }
  // Only the grid kind gets this far, so ratio and columns exist. Four entries give four columns
  // with cells of 79 / 52; two entries still give three columns, which leaves the third empty and
  // keeps the cells from growing.
  const [w, h] = layout.ratio;
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))` }}
      data-vajra-layout="grid"
      data-columns={layout.columns}
    >
      {entries.map((entry, index) => (
        <button
          key={index}
          type="button"
          className={styles.cell}
          style={{ aspectRatio: `${w} / ${h}` }}
          onClick={() => onTap(entry)}
          aria-label={entryName(entry, index)}
          data-vajra-entry=""
        >
          {SmartImage.network(entry.imageUrl, { fit: 'cover', className: styles.fill })}
          <RedDot shown={hasDot(entry)} />
        </button>
      ))}
    </div>
  );
}

/**
 * The first entry stands out with its own label style and the point marker; the others get an
 * empty element of the same class in the marker's place. An entry without a picture shows the
 * default icon, one without a description an empty label.
 */
function MenusV1({ menus, onTap }: { menus: readonly HomeMenu[]; onTap: (menu: HomeMenu) => void }) {
  return (
    <div className={styles.menuRow} data-vajra-layout="menu">
      {menus.map((menu, index) => (
        <button
          key={index}
          type="button"
          className={styles.menu}
          onClick={() => onTap(menu)}
          data-vajra-entry=""
        >
          {menu.img ? (
            SmartImage.network(menu.img, { width: 40, height: 40, className: styles.menuIcon })
          ) : (
            <SvgPicture svg={menuDefaultIcon} className={styles.menuIcon} />
          )}
          <span className={index === 0 ? `${styles.menuLabel} ${styles.first}` : styles.menuLabel}>
            {menu.desc ?? ''}
          </span>
          {index === 0 ? (
            <SvgPicture svg={pointMarker} className={styles.point} />
          ) : (
            <span className={styles.point} />
          )}
        </button>
      ))}
    </div>
  );
}

/** The row of entry pictures under the banner; hidden while it has no entries. */
export function VajraPosition({ layoutVersion, actions }: VajraPositionProps) {
  const updateUI = useUpdateUI();
  // Subscribed while the first render runs, so a load event fired before mounting is not missed.
  const [state] = useState(() => {
    // Only the first render's version is passed here; the assignment after this block keeps the
    // state current on later renders.
    const created = new VajraPositionState(layoutVersion, () => updateUI());
    created.initState();
    return created;
  });
  // The page's layout version arrives with its first load; the next load follows it.
  state.layoutVersion = layoutVersion;
  // Cleanup disposes the state, yet the same object would stay in use if only updateUI changed.
  // The effect therefore relies on updateUI being stable, so that disposal happens at unmount.
  useEffect(() => {
    // Whatever changed between the first render and mounting is drawn now.
    updateUI();
    return () => state.dispose();
  }, [state, updateUI]);

  // This return has to stay below the hooks, which must run in the same order on each render.
  // While hidden, the widget remains mounted with its state, so a later redraw can bring the
  // section up.
  if (!state.visible) return null;
  return (
    <section className={styles.section} data-section="vajraPosition" aria-label="功能入口">
      <WidgetLayout status={state.status} loadingBody={skeletonItem(undefined, 80)}>
        {state.isVersion1 ? (
          <MenusV1 menus={state.menus} onTap={(menu) => actions.vajraPositionAction({ model: menu })} />
        ) : (
          <EntriesV2
            entries={state.menusV2}
            onTap={(entry) =>
              actions.vajraPositionAction({ vajraPositionV2: entry, onChanged: () => updateUI() })
            }
          />
        )}
      </WidgetLayout>
    </section>
  );
}
