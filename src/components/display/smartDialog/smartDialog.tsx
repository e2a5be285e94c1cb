import { type CSSProperties, type ReactNode, useId } from 'react';

import { pushOverlayRoute } from '../../../orvane';
import { useOverlay } from '../overlay';
import styles from './smartDialog.module.css';

export interface SmartDialogOptions {
  title?: string;
  textAlign?: CSSProperties['textAlign'];
  cancelMsg?: string;
  /** When true the back key leaves the dialog open; otherwise it closes it without a callback. */
  mask?: boolean;
  onCancel?: () => void;
  /** Called when the back key has closed the dialog (never with `mask`), so a flow awaiting it gets an answer. */
  onBack?: () => void;
}

export interface DialogProps extends SmartDialogOptions {
  content: string;
  confirmMsg: string;
  onConfirm?: () => void;
  onCancelPressed: () => void;
  onConfirmPressed: () => void;
}

/** What opens a dialog over the page: an overlay route that neither hides nor reveals the page under it. */
export type DialogOpener = (route: { render: () => ReactNode; onBackKey: () => void }) => {
  close(): void;
  readonly isOpen: boolean;
};

const defaultOpener: DialogOpener = ({ render, onBackKey }) =>
  pushOverlayRoute({ kind: 'dialog', name: 'SmartDialog', render, onBackKey });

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

type DialogContext = object | null | undefined;

let opener: DialogOpener = defaultOpener;
let openRoute: ReturnType<DialogOpener> | undefined;

/** The one modal message card of the module: a second `show` while one is open does nothing. */
export const SmartDialog = {
  /**
   * True unless a dialog opened by `show` is on screen. A dialog that left by other means (its page
   * went away under it) counts as closed, so later dialogs still open.
   */
  get isClosed(): boolean {
    return !openRoute?.isOpen;
  },

  /**
   * Opens the dialog if none is open. The page context is optional: dialogs open on the module's
   * overlay layer whichever page asks.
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
  ): void {
    const [content, confirmMsg, onConfirm, options = {}] = (
      typeof args[0] === 'string' ? args : args.slice(1)
    ) as [string, string, (() => void) | undefined, SmartDialogOptions | undefined];
    if (!SmartDialog.isClosed) return;
    const { mask = false, onCancel, onBack } = options;
    const props: DialogProps = {
      ...options,
      content,
      confirmMsg,
      onConfirm,
      onCancelPressed: () => {
        void SmartDialog.dismiss();
        onCancel?.();
      },
      onConfirmPressed: () => {
        void SmartDialog.dismiss();
        onConfirm?.();
      },
    };
    openRoute = opener({
      render: () => <Dialog {...props} />,
      onBackKey: () => {
        if (mask) return;
        void SmartDialog.dismiss();
        onBack?.();
      },
    });
  },

  /** Closes the dialog opened by `show`; with none open it closes nothing. */
  dismiss(_context?: DialogContext): Promise<void> {
    openRoute?.close();
    openRoute = undefined;
    return Promise.resolve();
  },

  /** Tests and the gallery replace how dialogs open; returns the previous opener. */
  setOpener(next?: DialogOpener): DialogOpener {
    const previous = opener;
    opener = next ?? defaultOpener;
    return previous;
  },
};
