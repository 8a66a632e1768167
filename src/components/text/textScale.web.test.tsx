/*
 * Draws a probe component that calls the web hooks and checks what they hand back as the root
 * element's font size changes. The hooks keep the scale per window size, so a new font size counts
 * only after a resize. The tests share `width`, which only grows, so a scale kept from an earlier
 * test is not taken for the current one.
 */
import { act, useEffect } from 'react';
import type { TextStyle } from 'react-native';

import { MAX_TEXT_SCALE } from '@/theme/scale';

import { domRootPerTest } from '@test/domRoot';

import { LARGE_TEXT_LINE_SPACING } from './lineSpacing';
import { useScaledText, useTextScale } from './textScale';

/**
 * Held outside the component so its identity survives redraws: `toBe(STYLE)` can then prove the
 * style was handed on untouched.
 */
const STYLE: TextStyle = { fontSize: 14, color: 'black' };

/** What the hooks handed back at the last draw. */
let seen: { scale: number; plain: TextStyle; spaced: TextStyle } | undefined;

function Probe() {
  const drawn = { scale: useTextScale(), plain: useScaledText(STYLE), spaced: useScaledText(STYLE, true) };
  // With no dependency list this runs after each committed draw, so `seen` follows every resize.
  useEffect(() => {
    seen = drawn;
  });
  return null;
}

const dom = domRootPerTest();
let width = 375;

/** The browser's default font size set to `size` (none: the page's own), the window then resized. */
function browserTextSize(size: string | undefined): void {
  document.documentElement.style.fontSize = size ?? '';
  resize();
}

/** The window one pixel wider: the text scale is read again once the window changes. */
function resize(): void {
  width += 1;
  jest.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(width);
  act(() => void window.dispatchEvent(new Event('resize')));
}

beforeAll(() => {
  jest.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(800);
});

beforeEach(() => dom.draw(<Probe />));

afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('the text scale on the web', () => {
  it.each([
    ['the usual 16px', '16px', 1],
    ['a larger size', '20px', 1.25],
    ['the largest size the text follows', '32px', MAX_TEXT_SCALE],
    ['a size beyond it, as the largest', '48px', MAX_TEXT_SCALE],
    ['a smaller size, as it is', '12px', 0.75],
    ['no size of its own, as the usual one', undefined, 1],
  ])("follows the browser's default font size: %s", (_, size, scale) => {
    browserTextSize(size);
    expect(seen?.scale).toBe(scale);
  });

  it('reads the size again once the window changes, not before', () => {
    browserTextSize('24px');
    expect(seen?.scale).toBe(1.5);
    document.documentElement.style.fontSize = '32px';
    // Drawn again at the same window size, the hook still gives 24 / 16 = 1.5, though the root now
    // says 32px.
    dom.draw(<Probe />);
    expect(seen?.scale).toBe(1.5);
    resize();
    expect(seen?.scale).toBe(2);
  });

  it('hands a style on as it is at the usual size, and scales it beyond, with room between wrapped lines', () => {
    browserTextSize('16px');
    expect(seen?.plain).toBe(STYLE);
    expect(seen?.spaced).toBe(STYLE);
    // The scale is 24 / 16 = 1.5, so 14 becomes 21; only the spaced style gains a line height, 21
    // × 1.35 = 28.35.
    browserTextSize('24px');
    expect(seen?.plain).toEqual({ ...STYLE, fontSize: 21 });
    expect(seen?.spaced).toEqual({ ...STYLE, fontSize: 21, lineHeight: 21 * LARGE_TEXT_LINE_SPACING });
  });
});
