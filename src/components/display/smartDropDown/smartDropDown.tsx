import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import checkMarker from '../../../images/ic_drop_menu_check.svg';
import normalMarker from '../../../images/ic_drop_menu_normal.svg';
import { type NavigatorPageObserver, OrvaneRouteAware, takeBackKey } from '../../../orvane';
import { useOverlay } from '../overlay';
import { SmartText } from '../smartText';
import styles from './smartDropDown.module.css';

/** One column: its option texts and the chosen one (0 is the neutral choice); changed in place. */
export class DropdownOptions {
  constructor(
    public options: string[],
    public selectedIndex = 0,
  ) {}
}

export interface SmartDropdownProps {
  menus: readonly DropdownOptions[];
  onChanged?: (column: number, option: number) => void;
}

const BRAND = '#00C3AA';

/** Whether a column shows in the brand colour. */
export function isColumnHighlighted(
  menu: DropdownOptions,
  column: number,
  activeColumn: number,
  panelOpen: boolean,
): boolean {
  return menu.selectedIndex !== 0 || (panelOpen && column === activeColumn);
}

/** The text a column shows. */
export function columnText(menu: DropdownOptions): string {
  return menu.options.length === 0 ? '----' : (menu.options[menu.selectedIndex] ?? '----');
}

function CheckMark() {
  return (
    <svg className={styles.check} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <path
        d="M2.5 8.5 6.3 12 13.5 4.5"
        fill="none"
        stroke={BRAND}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The open panel's full-screen layer: the page under it is inert, focus starts on the chosen option
 * and stays in the panel, Escape closes it and focus then goes back to its column.
 */
function PanelLayer({
  top,
  label,
  onEscape,
  children,
}: {
  top: number;
  label: string;
  onEscape: () => void;
  children: ReactNode;
}) {
  const ref = useOverlay<HTMLDivElement>({
    onEscape,
    initialFocus: (layer) => layer.querySelector<HTMLElement>('[aria-selected="true"]'),
  });
  return (
    <div
      ref={ref}
      className={styles.overlay}
      style={{ '--bar-bottom': `${top}px` } as CSSProperties}
      role="dialog"
      aria-modal="true"
      aria-label={label}
    >
      {children}
    </div>
  );
}

interface OpenPanel {
  column: number;
  /** The bar's bottom edge on screen, in px. */
  top: number;
}

/** A filter bar of drop-down columns; a column's options open in a panel over the page. */
export function SmartDropdown({ menus, onChanged }: SmartDropdownProps) {
  const [activeColumn, setActiveColumn] = useState(-1);
  const [overlayEntry, setOverlayEntry] = useState<OpenPanel | undefined>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const barRef = useRef<HTMLDivElement>(null);

  /** After a touch on the strip closed the panel, the strip stays until that touch's tap is over. */
  const [absorbing, setAbsorbing] = useState<number | undefined>();

  const close = () => setOverlayEntry(undefined);

  // The panel lies on the body, over every page: it must not outlive its own page in view (a tab
  // switch, a page pushed over it).
  const [pageObserver] = useState<NavigatorPageObserver>(() => ({
    willDisappear: () => {
      setOverlayEntry(undefined);
      setAbsorbing(undefined);
    },
  }));

  // The system back key closes the open panel, as Escape does.
  const panelOpen = overlayEntry !== undefined;
  useEffect(() => (panelOpen ? takeBackKey(close) : undefined), [panelOpen]);

  const absorbTouch = () => {
    setAbsorbing(overlayEntry?.top);
    close();
  };

  useEffect(() => {
    if (absorbing === undefined) return undefined;
    // A drag ends without a click; the strip must not outlive the gesture.
    const timer = setTimeout(() => setAbsorbing(undefined), 800);
    return () => clearTimeout(timer);
  }, [absorbing]);

  const open = (column: number) => {
    const rect = barRef.current?.getBoundingClientRect();
    setOverlayEntry({ column, top: rect ? rect.bottom : 0 });
  };

  const choose = (column: number, option: number) => {
    onChanged?.(column, option);
    const menu = menus[column];
    if (menu) menu.selectedIndex = option;
    redraw();
    close();
  };

  const panelMenu = overlayEntry ? menus[overlayEntry.column] : undefined;

  return (
    <OrvaneRouteAware observer={pageObserver}>
      <div ref={barRef} className={styles.bar}>
        {menus.map((menu, column) => {
          const highlighted = isColumnHighlighted(menu, column, activeColumn, overlayEntry !== undefined);
          return (
            <div key={column} className={styles.cell}>
              {column > 0 && <span className={styles.divider} />}
              <button
                type="button"
                className={styles.column}
                aria-haspopup={menu.options.length > 0 ? 'listbox' : undefined}
                aria-expanded={menu.options.length > 0 ? overlayEntry?.column === column : undefined}
                onClick={() => {
                  setActiveColumn(column);
                  if (menu.options.length > 0) open(column);
                }}
              >
                <SmartText text={columnText(menu)} fontSize={12} color={highlighted ? BRAND : '#999999'} />
                <img className={styles.marker} src={highlighted ? checkMarker : normalMarker} alt="" />
              </button>
            </div>
          );
        })}
        {overlayEntry &&
          panelMenu &&
          createPortal(
            <PanelLayer top={overlayEntry.top} label={columnText(panelMenu)} onEscape={close}>
              {/* Everything above the panel, the bar included, only closes the panel. */}
              <div
                className={styles.absorb}
                data-testid="dropdown-absorb"
                onPointerDown={absorbTouch}
                onClick={close}
              />
              <div className={styles.dim} data-testid="dropdown-dim" onClick={close}>
                <div
                  className={styles.panel}
                  role="listbox"
                  aria-label={columnText(panelMenu)}
                  onClick={(event) => event.stopPropagation()}
                >
                  {panelMenu.options.map((text, option) => {
                    const selected = option === panelMenu.selectedIndex;
                    return (
                      <button
                        key={option}
                        type="button"
                        role="option"
                        aria-selected={selected}
                        className={selected ? `${styles.option} ${styles.selected}` : styles.option}
                        onClick={() => choose(overlayEntry.column, option)}
                      >
                        <span className={styles.optionText}>{text}</span>
                        {selected && <CheckMark />}
                      </button>
                    );
                  })}
                </div>
              </div>
            </PanelLayer>,
            document.body,
          )}
        {!overlayEntry &&
          absorbing !== undefined &&
          createPortal(
            <div
              className={styles.absorb}
              style={{ position: 'fixed', zIndex: 1000, '--bar-bottom': `${absorbing}px` } as CSSProperties}
              data-testid="dropdown-absorb"
              onClick={() => setAbsorbing(undefined)}
              onPointerCancel={() => setAbsorbing(undefined)}
            />,
            document.body,
          )}
      </div>
    </OrvaneRouteAware>
  );
}
