import { AccessibilityInfo } from 'react-native';

import { setElderMode } from '@/theme/elder';

import { showDrawnToast } from './drawnToast';
import { showToast } from './toast';

// The shared set-up replaces the toast for the screens' tests; here the real one runs.
jest.unmock('./toast');

// jest has no native toast module: a stand-in with the constants Android gives it
// (Toast.LENGTH_SHORT / LENGTH_LONG and the Gravity values).
const mockNative = {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show: jest.fn(),
  showWithGravity: jest.fn(),
  showWithGravityAndOffset: jest.fn(),
};
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: mockNative,
}));

// 长辈版's toasts outlast the platform's: the app's own toast, tested on iOS, shows them.
jest.mock('./drawnToast', () => ({ showDrawnToast: jest.fn() }));

const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

beforeEach(() => jest.clearAllMocks());

describe('showToast on Android', () => {
  // SHORT is 0 and LONG 1 in the stand-in's constants.
  it.each([
    ['any other text', '提交成功', 0],
    ['a failure', '网络错误稍后再试', 1],
    ['the short failure', '网络错误', 1],
  ])(
    "shows %s as the platform's own toast at the bottom (length %i), which TalkBack reads",
    (_, text, length) => {
      showToast(text);
      expect(mockNative.showWithGravity.mock.calls).toEqual([[text, length, 80]]);
      expect(mockNative.show).not.toHaveBeenCalled();
      // Announced again, it would be read twice.
      expect(announce).not.toHaveBeenCalled();
    },
  );

  it('shows nothing for an empty text', () => {
    showToast('');
    expect(mockNative.showWithGravity).not.toHaveBeenCalled();
    expect(announce).not.toHaveBeenCalled();
  });

  it('draws the toast itself in 长辈版, which keeps it longer than the platform can, and announces it', () => {
    setElderMode(true);
    showToast('提交成功');
    expect(showDrawnToast).toHaveBeenCalledWith('提交成功');
    expect(mockNative.showWithGravity).not.toHaveBeenCalled();
    expect(announce.mock.calls).toEqual([['提交成功']]);
  });
});
