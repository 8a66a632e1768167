// Flat illustrations used on the large pictures (hero blocks, top picture, covers).
// Each is a self-contained inline SVG of the given width; heights follow the viewBox.

import { C } from './theme';
import { G } from './glyphs';

/**
 * Counts the ids handed out since this module loaded. The count is shared by the drawings with a
 * gradient and only goes up, so the same drawing made twice gets two ids and its markup differs
 * from call to call.
 */
let seq = 0;
/**
 * An id holds for the whole HTML document, not just its own SVG. Two drawings on one page with the
 * same id would both resolve url(#…) to one gradient. The first call with 'ca' gives 'ca1', and a
 * following one with 'ea' gives 'ea2'.
 */
const uid = (p: string) => `${p}${++seq}`;

/** A white glyph on a translucent round badge, for the floating bits around illustrations. */
function badge(x: number, y: number, r: number, g: string, opacity = 0.22): string {
  // Side of the glyph's square. For r = 12 it is 13.2, whose diagonal of about 18.7 stays inside
  // the circle's diameter of 24.
  const s = r * 1.1;
  // The stroke width is divided by the scale applied around it, so lines come out 1.8 units thick
  // at any radius: for r = 12, 3.27 × 0.55. The glyph sits in a plain group, not a nested svg,
  // because readingText cuts a drawing at the first closing svg tag.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${opacity}"/>
  <g transform="translate(${x - s / 2} ${y - s / 2}) scale(${s / 24})" fill="none" stroke="#fff" stroke-width="${(1.8 * 24) / s}" stroke-linecap="round" stroke-linejoin="round">${g.replace(/class="f"/g, 'fill="#fff" stroke="none"')}</g>`;
}

/** A registration certificate with a ® seal. */
export function certificateArt(width: number): string {
  const g = uid('ca');
  // Later shapes cover earlier ones, so the tilted sheet comes first and the seal after the page.
  // The tilt turns about (69, 70), the sheet's own centre. A text's y is its baseline, hence 105
  // for a seal centred at 98.
  return `<svg width="${width}" viewBox="0 0 140 140">
  <defs><linearGradient id="${g}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB36B"/><stop offset="1" stop-color="${C.warm}"/></linearGradient></defs>
  <circle cx="70" cy="72" r="62" fill="#fff" opacity=".12"/>
  <rect x="30" y="20" width="78" height="100" rx="8" fill="#fff" opacity=".35" transform="rotate(-8 69 70)"/>
  <rect x="34" y="18" width="78" height="100" rx="8" fill="#fff"/>
  <rect x="46" y="32" width="54" height="8" rx="4" fill="${C.blueLight}"/>
  <rect x="46" y="48" width="40" height="5" rx="2.5" fill="${C.blueLight}"/>
  <rect x="46" y="59" width="48" height="5" rx="2.5" fill="${C.blueLight}"/>
  <rect x="46" y="70" width="32" height="5" rx="2.5" fill="${C.blueLight}"/>
  <circle cx="94" cy="98" r="20" fill="url(#${g})"/>
  <circle cx="94" cy="98" r="14.5" fill="none" stroke="#fff" stroke-width="2"/>
  <text x="94" y="105" text-anchor="middle" font-size="19" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC', sans-serif">R</text>
  ${badge(20, 36, 12, G.search)}
  ${badge(126, 40, 10, G.check)}
</svg>`;
}

/** An expert's badge: a medal with a star, a shield and a rising chart. */
export function expertArt(width: number): string {
  const g = uid('ea');
  // The two ribbons mirror each other about x = 70. They are painted before the white disc, which
  // hides their upper ends.
  return `<svg width="${width}" viewBox="0 0 140 140">
  <defs><linearGradient id="${g}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD36B"/><stop offset="1" stop-color="#FF9F3D"/></linearGradient></defs>
  <circle cx="70" cy="70" r="62" fill="#fff" opacity=".12"/>
  <path d="M52 84 42 124l16-8 10 13 8-40z" fill="#fff" opacity=".55"/>
  <path d="M88 84l10 40-16-8-10 13-8-40z" fill="#fff" opacity=".55"/>
  <circle cx="70" cy="64" r="38" fill="#fff"/>
  <circle cx="70" cy="64" r="29" fill="url(#${g})"/>
  <path d="m70 46 5.3 10.8 11.9 1.7-8.6 8.4 2 11.8L70 73.1l-10.6 5.6 2-11.8-8.6-8.4 11.9-1.7z" fill="#fff"/>
  ${badge(18, 40, 12, G.shield)}
  ${badge(124, 98, 12, G.lightning)}
</svg>`;
}

/** A globe with orbiting flag pins. */
export function globeArt(width: number): string {
  // There is no gradient here, so no id is needed. The parallels lie 22 units from the centre,
  // where the disc is about 38 wide to each side; running from 33 to 107 ends them at its edge.
  // Each flag is drawn from the top of its pole, so its translate places that point.
  return `<svg width="${width}" viewBox="0 0 140 140">
  <circle cx="70" cy="70" r="62" fill="#fff" opacity=".12"/>
  <circle cx="70" cy="70" r="44" fill="#fff"/>
  <g fill="none" stroke="${C.primary}" stroke-width="3" stroke-linecap="round">
    <circle cx="70" cy="70" r="44" stroke="none"/>
    <path d="M26 70h88M70 26c13 12 19 27 19 44s-6 32-19 44c-13-12-19-27-19-44s6-32 19-44z"/>
    <path d="M33 48h74M33 92h74" opacity=".6"/>
  </g>
  <ellipse cx="70" cy="70" rx="66" ry="20" fill="none" stroke="#fff" stroke-width="2.5" opacity=".6" transform="rotate(-20 70 70)"/>
  <g transform="translate(112 30)"><path d="M0 0v22" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/><path d="M0 1h15l-4 5 4 5H0z" fill="#FFB36B"/></g>
  <g transform="translate(16 96)"><path d="M0 0v20" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/><path d="M0 1h13l-3.5 4.5L13 10H0z" fill="#fff"/></g>
</svg>`;
}

/** A stack of works (picture, text, code) with a © seal. */
export function copyrightArt(width: number): string {
  // The © is an arc rather than text and needs no font. Its large-arc flag takes the long way
  // round the left, leaving the gap on the right and the arc centred on the seal.
  return `<svg width="${width}" viewBox="0 0 140 140">
  <circle cx="70" cy="70" r="62" fill="#fff" opacity=".12"/>
  <rect x="22" y="34" width="62" height="78" rx="8" fill="#fff" opacity=".45" transform="rotate(-10 53 73)"/>
  <rect x="38" y="22" width="70" height="90" rx="8" fill="#fff"/>
  <rect x="48" y="32" width="50" height="34" rx="5" fill="${C.blueLight}"/>
  <path d="m50 62 14-14 10 10 8-6 14 12z" fill="${C.bluePale}"/>
  <circle cx="88" cy="42" r="5" fill="#fff"/>
  <rect x="48" y="74" width="44" height="5" rx="2.5" fill="${C.blueLight}"/>
  <rect x="48" y="85" width="30" height="5" rx="2.5" fill="${C.blueLight}"/>
  <circle cx="104" cy="104" r="20" fill="${C.purpleTo}"/>
  <circle cx="104" cy="104" r="20" fill="none" stroke="#fff" stroke-width="3"/>
  <path d="M111 97.5a9.5 9.5 0 1 0 0 13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
  ${badge(22, 24, 11, G.star)}
</svg>`;
}

/** Four service tiles around a shield: the all-in-one services. */
export function servicesArt(width: number): string {
  // The 24-unit glyph is used unscaled, and an offset of 10 centres it in the 44-unit tile.
  const tile = (x: number, y: number, g: string, fill: string) =>
    `<rect x="${x}" y="${y}" width="44" height="44" rx="12" fill="${fill}"/>
    <g transform="translate(${x + 10} ${y + 10})" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${g.replace(/class="f"/g, 'fill="#fff" stroke="none"')}</g>`;
  // Tiles at 24 and 72 leave 4 units between them and 4 to the edge of the plate, which spans 20
  // to 120.
  return `<svg width="${width}" viewBox="0 0 140 140">
  <circle cx="70" cy="70" r="62" fill="#fff" opacity=".12"/>
  <rect x="20" y="20" width="100" height="100" rx="24" fill="#fff" opacity=".9"/>
  ${tile(24, 24, G.docReg, C.primary)}
  ${tile(72, 24, G.copyright, C.purple)}
  ${tile(24, 72, G.bulb, '#FF9A5A')}
  ${tile(72, 72, G.building, C.blueDeep)}
</svg>`;
}

/** The shield with ® seen on the home top picture. */
export function shieldArt(width: number): string {
  const g = uid('sa');
  // The second path closes straight down x = 70, so it lightens only the left half of the shield.
  return `<svg width="${width}" viewBox="0 0 140 140">
  <defs><linearGradient id="${g}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#DCE6FF"/></linearGradient></defs>
  <circle cx="70" cy="70" r="60" fill="#fff" opacity=".10"/>
  <circle cx="70" cy="70" r="46" fill="#fff" opacity=".12"/>
  <path d="M70 18 30 32v30c0 27 17 46 40 56 23-10 40-29 40-56V32z" fill="url(#${g})"/>
  <path d="M70 28 39 39v23c0 21 13 36 31 44z" fill="#fff" opacity=".6"/>
  <circle cx="70" cy="66" r="22" fill="${C.primary}"/>
  <text x="70" y="75" text-anchor="middle" font-size="26" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC', sans-serif">R</text>
  ${badge(124, 28, 13, G.star, 0.25)}
</svg>`;
}
