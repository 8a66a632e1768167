// Building blocks of the detail-page pictures: hero, section titles, feature cards, process
// steps, price lists, comparison table, FAQ and the tappable consult banners.
// Every block draws on the light page colour, so consecutive pictures join without a seam.

import { C, esc } from './theme';
import { G, glyph } from './glyphs';

/** Colour scheme of one detail page. */
export interface Scheme {
  /** Top and bottom colour of the hero's vertical gradient. */
  from: string;
  /**
   * Bottom of the gradient wherever the scheme draws one. In hero it also fills the curve under
   * the band, so the band and the curve read as one shape.
   */
  to: string;
  /** Accent of headings, numbers and icons on the light sections. */
  accent: string;
  /** Soft tint behind icons. */
  tint: string;
}

/**
 * The accent differs from both gradient ends here, while VIOLET and OCEAN each reuse one of their
 * gradient colours as accent.
 */
export const BLUE: Scheme = {
  from: '#5B8CFF',
  to: C.blueDeep,
  accent: C.primary,
  tint: C.blueLight,
};
/**
 * The accent is the gradient's end colour, so the bar in title runs from purpleTo to purpleFrom,
 * the reverse of this scheme's hero gradient.
 */
export const VIOLET: Scheme = {
  from: C.purpleFrom,
  to: C.purpleTo,
  accent: C.purpleTo,
  tint: '#EEE6FE',
};
/**
 * Starts from the colour BLUE ends on and shares BLUE's tint, so the two differ in gradient and
 * accent but not in icon backgrounds.
 */
export const OCEAN: Scheme = {
  from: C.blueDeep,
  to: '#5A3BF0',
  accent: C.blueDeep,
  tint: C.blueLight,
};

/**
 * Has to be in the page's styles for the blocks below to look right: they use the classes card,
 * price, ttl, note and sec without repeating their rules. The ¥ and the unit are sized in em, so
 * they follow the size passed to price: at 20px they come out at 11px and 10px. The sec box is
 * absolute with inset 0, so it fills its nearest positioned ancestor and needs that ancestor to
 * have a size.
 */
export const SECTION_CSS = `
.sec{position:absolute;inset:0;background:${C.paper};padding:0 16px}
.ttl{text-align:center;padding-top:30px}
.ttl .en{font-size:10px;letter-spacing:3px;font-weight:700;opacity:.75}
.ttl h2{font-size:21px;font-weight:700;color:${C.ink};margin-top:2px;line-height:1.3}
.ttl .bar{width:30px;height:4px;border-radius:2px;margin:8px auto 0}
.ttl p{font-size:12.5px;color:${C.grey};margin-top:8px}
.card{background:#fff;border-radius:14px;border:1px solid #E6ECFA}
.price{font-weight:700;white-space:nowrap}
.price small{font-size:.55em;font-weight:700}
.price i{font-style:normal;font-size:.5em;font-weight:400;color:${C.grey};margin-left:1px}
.note{font-size:10.5px;color:${C.greyLight};text-align:center}
`;

/** A price in the house style: "¥" small, the amount bold, the unit small and grey. */
export function price(amount: string, unit = '', size = 20, color: string = C.warm): string {
  // Only the amount and the unit are escaped. Size and colour go straight into the style attribute
  // and must be valid CSS values. An empty unit drops its element altogether, so no stray margin
  // follows the amount.
  return `<span class="price" style="font-size:${size}px;color:${color}"><small>¥</small> ${esc(amount)}${unit ? `<i>${esc(unit)}</i>` : ''}</span>`;
}

/** A centred section heading with an English overline and a gradient bar. */
export function title(s: Scheme, en: string, zh: string, sub = ''): string {
  // The left end of the bar follows the scheme, but the right end is purpleFrom in every scheme.
  // Without a sub line the paragraph is left out, and its 8px margin with it.
  return `<div class="ttl"><div class="en" style="color:${s.accent}">${esc(en)}</div><h2>${esc(zh)}</h2>
  <div class="bar" style="background:linear-gradient(90deg,${s.accent},${C.purpleFrom})"></div>${sub ? `<p>${esc(sub)}</p>` : ''}</div>`;
}

/**
 * Content of the opening picture. Its strings are escaped by hero except art, which is markup.
 */
export interface Hero {
  tag: string;
  title: string;
  /**
   * Wraps at 200px inside the 335px text column, which keeps the right side free for the art.
   */
  sub: string;
  /**
   * Inserted unescaped, so it must be finished markup. It is positioned absolutely, 6px past the
   * right edge of the 335px column, and takes no room in the text flow. Beside the 200px sub line
   * that leaves 335 + 6 - 200 = 141px before the two overlap.
   */
  art: string;
  /**
   * Each point adds a row and pushes the stats further down, while the offer card stays fixed to
   * the bottom. More points therefore need a larger height passed to hero.
   */
  points: readonly string[];
  /**
   * Each pair is the figure first, then its label. The tiles share the width equally: three of
   * them get (335 - 2 × 8) / 3, about 106px each.
   */
  stats: readonly (readonly [string, string])[];
  /** The offer card; `text` replaces the price ("免费"). */
  offer: { name: string; note: string; amount: string; unit: string; text?: string };
}

/**
 * The opening picture of a detail page: gradient band with heading, selling points, three key
 * figures and an offer card that sits on the curved bottom edge.
 */
export function hero(s: Scheme, h: Hero, height: number): string {
  // Joined with an empty string because an array placed directly in a template literal would print
  // commas between its items.
  const points = h.points
    .map(
      (p) =>
        `<div style="display:flex;align-items:center;gap:6px;font-size:13px;margin-top:7px">${glyph(G.check, 15, '#fff', 2.6, 'flex:none;background:rgba(255,255,255,.22);border-radius:8px;padding:2px')}<span>${esc(p)}</span></div>`,
    )
    .join('');
  const stats = h.stats
    .map(
      ([v, k]) =>
        `<div style="flex:1;text-align:center;padding:9px 0;border-radius:12px;background:rgba(255,255,255,.14)"><div style="font-size:19px;font-weight:700;line-height:1.2">${esc(v)}</div><div style="font-size:11px;opacity:.85;margin-top:2px">${esc(k)}</div></div>`,
    )
    .join('');
  // The layers have no z-index, so source order decides what lies on top: paper, band, curve,
  // text, card. The curve starts 1px above the band's lower edge so that no hairline shows between
  // them. With a height of 560 the band ends at 490, the curve starts at 489 and dips to about
  // 512, and the card spans 472 to 546, across the curved edge. The fixed 375px widths assume a
  // picture 375 design units wide.
  return `<div style="position:absolute;inset:0;background:${C.paper}"></div>
<div style="position:absolute;left:0;top:0;width:375px;height:${height - 70}px;background:linear-gradient(180deg,${s.from},${s.to});color:#fff;overflow:hidden">
  <div class="deco" style="width:220px;height:220px;border-radius:110px;background:#fff;opacity:.06;left:-90px;top:-80px"></div>
  <div class="deco" style="width:120px;height:120px;border-radius:60px;border:18px solid #fff;opacity:.06;right:-30px;bottom:40px"></div>
</div>
<svg class="deco" style="left:0;top:${height - 71}px" width="375" height="31" viewBox="0 0 375 31"><path d="M0 0h375v1C300 31 75 31 0 1z" fill="${s.to}"/></svg>
<div style="position:absolute;left:20px;top:36px;width:335px;color:#fff">
  <div style="display:inline-block;font-size:11px;padding:3px 10px;border-radius:12px;background:rgba(255,255,255,.2);letter-spacing:1px">${esc(h.tag)}</div>
  <h1 style="font-size:30px;font-weight:700;margin-top:10px;line-height:1.25">${esc(h.title)}</h1>
  <p style="font-size:13.5px;opacity:.9;margin-top:6px;width:200px">${esc(h.sub)}</p>
  <div style="margin-top:8px">${points}</div>
  <div style="position:absolute;right:-6px;top:26px">${h.art}</div>
  <div style="display:flex;gap:8px;margin-top:18px">${stats}</div>
</div>
<div class="card" style="position:absolute;left:16px;right:16px;bottom:14px;height:74px;display:flex;align-items:center;padding:0 16px;box-shadow:0 6px 16px rgba(63,107,243,.12)">
  <div style="flex:1"><div style="font-size:15px;font-weight:700">${esc(h.offer.name)}</div><div style="font-size:11px;color:${C.grey};margin-top:3px">${esc(h.offer.note)}</div></div>
  ${h.offer.text ? `<span style="font-size:24px;font-weight:700;color:${C.warm}">${esc(h.offer.text)}</span>` : price(h.offer.amount, h.offer.unit, 28)}
</div>`;
}

/**
 * Shared by featureGrid and numberedList, so the same items can be shown in either layout.
 */
export interface Feature {
  /**
   * Handed to glyph as its first argument without escaping, in the same place as the G entries
   * used elsewhere here.
   */
  g: string;
  title: string;
  text: string;
}

/** Two-column cards, each with an icon, a bold title and one or two lines of text. */
export function featureGrid(s: Scheme, items: readonly Feature[]): string {
  // Cards fill the grid row by row, and the two in a row stretch to the same height. An odd number
  // of items leaves the last right-hand cell empty.
  return `<div style="display:grid;grid-template-columns:1fr 1fr;gap:10px;margin-top:20px">${items
    .map(
      (f) => `<div class="card" style="padding:14px 12px 14px">
      <div style="width:36px;height:36px;border-radius:10px;background:${s.tint};display:flex;align-items:center;justify-content:center">${glyph(f.g, 22, s.accent, 1.8)}</div>
      <div style="font-size:14.5px;font-weight:700;margin-top:10px">${esc(f.title)}</div>
      <div style="font-size:11.5px;color:${C.grey};margin-top:4px;line-height:1.5">${esc(f.text)}</div></div>`,
    )
    .join('')}</div>`;
}

/** Full-width rows with a big number, a title and a description. */
export function numberedList(s: Scheme, items: readonly Feature[]): string {
  // The 0 before the number is literal text: the first item reads 01 and the ninth 09, so the
  // two-digit look holds for up to nine items. The number comes from the position, so reordering
  // the items renumbers them.
  return `<div style="margin-top:20px;display:flex;flex-direction:column;gap:10px">${items
    .map(
      (f, i) => `<div class="card" style="display:flex;align-items:center;padding:13px 14px;gap:12px">
      <div style="flex:none;width:42px;height:42px;border-radius:12px;background:${s.tint};display:flex;align-items:center;justify-content:center">${glyph(f.g, 24, s.accent, 1.8)}</div>
      <div style="flex:1"><div style="font-size:14.5px;font-weight:700">${esc(f.title)}</div><div style="font-size:11.5px;color:${C.grey};margin-top:2px;line-height:1.45">${esc(f.text)}</div></div>
      <div style="flex:none;font-size:22px;font-weight:700;color:${s.accent};opacity:.22;font-family:'Noto Sans CJK SC',sans-serif">0${i + 1}</div></div>`,
    )
    .join('')}</div>`;
}

/**
 * Carries no number of its own, because timeline counts the steps by their position.
 */
export interface Step {
  title: string;
  text: string;
  /**
   * Free text shown in a small pill that does not shrink, so a long value takes width from the
   * title and text.
   */
  time: string;
}

/** A vertical timeline of numbered steps with their durations. */
export function timeline(s: Scheme, steps: readonly Step[]): string {
  // The connecting line is 2px wide at left 13, which centres it under the 28px bubble, and it
  // starts at 28, just below it. With bottom 0 it also covers the row's 12px bottom padding and so
  // reaches the next bubble. The last step gets neither line nor padding, so a single step shows
  // no line.
  const rows = steps
    .map(
      (
        st,
        i,
      ) => `<div style="position:relative;display:flex;gap:12px;padding-bottom:${i === steps.length - 1 ? 0 : 12}px">
      ${i === steps.length - 1 ? '' : `<div style="position:absolute;left:13px;top:28px;bottom:0;width:2px;background:${s.tint}"></div>`}
      <div style="flex:none;width:28px;height:28px;border-radius:14px;background:linear-gradient(180deg,${s.from},${s.to});color:#fff;font-size:13px;font-weight:700;display:flex;align-items:center;justify-content:center">${i + 1}</div>
      <div class="card" style="flex:1;padding:10px 12px;display:flex;align-items:center;gap:8px">
        <div style="flex:1"><div style="font-size:14px;font-weight:700">${esc(st.title)}</div><div style="font-size:11.5px;color:${C.grey};margin-top:2px">${esc(st.text)}</div></div>
        <div style="flex:none;font-size:11px;color:${s.accent};background:${s.tint};padding:3px 8px;border-radius:10px">${esc(st.time)}</div>
      </div></div>`,
    )
    .join('');
  // The space between steps lives in each row's own padding. A gap set on this wrapper instead
  // would cut the connecting line between the bubbles.
  return `<div style="margin-top:20px">${rows}</div>`;
}

/** A horizontal flow of short steps (icon above label), joined by arrows. */
export function flowRow(s: Scheme, steps: readonly [string, string][]): string {
  // An arrow is put before every step but the first, so four steps get three arrows. Its 12px top
  // padding plus half of the 14 passed to glyph gives 19, close to the centre of the 40px circle
  // at 20.
  const cells = steps
    .map(
      (
        [g, label],
        i,
      ) => `${i > 0 ? `<div style="flex:none;padding-top:12px">${glyph(G.chevronRight, 14, C.greyLight, 2)}</div>` : ''}
      <div style="flex:1;display:flex;flex-direction:column;align-items:center">
        <div style="width:40px;height:40px;border-radius:20px;background:linear-gradient(180deg,${s.from},${s.to});display:flex;align-items:center;justify-content:center">${glyph(g, 22, '#fff', 1.8)}</div>
        <div style="font-size:11.5px;font-weight:700;margin-top:6px;white-space:nowrap">${esc(label)}</div></div>`,
    )
    .join('');
  // Aligning to the top lets the arrows' padding count from the same edge as the circles. Centring
  // would line the arrows up with icon and label together.
  return `<div class="card" style="display:flex;align-items:flex-start;padding:16px 8px;margin-top:20px">${cells}</div>`;
}

/**
 * Used by priceList and, with an icon added, by serviceTiles. A non-empty text takes precedence
 * over amount and unit in both.
 */
export interface PriceRow {
  name: string;
  note: string;
  /**
   * Written without the ¥, which price adds, and shown exactly as given, with no number
   * formatting. It is required even when text is set, though it is not shown then.
   */
  amount: string;
  /**
   * Follows the amount with only a 1px margin, so any separator such as a slash has to be part of
   * the string.
   */
  unit?: string;
  /** Optional text instead of a price ("免费", "面议"). */
  text?: string;
  /**
   * Adds the 热门 badge after the name in priceList; serviceTiles does not read it.
   */
  hot?: boolean;
}

/** A card listing services with their prices. */
export function priceList(s: Scheme, rows: readonly PriceRow[]): string {
  // The dividing line is a top border on every row but the first, so it never doubles the card's
  // own edge. The name column takes the free width and wraps, while a price stays on one line.
  return `<div class="card" style="margin-top:20px;padding:4px 14px">${rows
    .map(
      (
        r,
        i,
      ) => `<div style="display:flex;align-items:center;padding:12px 0;${i > 0 ? `border-top:1px solid ${C.line};` : ''}">
      <div style="flex:1"><div style="font-size:14px;font-weight:700">${esc(r.name)}${r.hot ? `<span style="font-size:10px;color:#fff;background:${C.warm};border-radius:8px;padding:1px 6px;margin-left:6px;vertical-align:2px">热门</span>` : ''}</div>
      <div style="font-size:11px;color:${C.grey};margin-top:2px">${esc(r.note)}</div></div>
      ${r.text ? `<span style="font-size:16px;font-weight:700;color:${s.accent}">${esc(r.text)}</span>` : price(r.amount, r.unit ?? '', 20)}</div>`,
    )
    .join('')}</div>`;
}

/** Service tiles in two columns, each with an icon, name, one line and a price. */
export function serviceTiles(s: Scheme, rows: readonly (PriceRow & { g: string })[]): string {
  // The note has a fixed height of 33px, exactly two lines at 11px × 1.5, so prices in a row line
  // up even when one note is shorter. Keep notes to two lines, because a third would run into the
  // price below.
  return `<div style="display:grid;grid-template-columns:1fr 1fr;gap:10px;margin-top:20px">${rows
    .map(
      (r) => `<div class="card" style="padding:14px 12px">
      <div style="display:flex;align-items:center;gap:8px"><div style="flex:none;width:32px;height:32px;border-radius:9px;background:${s.tint};display:flex;align-items:center;justify-content:center">${glyph(r.g, 20, s.accent, 1.8)}</div>
      <div style="font-size:14.5px;font-weight:700">${esc(r.name)}</div></div>
      <div style="font-size:11px;color:${C.grey};margin-top:8px;line-height:1.5;height:33px">${esc(r.note)}</div>
      <div style="margin-top:6px">${r.text ? `<span style="font-size:16px;font-weight:700;color:${s.accent}">${esc(r.text)}</span>` : price(r.amount, r.unit ?? '', 18)}</div></div>`,
    )
    .join('')}</div>`;
}

/** Questions and answers, each in its own card. */
export function faq(s: Scheme, items: readonly (readonly [string, string])[]): string {
  // Inserts the letter unescaped, which suits the two fixed letters it is called with. The
  // question passes a solid accent background and the answer the soft tint, so the pair can be
  // told apart.
  const mark = (letter: string, bg: string, fg: string) =>
    `<span style="flex:none;width:20px;height:20px;border-radius:6px;background:${bg};color:${fg};font-size:12px;font-weight:700;display:flex;align-items:center;justify-content:center;font-family:'Noto Sans CJK SC',sans-serif">${letter}</span>`;
  // Both lines align to the top, so the mark stays beside the first line when a question or answer
  // wraps.
  return `<div style="margin-top:20px;display:flex;flex-direction:column;gap:10px">${items
    .map(
      ([q, a]) => `<div class="card" style="padding:12px 14px">
      <div style="display:flex;gap:8px;align-items:flex-start"><span style="padding-top:1px">${mark('Q', s.accent, '#fff')}</span><div style="font-size:14px;font-weight:700">${esc(q)}</div></div>
      <div style="display:flex;gap:8px;align-items:flex-start;margin-top:8px"><span style="padding-top:1px">${mark('A', s.tint, s.accent)}</span><div style="font-size:12px;color:${C.text};line-height:1.55">${esc(a)}</div></div></div>`,
    )
    .join('')}</div>`;
}

/** A two-column comparison (ours on the right, highlighted). */
export function compare(
  s: Scheme,
  heads: readonly [string, string],
  rows: readonly (readonly [string, string, string])[],
): string {
  // The match is exact: a value must be just ✓ or — to get special treatment, and another tick
  // character or an added space is shown as ordinary text. The strong flag only affects the tick's
  // colour, while the dash is light grey in both columns.
  const cell = (t: string, strong: boolean) =>
    t === '✓'
      ? glyph(G.check, 18, strong ? s.accent : C.grey, 2.4, 'margin:0 auto')
      : t === '—'
        ? `<span style="color:${C.greyLight}">—</span>`
        : esc(t);
  // Each row is a label, the other side's value and the highlighted value, in that order. The
  // highlighted cell stretches to the full row height so its tint forms an unbroken column, and it
  // then needs its own flex centring because the row's centring no longer applies to it.
  const body = rows
    .map(
      (
        [k, a, b],
        i,
      ) => `<div style="display:flex;align-items:center;min-height:44px;${i > 0 ? `border-top:1px solid ${C.line};` : ''}">
      <div style="width:86px;font-size:12.5px;font-weight:700;padding-left:12px">${esc(k)}</div>
      <div style="flex:1;text-align:center;font-size:12px;color:${C.grey};padding:6px 4px">${cell(a, false)}</div>
      <div style="flex:1;text-align:center;font-size:12px;color:${s.accent};font-weight:700;padding:6px 4px;background:${s.tint};align-self:stretch;display:flex;align-items:center;justify-content:center">${cell(b, true)}</div></div>`,
    )
    .join('');
  // Hiding the overflow trims the square corners of the header gradient and the tinted column to
  // the card's rounded ones. It also makes the card a clipping box for the fit check, which
  // reports elements that stick out of it. The order of heads must match the two value columns.
  return `<div class="card" style="margin-top:20px;overflow:hidden">
  <div style="display:flex;align-items:center;height:42px;font-size:13.5px;font-weight:700">
    <div style="width:86px;padding-left:12px;color:${C.grey};font-size:12px">服务项目</div>
    <div style="flex:1;text-align:center;color:${C.grey}">${esc(heads[0])}</div>
    <div style="flex:1;text-align:center;color:#fff;background:linear-gradient(180deg,${s.from},${s.to});align-self:stretch;display:flex;align-items:center;justify-content:center">${esc(heads[1])}</div>
  </div>${body}</div>`;
}

/**
 * A tappable consult banner: gradient card with a question, a promise and a white "立即咨询"
 * pill, so that it reads as a button.
 */
export function consultBanner(s: Scheme, head: string, sub: string, g: string, button = '立即咨询'): string {
  // Unlike the other blocks, this one brings its own sec wrapper and fills the whole picture, so
  // it is not meant to be placed inside another section. The card's 16px side offsets count from
  // the section's edge and not from its padding, so they do not add up. The text column wraps
  // while icon and pill keep their size. The class deco lets the two circles bleed over the edge
  // without failing the fit check.
  return `<div class="sec">
  <div style="position:absolute;left:16px;right:16px;top:10px;bottom:10px;border-radius:16px;background:linear-gradient(180deg,${s.from},${s.to});overflow:hidden;color:#fff;display:flex;align-items:center;padding:0 16px;gap:12px">
    <div class="deco" style="width:140px;height:140px;border-radius:70px;background:#fff;opacity:.08;right:-40px;top:-60px"></div>
    <div class="deco" style="width:70px;height:70px;border-radius:35px;background:#fff;opacity:.07;left:120px;bottom:-40px"></div>
    <div style="flex:none;width:46px;height:46px;border-radius:23px;background:rgba(255,255,255,.2);display:flex;align-items:center;justify-content:center">${glyph(g, 26, '#fff', 1.8)}</div>
    <div style="flex:1"><div style="font-size:16px;font-weight:700;line-height:1.3">${esc(head)}</div><div style="font-size:11.5px;opacity:.88;margin-top:3px">${esc(sub)}</div></div>
    <div style="flex:none;display:flex;align-items:center;gap:2px;background:#fff;color:${s.accent};font-size:13px;font-weight:700;padding:7px 10px 7px 14px;border-radius:18px">${esc(button)}${glyph(G.chevronRight, 14, s.accent, 2.4)}</div>
  </div></div>`;
}

/** Small print at the bottom of the last picture of a page. */
export function footnote(text: string, top = 14): string {
  // Sits in the normal flow, top pixels below whatever precedes it, and is not pinned to the
  // bottom edge. It lands lower or higher as the content above changes.
  return `<div class="note" style="margin-top:${top}px">${esc(text)}</div>`;
}
