/*
 * Drives the web's contrast reading through a faked `matchMedia`, and the forced-colours rules
 * through the document itself.
 */
import { installForcedColours, moreContrast } from './contrast';

afterEach(() => {
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('contrast on the web', () => {
  it.each([
    ['asks for more contrast', true],
    ['asks for nothing', false],
  ])('follows the browser that %s', (_, more) => {
    // Answers yes to the one exact query only, so asking about another feature would fail the
    // first case.
    window.matchMedia = jest.fn((query: string) => ({
      matches: more && query === '(prefers-contrast: more)',
    })) as never;
    expect(moreContrast()).toBe(more);
  });

  it('adds the forced-colours rules to the document once', () => {
    installForcedColours();
    // The second call finds the style by its id and returns.
    installForcedColours();
    const rules = document.querySelectorAll('style#qv-forced-colours');
    expect(rules).toHaveLength(1);
    expect(rules[0].textContent).toContain('@media (forced-colors: active)');
  });
});
