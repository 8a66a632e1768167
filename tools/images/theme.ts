// Colours, fonts and the HTML shell shared by every picture template.

/** The app's colours (the same values as the app's theme), plus a few neutrals for artwork. */
export const C = {
  primary: '#4F81FF',
  blueDeep: '#3F6BF3',
  bluePale: '#B2CFF5',
  blueLight: '#E3E9FB',
  purpleFrom: '#986AF8',
  purpleTo: '#6A24FA',
  purple: '#9565F9',
  link: '#6E2BBD',
  grey: '#626B78',
  greyLight: '#B7B9C4',
  greyWarm: '#BFBBC4',
  line: '#E7E7E7',
  // neutrals of the artwork
  ink: '#1F2A44',
  text: '#4A5466',
  paper: '#F4F7FF',
  white: '#FFFFFF',
  // warm accent, used only where a warning or a price tag needs to stand out
  warm: '#FF7A45',
  warmLight: '#FFF1EA',
} as const;

export const FONT = `'Noto Sans CJK SC', 'Noto Sans CJK SC', sans-serif`;

/** CSS every template starts from: no margins, the CJK font, border-box sizing. */
const BASE_CSS = `
*{box-sizing:border-box;margin:0;padding:0}
html,body{background:transparent;overflow:hidden}
body{font-family:${FONT};color:${C.ink};-webkit-font-smoothing:antialiased;line-height:1.35;text-wrap:pretty}
h1,h2{text-wrap:balance}
svg{display:block}
.deco{position:absolute;pointer-events:none}
`;

/**
 * Wraps a template body in a full HTML page. The root box is exactly the picture's size in
 * design units; the renderer sets the viewport to the same size and scales by the device pixel
 * ratio.
 */
export function page(width: number, height: number, body: string, css = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>${BASE_CSS}
#root{position:relative;width:${width}px;height:${height}px;overflow:hidden}
${css}</style></head><body><div id="root">${body}</div></body></html>`;
}

/** Escapes text for HTML content. */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
