/* eslint-disable @typescript-eslint/no-require-imports -- a fresh set of modules, as at a start */
// The app frame stands in by a text of the accent colour as its modules made it when they loaded.
jest.mock('./MyApp', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { colors } = jest.requireActual('@/theme/colors');
  const accent = String(colors.accent);
  return { MyApp: () => createElement(Text, null, `accent ${accent}`) };
});

describe('the start on Android', () => {
  it('loads the app frame after the high contrast text setting, so its colours follow it', async () => {
    // The test set-up has made the colours already: this start gets modules of its own.
    await jest.isolateModulesAsync(async () => {
      const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
      jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
      const { createElement } = require('react') as typeof import('react');
      const { render } =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
      const { RootComponent } = require('./rootComponent') as typeof import('./rootComponent');
      const { findByText, unmount } = render(createElement(RootComponent));
      expect(await findByText('accent #2A58D6')).toBeTruthy();
      unmount();
    });
  });
});
