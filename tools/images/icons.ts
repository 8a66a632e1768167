// Templates of the small pictures: tab icons, home entries, menu and dialog icons, class icons,
// the logo and the app icons. Each returns the HTML body of a picture of the given size.

import { C, esc } from './theme';
import { CLASS_GLYPHS, G, glyph } from './glyphs';

let gradientSeq = 0;
/** A unique id for an SVG gradient (several SVGs share one document while measuring). */
function gid(prefix: string): string {
  gradientSeq += 1;
  return `${prefix}${gradientSeq}`;
}

function centred(inner: string, w: number, h: number): string {
  return `<div style="width:${w}px;height:${h}px;display:flex;align-items:center;justify-content:center">${inner}</div>`;
}

/** A bare line glyph centred in a square picture (tab icons, search, arrows). */
export function lineIcon(g: string, box: number, drawn: number, color: string, stroke = 1.7): string {
  return centred(glyph(g, drawn, color, stroke), box, box);
}

/** The middle tab's icon: the headset in grey with a small blue "online" dot. */
export function chatTabIcon(): string {
  return `<div style="position:relative;width:24px;height:24px">${glyph(G.headset, 24, C.grey, 1.7)}
  <div style="position:absolute;right:1px;top:1px;width:6px;height:6px;border-radius:3px;background:${C.primary};border:1px solid #fff"></div></div>`;
}

/** A home entry: a rounded tile with a diagonal gradient and a white glyph. */
export function entryIcon(g: string, from: string, to: string): string {
  const id = gid('e');
  return `<svg width="44" height="44" viewBox="0 0 44 44">
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
  <clipPath id="${id}c"><rect width="44" height="44" rx="14"/></clipPath></defs>
  <rect x="0" y="0" width="44" height="44" rx="14" fill="url(#${id})"/>
  <circle cx="38" cy="5" r="13" fill="#fff" opacity=".14" clip-path="url(#${id}c)"/>
  <g transform="translate(10 10)" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${g.replace(/class="f"/g, 'fill="#fff" stroke="none"')}</g>
</svg>`;
}

/** A menu row icon: a tinted rounded square with a coloured glyph. */
export function menuIcon(g: string, color: string, tint: string): string {
  return `<div style="width:40px;height:40px;border-radius:12px;background:${tint};display:flex;align-items:center;justify-content:center">${glyph(g, 24, color, 1.8)}</div>`;
}

/** The grey close button of the success dialog and the sign-in page: readable on white and on the dimmed backdrop. */
export function closeIcon(): string {
  return `<svg width="28" height="28" viewBox="0 0 28 28">
  <circle cx="14" cy="14" r="13.25" fill="#fff" stroke="${C.line}" stroke-width="1.5"/>
  <path d="m9.5 9.5 9 9M18.5 9.5l-9 9" stroke="${C.grey}" stroke-width="1.8" stroke-linecap="round"/>
</svg>`;
}

/** The order form's close button, drawn white for the dimmed backdrop above the card. */
export function orderCloseIcon(): string {
  return `<svg width="30" height="30" viewBox="0 0 30 30">
  <circle cx="15" cy="15" r="13.5" fill="rgba(0,0,0,.18)" stroke="#fff" stroke-width="1.6"/>
  <path d="m10.5 10.5 9 9M19.5 10.5l-9 9" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>
</svg>`;
}

/** The warning sign of the account deletion page. */
export function dangerIcon(): string {
  const id = gid('d');
  return `<svg width="50" height="50" viewBox="0 0 50 50">
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF9A5A"/><stop offset="1" stop-color="${C.warm}"/></linearGradient></defs>
  <circle cx="25" cy="25" r="25" fill="${C.warmLight}"/>
  <path d="M25 10.5c1.2 0 2.2.6 2.8 1.6l11.4 20.2c1.2 2.2-.3 4.8-2.8 4.8H13.6c-2.5 0-4-2.6-2.8-4.8l11.4-20.2c.6-1 1.6-1.6 2.8-1.6z" fill="url(#${id})"/>
  <path d="M25 18.5v8" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
  <circle cx="25" cy="31.6" r="1.8" fill="#fff"/>
</svg>`;
}

/** The default avatar: a round blue badge with a white person. */
export function avatarIcon(): string {
  const id = gid('a');
  return `<svg width="64" height="64" viewBox="0 0 64 64">
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.bluePale}"/><stop offset="1" stop-color="${C.primary}"/></linearGradient>
  <clipPath id="${id}c"><circle cx="32" cy="32" r="30"/></clipPath></defs>
  <circle cx="32" cy="32" r="32" fill="#fff"/>
  <circle cx="32" cy="32" r="30" fill="url(#${id})"/>
  <g clip-path="url(#${id}c)" fill="#fff"><circle cx="32" cy="25" r="10.5"/><path d="M11 62c1.8-12 10-19 21-19s19.2 7 21 19z"/></g>
</svg>`;
}

/** The picture at the top of the order success dialog: a blue seal with a tick and a few sparks. */
export function successPicture(): string {
  const id = gid('s');
  return `<svg width="120" height="100" viewBox="0 0 120 100">
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6F98FF"/><stop offset="1" stop-color="${C.blueDeep}"/></linearGradient></defs>
  <ellipse cx="60" cy="90" rx="34" ry="5" fill="${C.blueLight}"/>
  <circle cx="60" cy="48" r="38" fill="${C.blueLight}"/>
  <circle cx="60" cy="48" r="29" fill="url(#${id})"/>
  <path d="m46 48.5 9.5 9.5 19-20" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M14 22v8M10 26h8" stroke="${C.purple}" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M104 14v6M101 17h6" stroke="${C.primary}" stroke-width="2.2" stroke-linecap="round"/>
  <circle cx="103" cy="62" r="3.5" fill="none" stroke="${C.purple}" stroke-width="2"/>
  <circle cx="20" cy="66" r="2.6" fill="${C.primary}"/>
  <circle cx="94" cy="32" r="2" fill="${C.bluePale}"/>
</svg>`;
}

/**
 * The brand mark: a white "Q" whose tail is a tick, on a blue-to-violet rounded square.
 * `plate` false draws only the white mark (Android adaptive icon foreground).
 */
export function logoMark(
  size: number,
  opts: { plate: boolean; radius?: number; markScale?: number } = { plate: true },
): string {
  const id = gid('l');
  const radius = opts.radius ?? 22;
  const plate = opts.plate
    ? `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5B8CFF"/><stop offset=".55" stop-color="${C.primary}"/><stop offset="1" stop-color="${C.purpleTo}"/></linearGradient>
  <clipPath id="${id}c"><rect width="100" height="100" rx="${radius}"/></clipPath></defs>
  <rect width="100" height="100" rx="${radius}" fill="url(#${id})"/>
  <circle cx="88" cy="10" r="30" fill="#fff" opacity=".10" clip-path="url(#${id}c)"/>`
    : '';
  const k = opts.markScale ?? 1;
  return `<svg width="${size}" height="${size}" viewBox="0 0 100 100">${plate}<g transform="translate(50 50) scale(${k}) translate(-50 -50)">${brandStrokes('#fff', '#fff')}</g></svg>`;
}

/**
 * The strokes of the brand mark on the 100-unit grid, centred: a ring (the "Q") whose tail is
 * a tick, and a small "TM".
 */
export function brandStrokes(ring: string, tick: string): string {
  return `<g transform="translate(-4 2.5)">
  <circle cx="46" cy="46" r="22" fill="none" stroke="${ring}" stroke-width="9"/>
  <path d="M60 63l8 8 16-19" fill="none" stroke="${tick}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="74" y="27" font-size="11" font-weight="700" fill="${ring}" font-family="'Noto Sans CJK SC', sans-serif">TM</text></g>`;
}

/** The logo asset: the brand mark at 80 × 80. */
export function logoIcon(): string {
  return logoMark(80);
}

/** The app's launcher icon: the mark full-bleed (the platforms round the corners themselves). */
export function appIcon(size: number): string {
  return logoMark(size, { plate: true, radius: 0, markScale: 0.8 });
}

/** Android adaptive foreground: the white mark inside the central safe zone (66 %). */
export function adaptiveForeground(size: number): string {
  const inner = Math.round(size * 0.56);
  return centred(logoMark(inner, { plate: false }), size, size);
}

/**
 * Icon of a goods/services class: a tile (blue for goods 1–34, violet for services 35–45) with
 * the class glyph and the class number in a white tab along the bottom.
 */
export function classIcon(n: number): string {
  const id = gid('c');
  const [from, to] = n <= 34 ? ['#6E98FF', C.blueDeep] : [C.purpleFrom, C.purpleTo];
  const ink = n <= 34 ? C.blueDeep : C.purpleTo;
  const g = CLASS_GLYPHS[n - 1].replace(/class="f"/g, 'fill="#fff" stroke="none"');
  const num = String(n).padStart(2, '0');
  return `<svg width="24" height="24" viewBox="0 0 48 48">
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="48" height="48" rx="12" fill="url(#${id})"/>
  <g transform="translate(11 4) scale(1.08)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${g}</g>
  <rect x="12" y="34" width="24" height="12" rx="6" fill="#fff"/>
  <text x="24" y="43.6" text-anchor="middle" font-size="11.5" font-weight="700" fill="${ink}" font-family="'Noto Sans CJK SC', sans-serif">${esc(num)}</text>
</svg>`;
}
