/*
 * Checks how the profile tab reacts to the host's answers and to the user's presses. Each test
 * sets the answer for getUser, renders the '/tabbar' route with the page in place of the frame,
 * and waits for either a text or a settled state. The results are read from the screen, the stack,
 * the toasts, the token and the list of requested paths.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { getToken, saveToken } from '@/http_url/session';
import { goBack } from '@/main/navigation';

import { fakeHost, ok, refused } from '@test/fakeHost';
import { renderRoute, stackNames, toasts } from '@test/render';
import { restartSession } from '@test/seams';

// The profile page lives under the tab frame's "我的"; here it stands in for the whole frame.
jest.mock('@/views/common/tabbar/Tabbars', () => {
  // Jest lifts this mock above the imports, so the page is required inside the factory instead of
  // being imported at the top.
  const { MyPage } = jest.requireActual('@/views/my_page/my/MyPage');
  return { Tabbars: MyPage };
});

const PROFILE = { avatar: '', nickname: '小王', gender: '男', name: '13800138000' };

/**
 * Lets pending promises and their state updates finish, for cases where no new text appears that
 * could be awaited.
 */
async function settle() {
  await act(async () => {});
}

beforeEach(async () => {
  jest.clearAllMocks();
  await saveToken('tok');
});

describe('MyPage', () => {
  it('shows the nickname of the profile, whatever the code of an answer that holds one', async () => {
    // The code is a refusal, yet the data holds a profile. Its nickname differs from the one in
    // PROFILE, so the text found must come from this answer.
    fakeHost({ [ApiPath.getUser]: refused(500, '服务繁忙', { ...PROFILE, nickname: '老王' }) });
    renderRoute('/tabbar');
    expect(await screen.findByText('老王')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  // None of these answers brings a readable profile, and none is reported: the menu stays usable
  // and no toast appears.
  it.each([
    ['a failed request', new Error('offline')],
    ['a profile of the wrong type', ok({ nickname: 7 })],
    ['no profile', ok(null)],
    ['a body that is no object', '<html>'],
  ])('keeps the page as it is after %s', async (_, answer) => {
    fakeHost({ [ApiPath.getUser]: answer });
    renderRoute('/tabbar');
    await settle();
    expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
    expect(stackNames()).toEqual(['/tabbar']);
    expect(toasts()).toEqual([]);
  });

  // The last column says whether the button has to be pressed; with 50000 the answer alone signs
  // out.
  it.each([
    ['"退出登录"', ok(PROFILE), true],
    ['a profile answer with 50000', refused(50000, '请先登录'), false],
  ])('%s signs out: no token, the sign-in page in place of the frame', async (_, answer, press) => {
    const host = fakeHost({ [ApiPath.getUser]: answer, [ApiPath.forms]: ok({ service_type: ['商标注册'] }) });
    renderRoute('/tabbar');
    await settle();
    if (press) fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByText('欢迎来到Quovella')).toBeTruthy();
    expect(stackNames()).toEqual(['/login']);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    await expect(getToken()).resolves.toBe('');
    // The sign-in page asks for its configuration, so that path is filtered out. The single
    // getUser left over shows that signing out sends no request of its own.
    expect(host.paths().filter((path) => path !== ApiPath.forms)).toEqual([ApiPath.getUser]);
    // A restart reads the store: nobody is signed in again.
    restartSession();
    await expect(getToken()).resolves.toBe('');
  });

  it('asks for the profile again whenever the settings page closes', async () => {
    const host = fakeHost({ [ApiPath.getUser]: ok(PROFILE) });
    renderRoute('/tabbar');
    await screen.findByText('小王');
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    await settle();
    expect(stackNames()).toEqual(['/tabbar', '/settings']);
    // Changed while the settings page is already loaded, so the new name can reach the tab just
    // through a request made after the return.
    host.answer(ApiPath.getUser, ok({ ...PROFILE, nickname: '新名字' }));
    await act(async () => goBack());
    expect(await screen.findByText('新名字')).toBeTruthy();
    // Once by the page, once by the settings page, once after it closed.
    expect(host.paths()).toEqual([ApiPath.getUser, ApiPath.getUser, ApiPath.getUser]);
  });

  it('"关于Quovella" opens the about page', async () => {
    fakeHost({ [ApiPath.getUser]: ok(PROFILE) });
    renderRoute('/tabbar');
    fireEvent.press(screen.getByRole('button', { name: '关于Quovella' }));
    await settle();
    expect(stackNames()).toEqual(['/tabbar', '/about']);
  });
});
