import { shape } from './shapes.ts';

/** The service's own pictures, drawn as SVG: goods, shops, categories, avatars, and banners. */

const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif\"";
const BRAND_RED = '#ec5a4d';

export function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${((h % 360) + 360) % 360},${s}%,${l}%)`;
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${escapeXml(content)}</text>`;
}

export interface GoodsArt {
  art: string;
  hue: number;
  kind: string;
  /** The coupon the record carries, in yuan (0: none). */
  couponYuan: number;
}

/** A yuan amount as the cards write it: two places at most, no trailing zeros. */
function yuanText(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/**
 * Picture n of a goods item's gallery (800 × 800): 0 the product, 1 a close-up, 2 a second
 * colour, 3 and later a pair on a lighter ground; the first picture carries the coupon corner,
 * bottom left: the goods page lays its round back and share buttons over the top corners and its
 * picture counter over the bottom right.
 */
export function goodsPicture(g: GoodsArt, n: number): string {
  const hue = g.hue + n * 40;
  const bg = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 60, 95)}"/><stop offset="1" stop-color="${hsl(hue, 55, 85)}"/></linearGradient></defs><rect width="800" height="800" fill="url(#bg)"/>`;
  const main = hsl(n === 2 ? hue + 150 : hue, 55, 55);
  const dark = hsl(n === 2 ? hue + 150 : hue, 50, 35);
  let body: string;
  if (n === 1) body = `<g transform="translate(-200 -160) scale(12)">${shape(g.art, main, dark)}</g>`;
  else if (n >= 3)
    body =
      `<g transform="translate(90 200) scale(3.6)">${shape(g.art, main, dark)}</g>` +
      `<g transform="translate(420 200) scale(3.6)">${shape(g.art, hsl(hue + 200, 50, 60), hsl(hue + 200, 45, 38))}</g>`;
  else body = `<g transform="translate(160 130) scale(4.8)">${shape(g.art, main, dark)}</g>`;
  const label = text(400, 740, 40, hsl(hue, 40, 30), g.kind, 'text-anchor="middle"');
  const corner =
    n === 0 && g.couponYuan > 0
      ? `<rect x="0" y="708" width="240" height="92" rx="0" fill="${BRAND_RED}"/>` +
        text(120, 770, 44, '#fff', `${yuanText(g.couponYuan)}元券`, 'text-anchor="middle" font-weight="bold"')
      : '';
  return svg(800, 800, bg + body + label + corner);
}

export function shopLogo(title: string, hue: number): string {
  const first = Array.from(title)[0] ?? '店';
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="24" fill="${hsl(hue, 55, 50)}"/>` +
      text(100, 130, 96, '#fff', first, 'text-anchor="middle" font-weight="bold"'),
  );
}

export function categoryIcon(art: string, hue: number): string {
  return svg(
    150,
    150,
    `<rect width="150" height="150" rx="30" fill="${hsl(hue, 60, 94)}"/><g transform="translate(20 20) scale(1.1)">${shape(art, hsl(hue, 60, 55), hsl(hue, 55, 35))}</g>`,
  );
}

/** A face in the colours of the seed: the avatar of a user who has not set one. */
export function avatar(seed: number): string {
  const hue = (seed * 67) % 360;
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${hsl(hue, 55, 86)}"/>` +
      `<circle cx="100" cy="82" r="40" fill="${hsl(hue, 45, 55)}"/>` +
      `<path d="M28 200 Q32 130 100 130 Q168 130 172 200 Z" fill="${hsl(hue, 45, 55)}"/>`,
  );
}

/** The home page's activity banner (1125 × 250). */
export function activityBanner(title: string): string {
  return svg(
    1125,
    250,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="${BRAND_RED}"/></linearGradient></defs>` +
      `<rect width="1125" height="250" rx="24" fill="url(#g)"/>` +
      `<circle cx="1000" cy="40" r="120" fill="#fff" opacity="0.12"/><circle cx="900" cy="230" r="80" fill="#fff" opacity="0.1"/>` +
      text(70, 120, 68, '#fff', title, 'font-weight="bold"') +
      `<rect x="70" y="152" width="260" height="60" rx="30" fill="#fff"/>` +
      text(200, 193, 32, BRAND_RED, '立即领券', 'text-anchor="middle" font-weight="bold"'),
  );
}

/** The activity pop-up picture (750 × 1000). */
export function activityPopup(title: string): string {
  return svg(
    750,
    1000,
    `<rect width="750" height="1000" rx="40" fill="${BRAND_RED}"/>` +
      `<rect x="60" y="300" width="630" height="560" rx="30" fill="#fff5e6"/>` +
      text(375, 180, 72, '#fff', '新人福利', 'text-anchor="middle" font-weight="bold"') +
      text(375, 250, 36, '#ffe7ba', title, 'text-anchor="middle"') +
      text(375, 520, 150, BRAND_RED, '¥10', 'text-anchor="middle" font-weight="bold"') +
      text(375, 620, 40, '#8c5a2b', '首单立返现金', 'text-anchor="middle"') +
      `<rect x="175" y="700" width="400" height="96" rx="48" fill="${BRAND_RED}"/>` +
      text(375, 762, 44, '#fff', '马上领取', 'text-anchor="middle" font-weight="bold"'),
  );
}

/**
 * The platforms' marks: a ground colour and a glyph in the app's colours, no real logos and no
 * text, so they render the same on a machine without Chinese fonts.
 */
const MARKS = {
  taobao: { bg: '#ff5000', art: 'handbag', main: '#ffffff', dark: '#ff5000' },
  jd: { bg: '#e1251b', art: 'box', main: '#ffffff', dark: '#e1251b' },
  pdd: { bg: '#e02e24', art: 'pouch', main: '#ffffff', dark: '#e02e24' },
  waimai: { bg: '#ffb300', art: 'cup', main: '#ffffff', dark: '#ffb300' },
  fuli: { bg: BRAND_RED, art: 'ball', main: '#ffffff', dark: BRAND_RED },
  meituan: { bg: '#ffd100', art: 'cup', main: '#ff6a00', dark: '#8c3a00' },
  eleme: { bg: '#0089ff', art: 'cup', main: '#ffffff', dark: '#005bb5' },
} as const;
type MarkName = keyof typeof MARKS;

/** A mark's glyph at (x, y), its 100-unit box scaled; `ground` also lays its rounded square. */
function platformMark(name: MarkName, x: number, y: number, scale: number, ground?: number): string {
  const m = MARKS[name];
  const square =
    ground === undefined
      ? ''
      : `<rect width="${ground}" height="${ground}" rx="${ground / 4}" fill="${m.bg}"/>` +
        `<circle cx="${ground * 0.8}" cy="${ground * 0.2}" r="${ground / 10}" fill="#fff" opacity="0.25"/>`;
  return `${square}<g transform="translate(${x} ${y}) scale(${scale})">${shape(m.art, m.main, m.dark)}</g>`;
}

/** Activity and order type 5 is Meituan; any other Ele.me. */
const waimaiMark = (type: number): MarkName => (type === 5 ? 'meituan' : 'eleme');

/** A food-delivery activity banner (690 × 260): Meituan yellow, Ele.me blue. */
export function waimaiBanner(platform: number, title: string): string {
  const name = waimaiMark(platform);
  const fg = name === 'meituan' ? '#333333' : '#ffffff';
  return svg(
    690,
    260,
    `<rect width="690" height="260" rx="16" fill="${MARKS[name].bg}"/>` +
      `<circle cx="600" cy="130" r="90" fill="#fff" opacity="0.25"/>` +
      platformMark(name, 540, 70, 1.2) +
      text(40, 110, 44, fg, name === 'meituan' ? '美团外卖' : '饿了么', 'font-weight="bold"') +
      text(40, 180, 30, fg, title.replace(/^(美团外卖|饿了么)\s*/, '')),
  );
}

export function waimaiOrderPicture(orderType: number): string {
  const name = waimaiMark(orderType);
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="20" fill="${MARKS[name].bg}"/>` + platformMark(name, 40, 36, 1.2),
  );
}

/** The five home shortcuts (120 × 120, rendered to PNG). */
export const SHORTCUTS: readonly MarkName[] = ['taobao', 'jd', 'pdd', 'waimai', 'fuli'];

export function shortcutIcon(name: string): string | undefined {
  const mark = SHORTCUTS.find((s) => s === name);
  if (!mark) return undefined;
  return svg(120, 120, platformMark(mark, 22, 22, 0.76, 120));
}
