/*
 * Runs Android's contrast reading against a faked setting, one `loadContrast` per case, and judges
 * each by the shade `contrastShade` then returns.
 */
import { AccessibilityInfo } from 'react-native';

import { contrastShade, loadContrast } from './contrast';

const highTextContrast = jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled');

afterEach(() => jest.useRealTimers());

describe('contrast on Android', () => {
  it.each([
    ['on', () => Promise.resolve(true), '#2A58D6'],
    ['off', () => Promise.resolve(false), '#4F81FF'],
    ['unreadable', () => Promise.reject(new Error('no module')), '#4F81FF'],
  ])('draws the shade for high contrast text %s', async (_, answer, shown) => {
    highTextContrast.mockImplementation(answer);
    await loadContrast();
    expect(contrastShade('#4F81FF', '#2A58D6')).toBe(shown);
  });

  it('draws the design colours when the setting does not answer in time', async () => {
    jest.useFakeTimers();
    highTextContrast.mockResolvedValue(true);
    await loadContrast();
    // The read above left the stronger shade on, so the design colour expected below shows that a
    // read timing out at 500 ms turns it off again, not merely that it was never on.
    highTextContrast.mockReturnValue(new Promise(() => {}));
    const read = loadContrast();
    jest.advanceTimersByTime(500);
    await read;
    expect(contrastShade('#4F81FF', '#2A58D6')).toBe('#4F81FF');
  });
});
