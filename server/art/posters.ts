/**
 * The invite posters, drawn as SVG to be rendered to PNG (WeChat shares a poster as a picture, and
 * a phone decodes a PNG faster than it lays out CJK text in an SVG). 750 × 1334, a phone screen.
 */

/** The posters' width, the one they are rendered at. */
export const POSTER_WIDTH = 750;
const W = POSTER_WIDTH;
const H = 1334;
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC',sans-serif\"";
const BRAND_RED = '#ec5a4d';

const THEMES = [
  { top: '#ff8a5b', bottom: BRAND_RED, accent: '#ffd591' },
  { top: '#4fd1c5', bottom: '#2b50d8', accent: '#bae7ff' },
  { top: '#ffcf4a', bottom: '#f5612a', accent: '#fff1b8' },
  { top: '#a66cf0', bottom: '#e8457f', accent: '#ffd6e7' },
] as const;

function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} text-anchor="middle" ${extra}>${escapeXml(content)}</text>`;
}

/** A gift box with a coupon ticket leaning on it. */
function giftArt(accent: string): string {
  return (
    `<g transform="translate(375 700)">` +
    `<ellipse cx="0" cy="210" rx="230" ry="26" fill="#000" opacity="0.12"/>` +
    `<rect x="-190" y="-40" width="380" height="250" rx="18" fill="#fff"/>` +
    `<rect x="-215" y="-110" width="430" height="90" rx="16" fill="${accent}"/>` +
    `<rect x="-28" y="-110" width="56" height="320" fill="${BRAND_RED}"/>` +
    `<path d="M0 -110 C -60 -220 -170 -190 -120 -120 Z" fill="${BRAND_RED}"/>` +
    `<path d="M0 -110 C 60 -220 170 -190 120 -120 Z" fill="${BRAND_RED}"/>` +
    `<g transform="translate(120 60) rotate(-12)">` +
    `<rect x="0" y="0" width="200" height="110" rx="14" fill="#ffe58f"/>` +
    `<circle cx="0" cy="55" r="16" fill="#fff"/><circle cx="200" cy="55" r="16" fill="#fff"/>` +
    text(100, 72, 44, BRAND_RED, '券', 'font-weight="bold"') +
    `</g></g>`
  );
}

function ground(theme: number, content: string): string {
  const t = THEMES[((theme % THEMES.length) + THEMES.length) % THEMES.length]!;
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${t.top}"/><stop offset="1" stop-color="${t.bottom}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
    `<circle cx="660" cy="150" r="230" fill="#fff" opacity="0.1"/>` +
    `<circle cx="70" cy="1080" r="190" fill="#fff" opacity="0.08"/>` +
    text(375, 250, 100, '#fff', '禾果优选', 'font-weight="bold"') +
    text(375, 340, 46, '#fff', content) +
    giftArt(t.accent)
  );
}

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

/** A square of cells derived from the text, standing in for the invitation's QR code. */
function scanSquare(seedText: string, x: number, y: number, size: number): string {
  let h = 2166136261;
  for (const c of seedText) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  const n = 21;
  const cell = size / n;
  let cells = '';
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      const corner = (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7);
      let on: boolean;
      if (corner) {
        const rr = r < 7 ? r : r - (n - 7);
        const cc = c < 7 ? c : c - (n - 7);
        on = rr === 0 || rr === 6 || cc === 0 || cc === 6 || (rr >= 2 && rr <= 4 && cc >= 2 && cc <= 4);
      } else {
        h = Math.imul(h ^ (r * 31 + c), 2654435761) >>> 0;
        on = (h & 1) === 1;
      }
      if (on)
        cells += `<rect x="${(x + c * cell).toFixed(1)}" y="${(y + r * cell).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}"/>`;
    }
  return `<rect x="${x - 14}" y="${y - 14}" width="${size + 28}" height="${size + 28}" rx="12" fill="#fff"/><g fill="#222">${cells}</g>`;
}

/** The inviter's name as far as it fits beside the scan square. */
function shortName(nickname: string): string {
  const chars = [...(nickname || '禾果用户')];
  return chars.length > 9 ? `${chars.slice(0, 8).join('')}…` : chars.join('');
}

/** A template as the app previews it: the lower part stays plain, the app prints the user's code there. */
export function inviteTemplateSvg(theme: number, content: string): string {
  return svg(ground(theme, content));
}

/** A user's poster: the template with the inviter's name, invite code and a scan square. */
export function invitePosterSvg(
  theme: number,
  content: string,
  inviteCode: string,
  nickname: string,
): string {
  return svg(
    ground(theme, content) +
      `<rect x="60" y="960" width="630" height="320" rx="30" fill="#fff" opacity="0.96"/>` +
      `<g text-anchor="start">` +
      `<text x="100" y="1028" font-size="34" fill="#333" font-weight="bold" ${FONT}>${escapeXml(shortName(nickname))}</text>` +
      `<text x="100" y="1072" font-size="26" fill="#666" ${FONT}>邀请你一起领券省钱</text>` +
      `<text x="100" y="1124" font-size="26" fill="#999" ${FONT}>邀请码</text>` +
      `<text x="100" y="1196" font-size="64" fill="${BRAND_RED}" font-weight="bold" letter-spacing="6" ${FONT}>${escapeXml(inviteCode)}</text>` +
      `<text x="100" y="1246" font-size="22" fill="#999" ${FONT}>下载禾果优选 注册时填写邀请码</text>` +
      `</g>` +
      scanSquare(inviteCode, 480, 1010, 170),
  );
}
