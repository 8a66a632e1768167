/*
 * Opens the success dialog on a rendered stack and reads the results from the screen, the toasts
 * and the stack's route names. The clipboard module is mocked, so a test can check which text was
 * copied or make the copy fail. Opening goes through one helper that waits for the title, so
 * presses start on a dialog that is already shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { showDialog } from '@/main/navigation';
import type { Inputs } from '@/models/inputs';

import { renderRoute, stackNames, toasts } from '@test/render';

/** The dialog's barrier is a tap target beside the modal content, which screen readers skip. */
const BARRIER = { includeHiddenElements: true };

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const INPUTS: Inputs = {
  service_type: ['商标注册'],
  wx: 'quovella_kf',
  success_tips: '顾问将在24小时内联系您',
};

// Clearing drops the recorded calls but keeps the implementation given in the mock factory, so the
// clipboard still answers true. Without it, the exact call list in the first test could include
// earlier presses.
beforeEach(() => jest.clearAllMocks());

/** Opens the dialog above a detail page, as the order form does after a post. */
async function openDialog(inputs: Inputs = INPUTS) {
  renderRoute('/general');
  await act(async () => void showDialog('SuccessDialogPage', { inputs }));
  await screen.findByText('提交成功');
}

describe('SuccessDialogPage', () => {
  it('shows the tips and the id, and copies exactly the id on each press of "复制"', async () => {
    await openDialog();
    expect(screen.getByText('顾问将在24小时内联系您')).toBeTruthy();
    expect(screen.getByText('专属客服：quovella_kf')).toBeTruthy();
    // Each press gets its own async act, so the copy's promise settles and its toast is recorded
    // before the next press.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制' })));
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([['quovella_kf'], ['quovella_kf']]);
    expect(toasts()).toEqual(['复制成功', '复制成功']);
    expect(stackNames()).toEqual(['/general', 'SuccessDialogPage']);
  });

  it('says so when the clipboard refuses the text', async () => {
    // The rejection applies to a single call; later calls resolve to true again.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await openDialog();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制' })));
    expect(toasts()).toEqual(['复制失败']);
  });

  it.each([
    ['no id and no tips', { service_type: null, wx: null, success_tips: null }],
    ['empty texts', { service_type: [], wx: '', success_tips: '' }],
  ])('shows neither "null" nor "undefined" with %s, and offers nothing to copy', async (_, inputs) => {
    await openDialog(inputs);
    // The pattern matches inside longer texts too, so an id line ending in "null" would also fail
    // here.
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    expect(screen.queryByText(/专属客服/)).toBeNull();
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
  });

  it.each(['知道了', '关闭'])('"%s" returns to the opener; the barrier does not', async (name) => {
    await openDialog();
    fireEvent.press(screen.getByTestId('dialog-barrier', BARRIER));
    expect(stackNames()).toEqual(['/general', 'SuccessDialogPage']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    expect(stackNames()).toEqual(['/general']);
  });
});
