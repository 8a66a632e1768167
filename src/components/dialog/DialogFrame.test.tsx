/*
 * Opens real dialogs over the `/general` page and checks that the page is hidden from screen
 * readers while covered, and which dialogs the escape gesture closes. Visibility is read from the
 * props of the layer around a known text, because what hides a page differs between Android and
 * the other platforms. Each case renders the page first and then waits for the dialog's button
 * before acting on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ApiPath } from '@/http_url/api';
import { showDialog } from '@/main/navigation';
import type { DialogName, RootStackParamList } from '@/main/routes';

import { fakeHost, NEVER } from '@test/fakeHost';
import { renderRoute, stackNames } from '@test/render';

type Node = ReturnType<typeof screen.getByText>;

/** What hides a covered page from the platform's screen reader. */
const HIDDEN =
  Platform.OS === 'android'
    ? { importantForAccessibility: 'no-hide-descendants' }
    : { accessibilityElementsHidden: true };
const SHOWN =
  Platform.OS === 'android' ? { importantForAccessibility: 'auto' } : { accessibilityElementsHidden: false };

/** The screen-reader props of the layer that holds `node`: the nearest ancestor that sets them. */
function layerOf(node: Node): Record<string, unknown> {
  // `HIDDEN` and `SHOWN` hold the same single key on a given platform, so the result can be
  // compared with either.
  const key = Object.keys(HIDDEN)[0];
  for (let at: Node | null = node; at; at = at.parent) {
    if (key in at.props) return { [key]: at.props[key] };
  }
  // Failing loudly keeps a layer without the prop from passing as a shown one.
  throw new Error('no layer sets the screen-reader props');
}

/**
 * Queries skip hidden elements by default, so texts on the covered page are found only with this
 * option.
 */
const any = { includeHiddenElements: true };

/** The dialog's content box: a container, so no accessibility element a role query would find. */
const dialogBox = () => screen.UNSAFE_getByProps({ role: 'dialog' });

beforeEach(() => fakeHost({ [ApiPath.forms]: NEVER }));

describe('a dialog over a page', () => {
  it('is modal: the page and its title bar are hidden from the screen reader until it closes', async () => {
    renderRoute('/general');
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // The promise is stored, not awaited: it settles only when the dialog closes, so awaiting it
      // here would hang the test.
      answer = showDialog<string, 'ConfirmDialog'>('ConfirmDialog', {
        content: '确认要注销账号吗？',
        actions: [{ label: '取消', value: 'cancel' }],
      });
    });
    await screen.findByText('确认要注销账号吗？');
    expect(dialogBox().props).toMatchObject({ 'aria-modal': true, accessibilityViewIsModal: true });
    // The default query must miss the button, while the next check finds its text with `any`,
    // which proves it is hidden rather than unmounted.
    expect(screen.queryByRole('button', { name: '立即申请' })).toBeNull();
    expect(layerOf(screen.getByText('立即申请', any))).toEqual(HIDDEN);
    expect(layerOf(screen.getByText('普通注册', any))).toEqual(HIDDEN);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    await expect(answer).resolves.toBe('cancel');
    // `findByRole` retries until the button is exposed again, which gives the closing dialog time
    // to leave.
    expect(layerOf(await screen.findByRole('button', { name: '立即申请' }))).toEqual(SHOWN);
    expect(layerOf(screen.getByText('普通注册'))).toEqual(SHOWN);
  });

  // The escape gesture of VoiceOver (Escape on the web) does what the system back does.
  it.each<[DialogName, RootStackParamList[DialogName], string, boolean]>([
    ['OptionPicker', { items: ['男', '女'], start: 0, title: '性别' }, '确定', true],
    [
      'ConfirmDialog',
      { content: '确认要注销账号吗？', actions: [{ label: '确认', value: 'ok' }] },
      '确认',
      true,
    ],
    ['SuccessDialogPage', { inputs: { service_type: null, wx: 'kf', success_tips: null } }, '知道了', true],
    ['OrderPage', { from: '普通注册' }, '提交', true],
    ['PrivacyDialogPage', undefined, '同意并使用', false],
  ])('%s: the escape gesture closes it: %s', async (name, args, control, closes) => {
    renderRoute('/general');
    // The cast is needed because the table's type doesn't tie a name to its own parameters. `void`
    // drops the dialog's promise so that `act` doesn't wait for it to close.
    await act(async () => void (showDialog as (n: DialogName, a: unknown) => Promise<unknown>)(name, args));
    await screen.findByRole('button', { name: control });
    await act(async () => fireEvent(dialogBox(), 'accessibilityEscape'));
    // The privacy dialog is the one that must stay: after the gesture its name is still above
    // `/general` on the stack.
    expect(stackNames()).toEqual(closes ? ['/general'] : ['/general', name]);
  });
});
