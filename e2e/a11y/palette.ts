/**
 * Contrast findings that come from the design's palette. The colours are the design's own and
 * stay as they are; each entry names the pair axe measures, where it is drawn and why it stays.
 * Any other contrast finding fails the accessibility journey.
 */
export const PALETTE_CONTRASTS: { foreground: string; background: string; where: string }[] = [
  {
    foreground: '#ffffff',
    background: '#4f81ff',
    where: 'white bold text on the accent blue: "查询", "提交", "不同意", "注销" (3.5:1)',
  },
  {
    foreground: '#2196f3',
    background: '#ffffff',
    where: "the theme's primary blue: the selected tab's label and the picker's chosen row (3.1:1)",
  },
  {
    foreground: '#9565f9',
    background: '#ffffff',
    where: 'the violet of the detail pages\' "立即咨询" button, text and outline (3.9:1)',
  },
  {
    foreground: '#4f81ff',
    background: '#e3e9fb',
    where: "the purchase page's marked class: accent blue on its pale blue ground (2.9:1)",
  },
  {
    foreground: '#4f81ff',
    background: '#ffffff',
    where: 'accent blue text on white: "去同意", the confirmation dialogs\' "取消" (3.5:1)',
  },
  {
    foreground: '#999999',
    background: '#ffffff',
    where: "the hint grey: hints of the fields and select boxes, the picker's rows, grey values (2.8:1)",
  },
  {
    foreground: '#b7b9c4',
    background: '#ffffff',
    where: 'the reminder\'s thin grey "退出应用" (2.0:1)',
  },
  {
    foreground: '#ffffff',
    background: '#b2cff5',
    where: 'the sign-in button "登录/注册" in its pale state, before the form is complete (1.6:1)',
  },
  {
    foreground: '#ffffff',
    background: '#bfbbc4',
    where: 'the privacy dialog\'s "同意并使用" in its grey state, before the tick (1.9:1)',
  },
  {
    foreground: '#999999',
    background: '#f5f6fa',
    where: "grey small print of the local host's agreement page, shown in the web page (2.6:1)",
  },
];

/** True for a colour-contrast finding whose colours are one of the listed palette pairs. */
export function paletteFinding(rule: string, summary: string): boolean {
  if (rule !== 'color-contrast') return false;
  return PALETTE_CONTRASTS.some(
    ({ foreground, background }) =>
      summary.includes(`foreground color: ${foreground}`) &&
      summary.includes(`background color: ${background}`),
  );
}
