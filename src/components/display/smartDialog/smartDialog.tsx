import { type CSSProperties, type ReactNode, useId } from 'react';

import { NavigatorController, pushOverlayRoute, type RouteSettings } from '../../../orvane';
import { useOverlay } from '../overlay';
import { type DialogHandle, DialogQueue } from './dialogQueue';
import styles from './smartDialog.module.css';

export interface SmartDialogOptions {
  title?: string;
  textAlign?: CSSProperties['textAlign'];
  cancelMsg?: string;
  /** When true the back key leaves the dialog open; otherwise it closes it without a callback. */
  mask?: boolean;
  onCancel?: () => void;
  /**
   * Runs when the dialog closes without a button: by the back key, or because its page went away
   * (then also when it was still waiting for its turn). A flow awaiting an answer takes this one.
   */
  onDismiss?: () => void;
}

export interface DialogProps extends SmartDialogOptions {
  content: string;
  confirmMsg: string;
  onConfirm?: () => void;
  onCancelPressed: () => void;
  onConfirmPressed: () => void;
}

/** What opens a dialog over its page: an overlay route that neither hides nor reveals the page under it. */
export type DialogOpener = (route: {
  render: () => ReactNode;
  onBackKey: () => void;
  /** The page the dialog belongs to; it shows only while that page is on top. */
  owner?: RouteSettings;
  /** Runs once when the dialog leaves, whatever closed it. */
  onClose: () => void;
}) => DialogHandle;

const defaultOpener: DialogOpener = ({ render, onBackKey, owner, onClose }) =>
  pushOverlayRoute({ kind: 'dialog', name: 'SmartDialog', render, onBackKey, owner, onClose });

/** The overlay rule for a dialog card: focus starts on the card, so its name and message are read. */
export function useDialogFocus<T extends HTMLElement>() {
  return useOverlay<T>({ initialFocus: 'container' });
}

/** The message card over its barrier; a tap on the barrier does nothing. */
export function Dialog({
  content,
  title,
  textAlign,
  confirmMsg,
  cancelMsg,
  onCancelPressed,
  onConfirmPressed,
}: DialogProps) {
  const titleId = useId();
  const messageId = useId();
  const cardRef = useDialogFocus<HTMLDivElement>();
  return (
    <div className={styles.barrier}>
      <div
        ref={cardRef}
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : messageId}
        aria-describedby={title ? messageId : undefined}
        tabIndex={-1}
      >
        {title !== undefined && (
          <div className={styles.titleRow}>
            <span className={styles.titleSpacer} />
            <h2 id={titleId} className={styles.title}>
              {title}
            </h2>
            <span className={styles.titleSpacer} />
          </div>
        )}
        <div
          id={messageId}
          className={`${styles.message} ${title !== undefined ? styles.messageWithTitle : ''}`}
          style={{ textAlign: textAlign ?? 'center' }}
        >
          {content}
        </div>
        <div className={styles.rule} />
        <div className={styles.buttons}>
          {cancelMsg !== undefined && (
            <>
              <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onCancelPressed}>
                {cancelMsg}
              </button>
              <span className={styles.buttonRule} />
            </>
          )}
          <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={onConfirmPressed}>
            {confirmMsg}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The page asking: its route settings (what `useRouteSettings()` gives); anything else means the page on top. */
type DialogContext = RouteSettings | object | null | undefined;

function isRouteSettings(context: DialogContext): context is RouteSettings {
  return typeof context === 'object' && context !== null && 'arguments' in context;
}

/** The page a dialog belongs to: the asking page (also once it is gone), else the page on top. */
function ownerOf(context: DialogContext): RouteSettings | undefined {
  return NavigatorController.shared.stackPageOf(isRouteSettings(context) ? context : undefined);
}

let opener: DialogOpener = defaultOpener;
let queue = new DialogQueue<RouteSettings | undefined>();

/**
 * The module's modal message card. Dialogs queue: each page shows one at a time, in the order
 * asked, and a dialog asked while another is open waits for it instead of being dropped.
 */
export const SmartDialog = {
  /** True unless the page on top shows a dialog (another page's dialog waits hidden with its page). */
  get isClosed(): boolean {
    return !queue.shownBy(ownerOf(undefined));
  },

  /**
   * Opens the dialog when its page shows none, else once the dialogs asked before it have closed.
   * The context is the asking page's route settings; without it the dialog belongs to the page on top.
   * The returned handle takes the dialog back, shown or waiting, without running a callback.
   */
  show(
    ...args:
      | [content: string, confirmMsg: string, onConfirm?: () => void, options?: SmartDialogOptions]
      | [
          context: DialogContext,
          content: string,
          confirmMsg: string,
          onConfirm?: () => void,
          options?: SmartDialogOptions,
        ]
  ): { close(): void } {
    const context = typeof args[0] === 'string' ? undefined : args[0];
    const [content, confirmMsg, onConfirm, options = {}] = (
      typeof args[0] === 'string' ? args : args.slice(1)
    ) as [string, string, (() => void) | undefined, SmartDialogOptions | undefined];
    const { mask = false, onCancel, onDismiss } = options;
    const owner = ownerOf(context);
    let takenBack = false;
    const takeBack = queue.ask({
      owner,
      open: (closed) => {
        let answered = false;
        // Closes first, then runs the answer, so the answer may ask for the next dialog.
        const answer = (callback?: () => void) => {
          if (answered) return;
          answered = true;
          handle.close();
          callback?.();
        };
        const props: DialogProps = {
          ...options,
          content,
          confirmMsg,
          onConfirm,
          onCancelPressed: () => answer(onCancel),
          onConfirmPressed: () => answer(onConfirm),
        };
        const handle = opener({
          render: () => <Dialog {...props} />,
          onBackKey: () => {
            if (!mask) answer(onDismiss);
          },
          owner,
          onClose: () => {
            // Closed without a button: its page went away, or `dismiss`.
            if (!answered) {
              answered = true;
              if (!takenBack) onDismiss?.();
            }
            closed();
          },
        });
        return handle;
      },
    });
    return {
      close: () => {
        takenBack = true;
        takeBack();
      },
    };
  },

  /**
   * Puts another overlay of the page (a pop-up) in the page's turn with its dialogs: `open` runs at
   * its turn, gets the `closed` to call when it leaves, and gives back its handle. The handle
   * returned here takes it back while it still waits, and closes it once shown.
   */
  take(context: DialogContext, open: (closed: () => void) => DialogHandle): { close(): void } {
    return { close: queue.ask({ owner: ownerOf(context), open }) };
  },

  /** Closes the dialog the page on top (or the asking page) shows; like the back key, it runs `onDismiss`. */
  dismiss(context?: DialogContext): Promise<void> {
    queue.shownBy(ownerOf(context))?.close();
    return Promise.resolve();
  },

  /** Tests and the gallery replace how dialogs open; dialogs open or waiting are forgotten. Returns the previous opener. */
  setOpener(next?: DialogOpener): DialogOpener {
    const previous = opener;
    opener = next ?? defaultOpener;
    queue = new DialogQueue();
    return previous;
  },
};
