import type { CSSProperties, ReactNode } from 'react';

import { OrvaneNavigator } from '../../../orvane';
import styles from './navigationHeader.module.css';

/** One icon button of the header. */
export interface NavigationIconAction {
  /** An inline picture, or the address of one. */
  icon: ReactNode | string;
  /** What a screen reader says for the button. */
  label: string;
  /** Icon size in design units; 18 when absent. */
  size?: number;
  color?: string;
  onTap: () => void;
}

export interface NavigationHeaderProps {
  title?: string;
  showBack?: boolean;
  leadingActions?: readonly NavigationIconAction[];
  trailingActions?: readonly NavigationIconAction[];
  /** Replaces the default back action, which closes the current page. */
  onBack?: () => void;
}

const TITLE_COLOR = '#303030';

export function BackArrowIcon({ color = TITLE_COLOR }: { color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function IconButton({ action }: { action: NavigationIconAction }) {
  const size = action.size ?? 18;
  const iconStyle = { '--icon': size, color: action.color ?? TITLE_COLOR } as CSSProperties;
  return (
    <button type="button" className={styles.iconButton} aria-label={action.label} onClick={action.onTap}>
      <span className={styles.icon} style={iconStyle}>
        {typeof action.icon === 'string' ? <img src={action.icon} alt="" /> : action.icon}
      </span>
    </button>
  );
}

/** The white page header: status-bar area, then a 44-unit line with the centred title and icon buttons. */
export function NavigationHeader({
  title,
  showBack = false,
  leadingActions = [],
  trailingActions = [],
  onBack,
}: NavigationHeaderProps) {
  const leading: NavigationIconAction[] = showBack
    ? [
        {
          icon: <BackArrowIcon />,
          label: '返回',
          onTap: onBack ?? (() => void OrvaneNavigator.pop()),
        },
        ...leadingActions,
      ]
    : [...leadingActions];
  // The title stays centred on the screen, clear of the wider of the two button groups.
  const buttons = Math.max(leading.length, trailingActions.length);
  const lineStyle = { '--reserve': buttons === 0 ? 16 : 8 + 34 * buttons } as CSSProperties;
  return (
    <header className={styles.header}>
      <div className={styles.line} style={lineStyle}>
        {leading.length > 0 && (
          <div className={styles.leading}>
            {leading.map((action) => (
              <IconButton key={action.label} action={action} />
            ))}
          </div>
        )}
        <h1 className={styles.title}>{title}</h1>
        {trailingActions.length > 0 && (
          <div className={styles.trailing}>
            {trailingActions.map((action) => (
              <IconButton key={action.label} action={action} />
            ))}
          </div>
        )}
      </div>
    </header>
  );
}
