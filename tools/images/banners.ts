// Full-width pictures: home top picture, profile header band, launch picture and the
// advertisement covers of the development host.

import { shieldArt } from './art';
import { G, glyph } from './glyphs';
import { brandStrokes } from './icons';
import { C, esc } from './theme';

const circle = (x: number, y: number, d: number, style: string) =>
  `<div class="deco" style="left:${x}px;top:${y}px;width:${d}px;height:${d}px;border-radius:${d / 2}px;${style}"></div>`;

/**
 * Home top picture, 375 × 250. The status bar lies over its first ~44 units and the search box
 * floats over its last ~50, so the heading sits in between; the white arc at the bottom meets
 * the service entries below.
 */
export function homeTop(): string {
  const tags = ['免费查询', '顾问1对1', '进度可查']
    .map(
      (t) =>
        `<span style="display:inline-flex;align-items:center;gap:3px;font-size:11px;padding:2px 8px 2px 5px;border-radius:11px;background:rgba(255,255,255,.18);margin-right:6px">${glyph(G.check, 12, '#fff', 2.6)}${esc(t)}</span>`,
    )
    .join('');
  return `<div style="position:absolute;inset:0;background:linear-gradient(180deg,#5B8CFF,${C.blueDeep});color:#fff">
  ${circle(-70, -90, 220, 'background:#fff;opacity:.06')}
  ${circle(300, 150, 120, 'border:16px solid #fff;opacity:.06')}
  <div style="position:absolute;left:20px;top:62px">
    <div style="font-size:11px;letter-spacing:2px;opacity:.85">QUOVELLA · 知识产权服务</div>
    <div style="font-size:27px;font-weight:700;line-height:1.25;margin-top:6px">专业商标注册</div>
    <div style="font-size:14px;opacity:.92;margin-top:4px">一站式办理 · 省心又省钱</div>
    <div style="margin-top:12px;white-space:nowrap">${tags}</div>
  </div>
  <div style="position:absolute;right:8px;top:46px">${shieldArt(140)}</div>
  <svg class="deco" style="left:0;bottom:0" width="375" height="34" viewBox="0 0 375 34"><path d="M0 34V20C80 2 295 2 375 20v14z" fill="#fff"/></svg>
</div>`;
}

/** Profile header band, 375 × 180: avatar and nickname go on its left half. */
export function myHeader(): string {
  return `<div style="position:absolute;inset:0;background:linear-gradient(180deg,${C.primary},${C.blueDeep})">
  ${circle(210, -70, 220, 'background:#fff;opacity:.07')}
  ${circle(290, 90, 130, 'border:18px solid #fff;opacity:.06')}
  ${circle(-40, 130, 90, 'background:#fff;opacity:.05')}
  <svg class="deco" style="left:0;bottom:0" width="375" height="40" viewBox="0 0 375 40"><path d="M0 40V26c70-16 130-16 200-4s120 10 175-6v24z" fill="#fff" opacity=".08"/><path d="M0 40V32c90-14 160-10 230 0s110 4 145-4v12z" fill="#fff" opacity=".08"/></svg>
</div>`;
}

/**
 * Launch picture, 375 × 812, shown cropped to fill the screen: everything that matters sits in
 * the middle band so that other screen shapes lose only background.
 */
export function launch(): string {
  const chip = (g: string, label: string) =>
    `<div style="display:flex;flex-direction:column;align-items:center;gap:6px;width:72px">
      <div style="width:44px;height:44px;border-radius:14px;background:rgba(255,255,255,.16);display:flex;align-items:center;justify-content:center">${glyph(g, 24, '#fff', 1.8)}</div>
      <div style="font-size:12px;opacity:.92">${esc(label)}</div></div>`;
  return `<div style="position:absolute;inset:0;background:linear-gradient(180deg,#5B8CFF 0%,${C.primary} 45%,${C.purpleTo} 100%);color:#fff">
  ${circle(-120, -100, 320, 'background:#fff;opacity:.06')}
  ${circle(250, 560, 240, 'border:26px solid #fff;opacity:.05')}
  ${circle(107, 190, 160, 'border:1.5px solid rgba(255,255,255,.25)')}
  ${circle(77, 160, 220, 'border:1.5px solid rgba(255,255,255,.14)')}
  ${circle(47, 130, 280, 'border:1.5px solid rgba(255,255,255,.08)')}
  <div style="position:absolute;left:0;right:0;top:222px;display:flex;justify-content:center">
    <div style="width:96px;height:96px;border-radius:26px;background:#fff;box-shadow:0 12px 30px rgba(30,40,120,.25);display:flex;align-items:center;justify-content:center">${brandOnWhite(84)}</div>
  </div>
  <div style="position:absolute;left:0;right:0;top:350px;text-align:center">
    <div style="font-size:34px;font-weight:700;letter-spacing:1px;font-family:'Noto Sans CJK SC',sans-serif">Quovella</div>
    <div style="font-size:16px;margin-top:8px;opacity:.95;letter-spacing:4px">让每一个品牌都被守护</div>
  </div>
  <div style="position:absolute;left:0;right:0;top:480px;display:flex;justify-content:center;gap:4px">
    ${chip(G.docReg, '商标注册')}${chip(G.copyright, '版权登记')}${chip(G.globe, '国际商标')}${chip(G.grid, '综合服务')}
  </div>
  <div style="position:absolute;left:0;right:0;bottom:48px;text-align:center;font-size:11px;opacity:.75;letter-spacing:1px">Quovella 知识产权服务平台</div>
</div>`;
}

/** The brand mark drawn in blue and violet for a white plate. */
function brandOnWhite(size: number): string {
  return `<svg width="${size}" height="${size}" viewBox="0 0 100 100">${brandStrokes(C.primary, C.purpleTo)}</svg>`;
}

export interface AdCover {
  from: string;
  to: string;
  kicker: string;
  head: string;
  sub: string;
  action: string;
  art: string;
}

/** An advertisement cover, 375 × 105 design units (750 × 210 pixels at 2×). */
export function adCover(a: AdCover): string {
  return `<div style="position:absolute;inset:0;background:linear-gradient(90deg,${a.from},${a.to});color:#fff">
  ${circle(250, -60, 180, 'background:#fff;opacity:.08')}
  ${circle(-30, 60, 90, 'background:#fff;opacity:.06')}
  <div style="position:absolute;left:20px;top:14px">
    <div style="display:inline-block;font-size:10px;padding:1px 8px;border-radius:9px;background:rgba(255,255,255,.22)">${esc(a.kicker)}</div>
    <div style="font-size:22px;font-weight:700;line-height:1.25;margin-top:4px">${esc(a.head)}</div>
    <div style="font-size:12px;opacity:.92;margin-top:1px">${a.sub}</div>
  </div>
  <div style="position:absolute;right:18px;top:12px">${a.art}</div>
  <div style="position:absolute;right:22px;bottom:12px;font-size:11px;font-weight:700;background:#fff;color:${a.to};padding:3px 12px;border-radius:12px">${esc(a.action)}</div>
</div>`;
}

/** Round badge with a glyph, the artwork of the advertisement covers. */
export function adArt(g: string, color: string): string {
  return `<div style="width:62px;height:62px;border-radius:31px;background:rgba(255,255,255,.95);display:flex;align-items:center;justify-content:center;box-shadow:0 6px 14px rgba(0,0,0,.12)">${glyph(g, 34, color, 1.8)}</div>`;
}
