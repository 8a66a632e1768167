import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { pushForResult } from '@/main/navigation';
import type { EditArgs } from '@/main/routeTypes';

import { fakeHost, ok, refused } from '../../../../test/fakeHost';
import { renderRoute, stackNames, toasts } from '../../../../test/render';

const ARGS: EditArgs = { title: '昵称', hint_text: '请输入昵称', text: '小王', field: 'nickname' };

/** Opens the editor above the about page and returns what it closes with. */
async function openEditor(): Promise<{ result: Promise<unknown> }> {
  renderRoute('/about');
  let result: Promise<unknown> = Promise.resolve();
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
  it('shows the title, the text and the hint; takes at most 20 characters', async () => {
    fakeHost();
    await openEditor();
    expect(screen.getByText('昵称')).toBeTruthy();
    const field = screen.getByDisplayValue('小王');
    expect(field.props.placeholder).toBe('请输入昵称');
    expect(field.props.maxLength).toBe(20);
  });

  it('posts the text unchanged, an empty one too, and closes with it once accepted', async () => {
    const host = fakeHost({ [ApiPath.editNickname]: ok() });
    const { result } = await openEditor();
    fireEvent.changeText(screen.getByDisplayValue('小王'), '');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await act(async () => {});
    await expect(result).resolves.toBe('');
    expect(host.calls).toContainEqual({
      method: 'POST',
      path: ApiPath.editNickname,
      params: { nickname: '' },
    });
    expect(stackNames()).toEqual(['/about']);
  });

  it.each([
    ['a refusal', refused(40003, '昵称不能为空'), '昵称不能为空'],
    ['a refusal without a message', { code: 40003 }, '修改失败'],
    ['a failed request', new Error('offline'), '网络错误'],
    ['a body that is no object', '<html>oops</html>', '网络错误'],
  ])('stays open with the text as typed after %s', async (_, answer, toast) => {
    fakeHost({ [ApiPath.editNickname]: answer });
    await openEditor();
    fireEvent.changeText(screen.getByDisplayValue('小王'), '大王');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await act(async () => {});
    expect(toasts()).toEqual([toast]);
    expect(stackNames()).toEqual(['/about', '/edit']);
    expect(screen.getByDisplayValue('大王')).toBeTruthy();
  });
});
