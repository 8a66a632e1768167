/*
 * Reads finished roles of `colors` rather than calling `contrastShade`: a colour with a stronger
 * shade is an object holding both.
 */
import { colors } from './colors';

describe('colours on iOS', () => {
  it.each([
    ['the accent', colors.accent, '#4F81FF', '#2A58D6'],
    ['the primary blue', colors.primary, '#2196F3', '#1565C0'],
    ['the hint grey', colors.hint, '#999999', '#707070'],
    ["a button's pale state", colors.inactive, '#B2CFF5', '#5A6F94'],
  ])('draw %s in its stronger shade while "Increase Contrast" is on', (_, colour, design, stronger) => {
    expect(colour).toEqual({
      dynamic: { light: design, dark: design, highContrastLight: stronger, highContrastDark: stronger },
    });
  });

  // `brand` has a stronger shade, yet stays text here: off the web, gradients take their colours
  // from `palette` itself.
  it('keep the gradients in plain colours, which the gradient view takes', () => {
    expect(colors.accentGradient).toEqual(['#7FA3FF', '#4F81FF']);
  });
});
