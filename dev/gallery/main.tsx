// The UI kit on one development page: every control, dialog, toast and status view.
import '../../src/styles/global.css';

import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { PageStatus, pageStatusText } from '../../src/components/base/mvc';
import { NavigationHeader } from '../../src/components/display/navigationHeader';
import { PageLayout } from '../../src/components/display/pageLayout';
import {
  CAMERA_PERMISSION,
  LOCATION_PERMISSION,
  PermissionCardPreview,
  showPermissionDialog,
} from '../../src/components/display/permissionDialog';
import { SmartButton } from '../../src/components/display/smartButton';
import { SmartCheckBox } from '../../src/components/display/smartCheckBox';
import { SmartDialog } from '../../src/components/display/smartDialog';
import { DropdownOptions, SmartDropdown } from '../../src/components/display/smartDropDown';
import { SmartImage } from '../../src/components/display/smartImage';
import { SmartText } from '../../src/components/display/smartText';
import { Toast } from '../../src/components/display/toast';
import { WidgetLayout } from '../../src/components/display/widgetLayout';
import aboutLogoUrl from '../../src/images/about/aboutus_logo.svg?url';
import { LifeCycleNavigator, NavigatorController } from '../../src/orvane';
import { applyDesignScale, designScale } from '../../src/ui/app/designScale';
import styles from './gallery.module.css';

// The module's own scaler, so "scaled" lengths follow the window's height too.
function scale() {
  // The width is capped and the height is not: a window 1200 pixels wide and 800 high is scaled as
  // 540 by 800, so a wide desktop window does not blow the controls up.
  applyDesignScale(designScale(Math.min(window.innerWidth, 540), window.innerHeight));
}
// Runs once while the module loads, ahead of the first render below, so the components are not
// first laid out without a scale; the listener then repeats it on each resize.
scale();
window.addEventListener('resize', scale);

/**
 * One list feeds the segment buttons, the fixed PageLayout frames and the WidgetLayout frames, so
 * its order is the order on screen in all three places, and a status added here appears in each.
 */
const statuses = [PageStatus.loading, PageStatus.content, PageStatus.empty, PageStatus.error];

/**
 * The `id` serves twice: as the section's own anchor and, with "-title" added, as the heading's id
 * that names the section for assistive technology. "toasts" gives "toasts-title", for example. It
 * must therefore be unique on the page.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.section} id={id} aria-labelledby={`${id}-title`}>
      <h2 className={styles.sectionTitle} id={`${id}-title`}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The height is a bare number of design units, multiplied by the CSS variable `--u`; a value with
 * its own unit would break the `calc`. With `--u` at 1px the default gives 260px, and at 1.2px it
 * gives 312px.
 */
function Frame({ label, height = 260, children }: { label: string; height?: number; children: ReactNode }) {
  return (
    <figure className={styles.figure}>
      <figcaption className={styles.caption}>{label}</figcaption>
      <div className={styles.frame} style={{ height: `calc(var(--u) * ${height})` }}>
        {children}
      </div>
    </figure>
  );
}

function Skeleton() {
  return (
    <div className={styles.skeleton} aria-label="加载中" role="status">
      <span />
      <span />
      <span />
    </div>
  );
}

function ActionButton({
  onTap,
  children,
  testId,
}: {
  onTap: () => void;
  children: ReactNode;
  /**
   * When left out, React omits the `data-testid` attribute altogether.
   */
  testId?: string;
}) {
  return (
    <button type="button" className={styles.action} onClick={onTap} data-testid={testId}>
      {children}
    </button>
  );
}

/**
 * The position in this list becomes the button's test id, "dialog-0" to "dialog-4", so append new
 * cases at the end to keep existing ids stable. Labels serve as React keys and must differ from
 * each other. Each `open` is a function so that nothing is shown until its button is tapped.
 */
const dialogCases: { label: string; open: () => void }[] = [
  {
    label: '城市不一致',
    // The third argument is passed as undefined just to reach the options after it; the cases
    // below with options do the same.
    open: () =>
      SmartDialog.show('定位到您在深圳市，是否切换到深圳市？', '切换', undefined, { cancelMsg: '不' }),
  },
  {
    label: '需要定位（mask）',
    // The one case with `mask`. The note under the buttons gives the difference to look for: the
    // back key closes the other dialogs but leaves this one open.
    open: () =>
      SmartDialog.show('我们需要您的定位，获取您附近的场馆', '确定', undefined, {
        title: '温馨提示',
        cancelMsg: '取消',
        mask: true,
      }),
  },
  {
    label: '班级群提醒',
    // Passes no options at all, so this case shows the dialog's defaults, with no title or cancel
    // text supplied.
    open: () => SmartDialog.show('您还未加入班级群，联系健康管理师加入', '我知道了'),
  },
  {
    label: '到期提醒（左对齐）',
    // Long text with a line break, set to the left: the case for checking wrapping and alignment
    // in a multi-line message.
    open: () =>
      SmartDialog.show(
        '您有 2 个课包将于 7 天内到期，请尽快预约上课。\n到期后未使用的课时将无法退还，如有疑问请联系您的健康管理师。',
        '查看课包详情',
        undefined,
        { title: '温馨提示', textAlign: 'left', cancelMsg: '我知道了' },
      ),
  },
  {
    label: '新版本',
    open: () =>
      SmartDialog.show('1. 团课预约体验优化\n2. 修复已知问题', '立即更新', undefined, {
        cancelMsg: '暂不更新',
      }),
  },
];

function Gallery() {
  // Drives the first, switchable frame; the four frames after it have fixed statuses. It starts at
  // error. A retry there sets loading, and nothing loads behind it, so the frame stays that way
  // until another segment is pressed.
  const [pageStatus, setPageStatus] = useState(PageStatus.error);
  // Undefined means that neither checkbox has reported yet and is shown as a dash, which keeps it
  // apart from a reported false. Both checkboxes write here, so the note shows the latest report
  // from either, while their `value` props stay fixed.
  const [checked, setChecked] = useState<boolean | undefined>();
  // Counted with an updater function, so quick taps that fall into one render still add up: three
  // taps from 0 give 3.
  const [taps, setTaps] = useState(0);
  // The initializer function runs on mount, so later renders pass SmartDropdown the same
  // DropdownOptions objects. Building them inline would hand it new ones whenever any state here
  // changes, such as after a choice. The last menu has an empty list, to show a column without
  // options.
  const [menus] = useState(() => [
    new DropdownOptions(['全部门店', '南山海岸城店', '福田购物公园店', '宝安壹方城店']),
    new DropdownOptions(['全部课程', '瑜伽', '单车', '普拉提', '搏击']),
    new DropdownOptions(['时间不限', '上午', '下午', '晚上'], 2),
    new DropdownOptions([]),
  ]);
  const [lastChoice, setLastChoice] = useState('—');

  // Sections run from whole-page states down to single controls and overlays. Where a component
  // has failure or empty cases they are laid out side by side: the image row, for example, pairs a
  // bundled picture with a path meant to fail and an undefined address.
  return (
    <main className={styles.gallery}>
      <NavigationHeader
        title="MivoClub 组件库"
        showBack
        onBack={() => Toast.show('返回')}
        trailingActions={[
          {
            label: '分享',
            icon: (
              <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
                <path
                  d="M12 3v12M7 8l5-5 5 5M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            ),
            onTap: () => Toast.show('分享'),
          },
        ]}
      />

      <Section id="page-status" title="页面状态 PageLayout">
        <div className={styles.segments} role="group" aria-label="页面状态">
          {statuses.map((status) => (
            <button
              key={status}
              type="button"
              className={status === pageStatus ? `${styles.segment} ${styles.segmentOn}` : styles.segment}
              aria-pressed={status === pageStatus}
              onClick={() => setPageStatus(status)}
            >
              {pageStatusText(status)}
            </button>
          ))}
        </div>
        <Frame label={`PageLayout · ${pageStatusText(pageStatus)} · showHeader`} height={360}>
          <PageLayout
            status={pageStatus}
            showHeader
            showBack
            backgroundColor="#F8F8F8"
            onRetry={() => setPageStatus(PageStatus.loading)}
          >
            <p className={styles.contentText}>页面内容</p>
          </PageLayout>
        </Frame>
        {statuses.map((status) => (
          <Frame key={status} label={`PageLayout · ${pageStatusText(status)}`}>
            <PageLayout status={status} backgroundColor="#F7F8F9" onRetry={() => Toast.show('重新加载')}>
              <p className={styles.contentText}>页面内容</p>
            </PageLayout>
          </Frame>
        ))}
      </Section>

      <Section id="section-status" title="区块状态 WidgetLayout">
        {statuses.map((status) => (
          <Frame
            key={status}
            label={`WidgetLayout · ${pageStatusText(status)}`}
            height={status === PageStatus.content ? 80 : 220}
          >
            <WidgetLayout status={status} loadingBody={<Skeleton />} backgroundColor="#FFFFFF">
              <p className={styles.contentText}>区块内容</p>
            </WidgetLayout>
          </Frame>
        ))}
      </Section>

      <Section id="header" title="导航栏 NavigationHeader">
        <Frame label="只有标题" height={44}>
          <NavigationHeader title="关于我们" />
        </Frame>
        <Frame label="返回按钮" height={44}>
          <NavigationHeader title="设置" showBack onBack={() => Toast.show('返回')} />
        </Frame>
      </Section>

      <Section id="controls" title="控件">
        <div className={styles.row}>
          <SmartButton
            onTap={() => setTaps((n) => n + 1)}
            width={160}
            height={44}
            radius={22}
            bgColor="#00C3AA"
          >
            <SmartText text={`SmartButton · ${taps}`} color="#FFFFFF" fontSize={15} fontWeight={600} />
          </SmartButton>
          <SmartButton
            onTap={() => Toast.show('已点击')}
            width={120}
            height={44}
            radius={8}
            bgColor="#FFFFFF"
          >
            <SmartText text="白色按钮" color="#333333" fontSize={14} />
          </SmartButton>
        </div>
        <div className={styles.row}>
          <SmartCheckBox label="我已阅读并同意会员协议" value={false} onChanged={setChecked} />
          <SmartCheckBox label="只看有空位" color="#999999" value onChanged={setChecked} />
        </div>
        <p className={styles.note}>onChanged: {checked === undefined ? '—' : String(checked)}</p>
        <div className={styles.textBox}>
          <SmartText text="SmartText 17sp 粗体" fontSize={17} fontWeight={700} color="#333333" />
          <SmartText
            text="一段很长很长的文字会在一行放不下的时候以省略号结尾，不会换行"
            fontSize={13}
            color="#999999"
          />
          <SmartText text="居中 #00C3AA" fontSize={14} color="#00C3AA" textAlign="center" />
        </div>
      </Section>

      <Section id="dropdown" title="筛选 SmartDropdown">
        <div className={styles.dropdownBox}>
          <SmartDropdown
            menus={menus}
            onChanged={(column, option) => setLastChoice(`${column} / ${option}`)}
          />
        </div>
        <p className={styles.note}>onChanged(column, option): {lastChoice}</p>
        <div className={styles.listStub} aria-hidden="true">
          {Array.from({ length: 3 }, (_, i) => (
            <div key={i} className={styles.listRow}>
              <span />
              <span />
            </div>
          ))}
        </div>
      </Section>

      <Section id="images" title="网络图片 SmartImage.network">
        <div className={styles.row}>
          <figure className={styles.imageCell}>
            {SmartImage.network(aboutLogoUrl, {
              width: 96,
              height: 96,
              radius: 12,
              alt: '标志',
            })}
            <figcaption>已加载</figcaption>
          </figure>
          <figure className={styles.imageCell}>
            {SmartImage.network('/dev/gallery/missing-picture.png', { width: 96, height: 96, radius: 12 })}
            <figcaption>加载失败</figcaption>
          </figure>
          <figure className={styles.imageCell}>
            {SmartImage.network(undefined, { width: 96, height: 96, radius: 48 })}
            <figcaption>地址为空</figcaption>
          </figure>
        </div>
      </Section>

      <Section id="dialogs" title="对话框 SmartDialog">
        <div className={styles.actions}>
          {dialogCases.map((item, index) => (
            <ActionButton key={item.label} onTap={item.open} testId={`dialog-${index}`}>
              {item.label}
            </ActionButton>
          ))}
        </div>
        <p className={styles.note}>按返回键：无 mask 时关闭，mask 时保持打开；点遮罩不关闭。</p>
      </Section>

      <Section id="toasts" title="提示 Toast">
        <div className={styles.actions}>
          <ActionButton onTap={() => Toast.show('已是最新版本')} testId="toast-short">
            短提示
          </ActionButton>
          <ActionButton onTap={() => Toast.show('更新失败，请稍后重试！')}>更新失败</ActionButton>
          <ActionButton
            onTap={() =>
              Toast.show('我们需要您的定位，获取您附近的场馆，请在系统设置中打开定位权限后再试一次')
            }
            testId="toast-long"
          >
            长提示（换行）
          </ActionButton>
        </div>
      </Section>

      <Section id="permission" title="权限说明 PermissionDialog">
        <div className={styles.permissionPreview}>
          <PermissionCardPreview {...LOCATION_PERMISSION} />
        </div>
        <div className={styles.actions}>
          <ActionButton
            onTap={() => {
              // Each tap keeps its own `card`, so its timer closes the card that tap opened and
              // not one opened later. The delay of 2500 ms matches the 2.5 seconds in the button's
              // label; change both together.
              const card = showPermissionDialog(LOCATION_PERMISSION);
              setTimeout(() => card.close(), 2500);
            }}
            testId="permission-location"
          >
            位置权限（2.5 秒）
          </ActionButton>
          <ActionButton
            onTap={() => {
              // Same open-and-close sequence as the location button, with the camera texts. This
              // card has no static preview above, so the button is the way to see it.
              const card = showPermissionDialog(CAMERA_PERMISSION);
              setTimeout(() => card.close(), 2500);
            }}
          >
            相机/存储权限（2.5 秒）
          </ActionButton>
        </div>
      </Section>
    </main>
  );
}

// Comes before the render, so the preparation has been started by the time any button can call
// `Toast.show`.
Toast.prepare();
// The `!` is a promise to the type checker: the host page must contain an element with id
// "gallery", or `createRoot` throws and nothing is shown. The navigator is a sibling of Gallery
// and not a child, so state changes in Gallery do not re-render it, and it works on the shared
// controller rather than one made for this page.
createRoot(document.getElementById('gallery')!).render(
  <>
    <Gallery />
    <div className={styles.overlayHost}>
      <LifeCycleNavigator controller={NavigatorController.shared} />
    </div>
  </>,
);
