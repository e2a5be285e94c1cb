import { useOverlay } from '../../../components/display/overlay';
import { NetImage } from './netImage';
import styles from './redesignNotice.module.css';

export interface RedesignNoticeProps {
  /** 1 the first picture, any other value the second. */
  step: number;
  /** The two pictures, in order. */
  pictures: readonly [string, string];
  onTap: () => void;
}

/**
 * The one-time notice over the profile content; one tap per picture. It covers only the content
 * under it: the toolbar beside it stays usable, as it does for a touch.
 */
export function RedesignNotice({ step, pictures, onTap }: RedesignNoticeProps) {
  const ref = useOverlay<HTMLButtonElement>({ covers: 'parent' });
  return (
    <button
      ref={ref}
      type="button"
      className={styles.notice}
      onClick={onTap}
      aria-label={step === 1 ? '新版说明，轻点查看下一页' : '新版说明，轻点关闭'}
      data-testid="mine-redesign-notice"
      data-step={step}
    >
      <NetImage className={styles.picture} src={step === 1 ? pictures[0] : pictures[1]} />
    </button>
  );
}
