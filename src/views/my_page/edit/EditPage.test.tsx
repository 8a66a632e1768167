/*
 * Opens the editor through real navigation on top of the about page, with a fake host answering
 * the nickname request. The tests follow one edit from the typed text to the posted parameters,
 * and then to either a closed editor with a result or an open one with a toast. The host has to be
 * set up before the editor is opened, since the about page below sends a request of its own on
 * mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { pushForResult } from '@/main/navigation';
import type { EditArgs } from '@/main/routes';

import { deferred, fakeHost, ok, refused, Wire } from '@test/fakeHost';
import { renderRoute, stackNames, toasts } from '@test/render';

/**
 * "text" is what the field starts with, and "field" is the name under which the edited text is
 * posted.
 */
const ARGS: EditArgs = { title: '昵称', hint_text: '请输入昵称', text: '小王', field: 'nickname' };

/** Opens the editor above the about page and returns what it closes with. */
async function openEditor(): Promise<{ result: Promise<unknown> }> {
  renderRoute('/about');
  let result: Promise<unknown> = Promise.resolve();
  // The act covers the navigation only. The promise from pushForResult is stored without being
  // awaited, because it stays pending until the editor closes.
  await act(async () => {
    result = pushForResult('/edit', ARGS);
  });
  // Wrapped: an async function would otherwise wait for the editor to close.
  return { result };
}

beforeEach(() => {
  jest.restoreAllMocks();
  (jest.requireMock('@/components/toast/toast') as { showToast: jest.Mock }).showToast.mockClear();
});

describe('EditPage', () => {
  it('shows the title, and the text in the field with the hint', async () => {
    await openEditor();
    expect(screen.getByText('昵称')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入昵称')).toHaveDisplayValue('小王');
  });

  // The empty text is the telling case: a truthiness test on the way would lose it, either in the
  // request or in the result.
  it('posts the text unchanged, an empty one too, and closes with it once accepted', async () => {
    const host = fakeHost({ [ApiPath.editNickname]: ok() });
    const { result } = await openEditor();
    fireEvent.changeText(screen.getByDisplayValue('小王'), '');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // Gives the host's answer and the closing that follows it time to run before the result is
    // checked.
    await act(async () => {});
    await expect(result).resolves.toBe('');
    // Looks for the one call among all of them, as the about page's version request may be
    // recorded too.
    expect(host.calls).toContainEqual({
      method: 'POST',
      path: ApiPath.editNickname,
      params: { nickname: '' },
    });
    expect(stackNames()).toEqual(['/about']);
  });

  // The toast depends on how the change failed: a refusal shows the server's message, or "修改失败"
  // when it has none, and an answer that can't be used as one shows "网络错误".
  it.each([
    ['a refusal', refused(40003, '昵称不能为空'), '昵称不能为空'],
    ['a refusal without a message', { code: 40003 }, '修改失败'],
    ['a failed request', new Error('offline'), '网络错误'],
    ['a bad status', new Wire(500, 'oops', 'text/plain'), '网络错误'],
    ['a body that is no object', '<html>oops</html>', '网络错误'],
  ])('stays open with the text as typed after %s', async (_, answer, toast) => {
    fakeHost({ [ApiPath.editNickname]: answer });
    await openEditor();
    fireEvent.changeText(screen.getByDisplayValue('小王'), '大王');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await act(async () => {});
    expect(toasts()).toEqual([toast]);
    // The editor is still on top and, as the next check shows, holds the new text rather than the
    // one it was opened with, so the user can retry without typing again.
    expect(stackNames()).toEqual(['/about', '/edit']);
    expect(screen.getByDisplayValue('大王')).toBeTruthy();
  });

  it('sends one change however often "确认" is pressed while it is under way, and shows that it is', async () => {
    // The host's answer is held back until the test resolves it, which keeps the change under way
    // for as long as the presses need.
    const answer = deferred<unknown>();
    const host = fakeHost({ [ApiPath.editNickname]: () => answer.promise });
    const edits = () => host.paths().filter((path) => path === ApiPath.editNickname);
    await openEditor();
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // One repeat comes straight after the first press and another after pending work has run, so
    // both moments are covered.
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await act(async () => {});
    expect(edits()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '确认', busy: true })).toBeTruthy();
    // Resolved inside act, so the toast and the end of the busy state are in place for the checks
    // below.
    await act(async () => answer.resolve(refused(40003, '昵称已被占用')));
    expect(toasts()).toEqual(['昵称已被占用']);
    expect(screen.getByRole('button', { name: '确认', busy: false })).toBeTruthy();
    // Once the answer is in, the user may try again.
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await act(async () => {});
    // The host hands out the same, already resolved promise, so the second change is refused at
    // once; what counts here is that it was sent.
    expect(edits()).toHaveLength(2);
  });
});
