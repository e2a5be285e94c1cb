import { SvgPicture } from '../../../components/display/svgPicture/svgPicture';
import { homeAsset } from '../../../images/home';
import styles from './emptyView.module.css';
import { type ScaledInsets, scaledInsets } from './units';

/** Where the picture and text stand in the box. */
export type EmptyAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const placement: Record<EmptyAlignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

/**
 * A section's "nothing here" box: the empty picture over `text`, on `color`, `height` scaled units
 * high (a CSS length is taken as it is).
 */
export function emptyView(
  text: string,
  color: string,
  height: number | string,
  alignment: EmptyAlignment = 'center',
  margin?: ScaledInsets,
) {
  const [vertical, horizontal] = placement[alignment] ?? placement.center;
  return (
    <div
      className={styles.empty}
      style={{
        backgroundColor: color,
        height: typeof height === 'number' ? `calc(var(--r) * ${height})` : height,
        margin: scaledInsets(margin),
        alignItems: vertical,
        justifyContent: horizontal,
      }}
      data-home-empty=""
    >
      <div className={styles.content}>
        <SvgPicture className={styles.picture} svg={homeAsset('images/icon_empty.png')} />
        <span className={styles.text}>{text}</span>
      </div>
    </div>
  );
}
