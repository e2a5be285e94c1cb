import { readFileSync } from 'node:fs';

import { type Drawing, png, vector } from './drawing';
import { circle, linear, rect, strokePath, svg, text } from './svg';

/**
 * Demo pictures of the home banners, the ads pop-up and the bottom notice: campaign artwork drawn
 * from the file name ("/img/home/banner/<name>.png", "/img/home/popup/<name>.png"), and the
 * notice's icons on the mini-program image host, which are the module's own drawings.
 */

interface Campaign {
  title: string;
  line: string;
  from: string;
  to: string;
  /** A path in a 100 × 100 box, drawn large on the right. */
  glyph: string;
}

const CAMPAIGNS: Record<string, Campaign> = {
  summer: {
    title: '夏日燃脂季',
    line: '团课月卡限时 7 折',
    from: '#00C3AA',
    to: '#3A8DFF',
    glyph: 'M50 8c18 18 24 33 12 48-6 7-18 7-24 0-9-9-6-21 0-27 0 9 6 12 9 9 6-9 0-21 3-30z',
  },
  coach: {
    title: '金牌私教体验',
    line: '首节 1 对 1 只要 ¥99',
    from: '#FF8A3D',
    to: '#FF5C7A',
    glyph: 'M6 50h14M80 50h14M20 30v40M80 30v40M20 50h60M28 38v24M72 38v24',
  },
  mini: {
    title: '小程序专享',
    line: '打卡领积分 兑好礼',
    from: '#8C6CFF',
    to: '#3A8DFF',
    glyph: 'M20 22h60v56H20zM20 40h60M36 56h28M36 66h18',
  },
  studio: {
    title: '新店开业',
    line: '福州万象城店 盛大开业',
    from: '#2BB3D9',
    to: '#00C3AA',
    glyph: 'M14 86V40l36-24 36 24v46zM40 86V60h20v26',
  },
  member: {
    title: '会员日',
    line: '登录领取专属礼包',
    from: '#C79A3B',
    to: '#FF8A3D',
    glyph: 'M12 72l12-44 26 22 26-22 12 44z',
  },
};

const FALLBACK: Campaign = {
  title: 'MivoClub',
  line: '运动让生活更美好',
  from: '#00C3AA',
  to: '#2BB3D9',
  glyph: 'M20 50h60M12 36v28M88 36v28',
};

function drawBanner(name: string): string {
  const c = CAMPAIGNS[name] ?? FALLBACK;
  return svg(750, 500, [
    linear(
      'sky',
      [0, 0, 750, 500],
      [
        [0, c.from],
        [1, c.to],
      ],
    ),
    rect(0, 0, 750, 500, 'url(#sky)'),
    circle(640, 90, 190, '#fff', 0.1),
    circle(90, 480, 160, '#fff', 0.08),
    strokePath(c.glyph, 11.5, '#fff', 0.9, { dx: 470, dy: 170, scale: 2.3 }),
    text(c.title, 56, 250, { size: 64, bold: true, fill: '#fff' }),
    text(c.line, 58, 320, { size: 32, fill: '#fff', opacity: 0.92 }),
    rect(58, 356, 176, 56, '#fff', 1, 28),
    text('立即查看', 146, 393, { size: 26, bold: true, anchor: 'middle', fill: c.from }),
  ]);
}

/** Transparent outside the rounded card, as pop-up artwork is cut. */
function drawPopup(name: string): string {
  const c = CAMPAIGNS[name] ?? FALLBACK;
  return svg(616, 770, [
    linear(
      'card',
      [0, 0, 0, 770],
      [
        [0, c.from],
        [1, c.to],
      ],
    ),
    rect(0, 0, 616, 770, 'url(#card)', 1, 16),
    circle(308, 250, 170, '#fff', 0.14),
    strokePath(c.glyph, 11.5, '#fff', 1, { dx: 193, dy: 135, scale: 2.3 }),
    text(c.title, 308, 500, { size: 60, bold: true, anchor: 'middle', fill: '#fff' }),
    text(c.line, 308, 562, { size: 30, anchor: 'middle', fill: '#fff', opacity: 0.92 }),
    rect(158, 618, 300, 76, '#fff', 1, 38),
    text('马上参与', 308, 667, { size: 32, bold: true, anchor: 'middle', fill: c.from }),
  ]);
}

const moduleIcon = (file: string) =>
  readFileSync(new URL(`../../src/images/home/${file}`, import.meta.url), 'utf8');

const NOTICE_ICONS: Record<string, string> = {
  home_remind: 'home_remind.svg',
  home_remind_close: 'home_remind_close.svg',
};

/** The picture of a banner or pop-up path (PNG), or of a notice icon (SVG); else undefined. */
export function drawBannerPicture(path: string): Drawing | undefined {
  const match = /^\/(?:h5\/)?img\/(?:home\/(banner|popup)|(mini))\/([^/]+?)(?:\.[a-z0-9]+)?$/i.exec(path);
  if (!match) return undefined;
  const name = decodeURIComponent(match[3]!);
  if (match[2]) {
    const icon = NOTICE_ICONS[name];
    return icon ? vector(moduleIcon(icon)) : undefined;
  }
  return png(match[1] === 'banner' ? drawBanner(name) : drawPopup(name));
}
