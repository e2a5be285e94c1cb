/*
 * Draws the profile menu as one button per row and reports a tap by the row's alias alone. Which
 * rows appear, and in what order, comes from `mainFunctionRows`; this component adds the extras,
 * picked by alias. `my_shd` carries the unread badge and the reservation detail, `my_report` the
 * dot.
 */
import { SvgPicture } from '../../../components/display/svgPicture/svgPicture';
import { mineAsset } from '../../../images/mine';
import type { UserBean } from '../../../model/mainDataModel';
import { mainFunctionRows, reservationDetail, unreadBadgeText } from './format';
import styles from './mainFunctionList.module.css';

export interface MainFunctionListProps {
  user: UserBean | undefined;
  /**
   * Lights the dot only when it is exactly 1; any other number leaves the row plain.
   */
  reportTip: number;
  chatUnreadCount: number;
  onTap: (alias: string) => void;
}

export function MainFunctionList({ user, reportTip, chatUnreadCount, onTap }: MainFunctionListProps) {
  const badge = unreadBadgeText(chatUnreadCount);
  // Worked out once, ahead of the loop, although a single row shows it. Without a user both
  // arguments are undefined. The result's `kind` picks the style, `desc` or `pill`; with no result
  // the detail span stays in the row, empty.
  const detail = reservationDetail(user?.waitingForClassTimeDesc, user?.evaluateCount);
  return (
    <nav className={styles.card} aria-label="我的功能">
      {mainFunctionRows(user).map((row) => {
        const isReservation = row.alias === 'my_shd';
        const dot = row.alias === 'my_report' && reportTip === 1;
        return (
          <button
            key={row.alias}
            type="button"
            className={styles.row}
            onClick={() => onTap(row.alias)}
            data-testid={`mine-row-${row.alias}`}
          >
            <SvgPicture className={styles.icon} svg={mineAsset(row.icon)} />
            <span className={styles.title}>{row.title}</span>
            {isReservation && badge !== undefined && (
              <span className={styles.badge} aria-label={`${badge}条未读消息`}>
                {badge}
              </span>
            )}
            {dot && <span className={styles.dot} role="img" aria-label="新报告" />}
            <span className={styles.detail}>
              {isReservation && detail?.kind === 'desc' && <span className={styles.desc}>{detail.text}</span>}
              {isReservation && detail?.kind === 'pill' && <span className={styles.pill}>{detail.text}</span>}
            </span>
            <SvgPicture className={styles.arrow} svg={mineAsset('images/mine_tab_into_icon.png')} />
          </button>
        );
      })}
    </nav>
  );
}
