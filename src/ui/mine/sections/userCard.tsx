import { useState } from 'react';

import { SvgPicture } from '../../../components/display/svgPicture/svgPicture';
import { mineAsset } from '../../../images/mine';
import type { MivoCoins, UserBean } from '../../../model/mainDataModel';
import { FitLine } from './fitLine';
import { type AssetItem, assetItems, type AssetKey, maskPhone } from './format';
import styles from './userCard.module.css';

export interface UserCardProps {
  user: UserBean | undefined;
  /** The id of the signed-in user whose data is not there (yet). */
  signedInAs?: string;
  /** That user's data could not be loaded. */
  loadFailed?: boolean;
  onRetry?: () => void;
  coins: MivoCoins | undefined;
  onUserTap: () => void;
  onAssetTap: (key: AssetKey) => void;
}

function Avatar({ photo }: { photo: string | undefined }) {
  // Remembers which address failed instead of a plain flag. When `photo` changes, the comparison
  // no longer matches and the new picture is tried without any reset; the same failed address
  // keeps showing the placeholder.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <span className={styles.avatarRing}>
      {photo && failed !== photo ? (
        <img className={styles.avatar} src={photo} alt="" onError={() => setFailed(photo)} />
      ) : (
        <SvgPicture className={styles.avatar} svg={mineAsset('images/mine_unLogin_head_icon.png')} />
      )}
    </span>
  );
}

/**
 * A value is either a ready `text` or `digits` with a `unit`, and the `in` check tells them apart.
 * Digits `12` with unit `张` would read `12张`. `AssetValue` branches the same way, so a new shape
 * has to be handled in both.
 */
function assetText(item: AssetItem): string {
  return 'text' in item.value ? item.value.text : `${item.value.digits}${item.value.unit}`;
}

/**
 * Digits and unit get separate spans for their own styles, and an empty unit draws no span at all.
 */
function AssetValue({ item }: { item: AssetItem }) {
  const { value } = item;
  return (
    <FitLine className={styles.value}>
      {'text' in value ? (
        <span className={styles.valueText}>{value.text}</span>
      ) : (
        <>
          <span className={styles.digits}>{value.digits}</span>
          {value.unit && <span className={styles.unit}>{value.unit}</span>}
        </>
      )}
    </FitLine>
  );
}

/** The identity row and the five asset counts. */
export function UserCard({
  user,
  signedInAs,
  loadFailed,
  onRetry,
  coins,
  onUserTap,
  onAssetTap,
}: UserCardProps) {
  // A signed-in user is never shown as signed out: without the data, the id is what is known.
  const name = user?.petName ?? (signedInAs !== undefined ? '已登录' : '未登录');
  const phone = user?.mobile
    ? maskPhone(user.mobile)
    : signedInAs !== undefined
      ? `ID ${signedInAs}`
      : undefined;
  const items = assetItems(user, coins?.num).map((item) =>
    // Counts not loaded are not zero.
    signedInAs !== undefined && !(item.key === 'coins' && coins) ? { ...item, value: { text: '--' } } : item,
  );
  return (
    <div className={styles.userCard}>
      <button
        type="button"
        className={styles.identity}
        aria-label={phone ? `${name} ${phone}` : name}
        onClick={onUserTap}
        data-testid="mine-identity"
      >
        <Avatar photo={user?.definedPhoto} />
        <span className={styles.names}>
          <span className={styles.petName}>{name}</span>
          {/* Words of the visible text stay apart, so the button's name reads as its text. */}
          {phone !== undefined && (
            <>
              {' '}
              <span className={styles.phone}>{phone}</span>
            </>
          )}
        </span>
        <SvgPicture className={styles.into} svg={mineAsset('images/mine_into_icon.png')} />
      </button>
      {loadFailed && (
        <div className={styles.loadFailed} role="alert">
          <span>信息加载失败</span>
          <button type="button" className={styles.retry} onClick={onRetry}>
            重试
          </button>
        </div>
      )}
      <section className={styles.assets} aria-labelledby="mine-assets-title">
        <h2 id="mine-assets-title" className={styles.assetsTitle}>
          我的资产
        </h2>
        <div className={styles.assetRow}>
          {items.map((item) => (
            <button
              key={item.key}
              type="button"
              className={styles.asset}
              aria-label={`${item.label} ${assetText(item)}`}
              onClick={() => onAssetTap(item.key)}
              data-testid={`mine-asset-${item.key}`}
            >
              {/* Label first, as the name reads; the value is drawn above it. */}
              <span className={styles.label}>{item.label}</span> <AssetValue item={item} />
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}
