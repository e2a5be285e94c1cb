import { readFileSync } from 'node:fs';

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

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

const FONT = 'Noto Sans CJK SC, sans-serif';

function drawBanner(name: string): string {
  const c = CAMPAIGNS[name] ?? FALLBACK;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.from}"/><stop offset="1" stop-color="${c.to}"/></linearGradient></defs>
<rect width="750" height="500" fill="url(#bg)"/>
<circle cx="640" cy="90" r="190" fill="#fff" opacity="0.10"/>
<circle cx="90" cy="480" r="160" fill="#fff" opacity="0.08"/>
<g transform="translate(470 170) scale(2.3)" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"><path d="${c.glyph}"/></g>
<text x="56" y="250" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff">${escapeXml(c.title)}</text>
<text x="58" y="320" font-family="${FONT}" font-size="32" fill="#fff" opacity="0.92">${escapeXml(c.line)}</text>
<rect x="58" y="356" width="176" height="56" rx="28" fill="#fff"/>
<text x="146" y="393" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="${c.from}">立即查看</text>
</svg>`;
}

function drawPopup(name: string): string {
  const c = CAMPAIGNS[name] ?? FALLBACK;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="616" height="770" viewBox="0 0 616 770">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.from}"/><stop offset="1" stop-color="${c.to}"/></linearGradient></defs>
<rect width="616" height="770" rx="16" fill="url(#bg)"/>
<circle cx="308" cy="250" r="170" fill="#fff" opacity="0.14"/>
<g transform="translate(193 135) scale(2.3)" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"><path d="${c.glyph}"/></g>
<text x="308" y="500" text-anchor="middle" font-family="${FONT}" font-size="60" font-weight="700" fill="#fff">${escapeXml(c.title)}</text>
<text x="308" y="562" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#fff" opacity="0.92">${escapeXml(c.line)}</text>
<rect x="158" y="618" width="300" height="76" rx="38" fill="#fff"/>
<text x="308" y="667" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="700" fill="${c.from}">马上参与</text>
</svg>`;
}

const moduleIcon = (file: string) =>
  readFileSync(new URL(`../../src/images/home/${file}`, import.meta.url), 'utf8');

const NOTICE_ICONS: Record<string, string> = {
  home_remind: 'home_remind.svg',
  home_remind_close: 'home_remind_close.svg',
};

/** The SVG of a banner, pop-up or notice picture path, else undefined. */
export function drawBannerPicture(path: string): string | undefined {
  const match = /^\/(?:h5\/)?img\/(?:home\/(banner|popup)|(mini))\/([^/]+?)(?:\.[a-z0-9]+)?$/i.exec(path);
  if (!match) return undefined;
  const name = decodeURIComponent(match[3]!);
  if (match[2]) {
    const icon = NOTICE_ICONS[name];
    return icon ? moduleIcon(icon) : undefined;
  }
  return match[1] === 'banner' ? drawBanner(name) : drawPopup(name);
}
