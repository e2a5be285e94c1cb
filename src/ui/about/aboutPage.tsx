/*
 * Draws the About page from an observable state object and passes taps back to it. The state is
 * created once per mount and starts reading the installed version right in its constructor; the
 * effect then marks it mounted and starts the newer-version check. When the version texts or the
 * new-version flag change, the observer draws again, which fills in the version lines and puts the
 * dot on the update row.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';

import { usePagePicture } from '../../boot/picture';
import { PageStatus } from '../../components/base/mvc';
import { PageLayout } from '../../components/display/pageLayout';
import { SvgPicture } from '../../components/display/svgPicture/svgPicture';
import logo from '../../images/about/aboutus_logo.svg?raw';
import styles from './aboutPage.module.css';
import { aboutPageDeps } from './aboutPageDeps';
import { type AboutPageDeps, AboutPageState } from './aboutPageState';
import { AboutRow } from './aboutRows';

export interface AboutPageProps {
  /** Replaces the app's services (tests). */
  deps?: AboutPageDeps;
}

/** "/aboutUs": the installed version, the agreements, the company page and the update check. */
export const AboutPage = observer(function AboutPage({ deps }: AboutPageProps) {
  usePagePicture('/aboutUs');
  // The initialiser function runs on the first render only, so a `deps` prop that changes later
  // has no effect.
  const [state] = useState(() => new AboutPageState(deps ?? aboutPageDeps()));
  // The cleanup drops a pending wait for a slow host.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // One text is enough to show both lines: '3.5.2' with an empty build number counts as read.
  const versionRead = state.versionName !== '' || state.buildNumber !== '';
  // Rebuilt on each render so that `dot` follows the state. The titles double as React keys and
  // must stay distinct.
  const rows = [
    { title: '公司介绍', onTap: () => state.companyIntroduction() },
    { title: '服务协议', onTap: () => state.serviceAgreement() },
    { title: '隐私条款', onTap: () => state.privacyPolicy() },
    { title: '版本更新', onTap: () => state.versionUpdate(), dot: state.hasNewVersion },
  ];

  return (
    <PageLayout status={PageStatus.content} showHeader title="关于我们" showBack backgroundColor="#F8F8F8">
      <main className={styles.scroll}>
        <SvgPicture className={styles.logo} svg={logo} label="MivoClub" />
        {/* Until the host answers, the lines keep their place but show no bare "版本V" / "构建版本()". */}
        <div className={versionRead ? undefined : styles.unread} aria-hidden={!versionRead}>
          <p className={`${styles.version} ${styles.versionFirst}`}>版本V{state.versionName}</p>
          <p className={styles.version}>构建版本({state.buildNumber})</p>
        </div>
        <div className={styles.rows}>
          {rows.map((row, index) => (
            <Fragment key={row.title}>
              {index > 0 && <hr className={styles.divider} />}
              <AboutRow {...row} />
            </Fragment>
          ))}
        </div>
        <footer className={styles.footer}>
          <p>
            Copyright © {state.year} {state.companyName}
          </p>
          <p>All Rights Reserved</p>
        </footer>
      </main>
    </PageLayout>
  );
});
