/*
 * Drives the profile page through the '/tabbar' route against a fake host and checks what is
 * shown, toasted, requested and stacked. Each test sets its answers with fakeHost before
 * renderRoute, because the page asks for the profile as soon as it mounts; host.answer swaps an
 * answer for later requests. The token outlives a single test, so it is saved anew before each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { getToken, saveToken } from '@/http_url/session';
import { goBack } from '@/main/navigation';

import { deferred, fakeHost, ok, refused } from '@test/fakeHost';
import { renderRoute, stackNames, toasts } from '@test/render';
import { restartSession } from '@test/seams';

// The profile page lives under the tab frame's "我的"; here it stands in for the whole frame.
jest.mock('@/views/common/tabbar/Tabbars', () => {
  // Jest lifts this mock above the imports, so the factory loads the page itself instead of using
  // an imported name.
  const { MyPage } = jest.requireActual('@/views/my_page/my/MyPage');
  return { Tabbars: MyPage };
});

const PROFILE = { avatar: '', nickname: '小王', gender: '男', name: '13800138000' };

/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * updates.
 */
async function settle() {
  await act(async () => {});
}

beforeEach(async () => {
  jest.clearAllMocks();
  await saveToken('tok');
});

describe('MyPage', () => {
  it('shows that the profile is on its way after 300 ms, not before, until it is in', async () => {
    jest.useFakeTimers();
    // Held open by hand, so the page stays in its waiting state while the clock is moved.
    const answer = deferred<unknown>();
    fakeHost({ [ApiPath.getUser]: () => answer.promise });
    renderRoute('/tabbar');
    const spinner = () => screen.queryByLabelText('加载中');
    await act(async () => void jest.advanceTimersByTime(290));
    expect(spinner()).toBeNull();
    // 290 + 20 = 310 ms, just past the 300 ms threshold.
    await act(async () => void jest.advanceTimersByTime(20));
    expect(spinner()).not.toBeNull();
    await act(async () => answer.resolve(ok(PROFILE)));
    expect(screen.getByText('小王')).toBeTruthy();
    expect(spinner()).toBeNull();
    jest.useRealTimers();
  });

  it('shows the nickname of the profile, whatever the code of an answer that holds one', async () => {
    // MyPage looks for a profile before it looks at the refusal, so this 500 updates the header
    // and raises no toast.
    fakeHost({ [ApiPath.getUser]: refused(500, '服务繁忙', { ...PROFILE, nickname: '老王' }) });
    renderRoute('/tabbar');
    expect(await screen.findByText('老王')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  // Columns: the case's name, the host's answer, the expected toast. Only the refusal brings a
  // text of its own.
  it.each([
    ['a failed request', new Error('offline'), '网络错误'],
    ['a profile of the wrong type', ok({ nickname: 7 }), '网络错误'],
    ['no profile', ok(null), '网络错误'],
    ['a body that is no object', '<html>', '网络错误'],
    ['a refusal without a profile', refused(500, '服务繁忙'), '服务繁忙'],
  ])('says so after %s, and a tap on "点击重新加载" asks again', async (_, answer, toast) => {
    const host = fakeHost({ [ApiPath.getUser]: answer });
    renderRoute('/tabbar');
    const reload = await screen.findByRole('button', { name: '点击重新加载' });
    expect(stackNames()).toEqual(['/tabbar']);
    expect(toasts()).toEqual([toast]);
    // A tap that fails again says so again.
    fireEvent.press(reload);
    await settle();
    // The failure count is already 1 here, so the second toast appears only because the tap passes
    // `asked` as true.
    expect(toasts()).toEqual([toast, toast]);
    host.answer(ApiPath.getUser, ok(PROFILE));
    fireEvent.press(screen.getByRole('button', { name: '点击重新加载' }));
    expect(await screen.findByText('小王')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '点击重新加载' })).toBeNull();
    // The first load, the tap that failed and the tap that succeeded.
    expect(host.paths()).toEqual([ApiPath.getUser, ApiPath.getUser, ApiPath.getUser]);
  });

  // The last column tells whether the test presses the button; with 50000 the answer alone signs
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
    // Requests for the forms are left out of the count; what remains is the first profile load, so
    // signing out itself sends nothing to the host.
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
    // Swapped only after the settings page has opened, while the profile page below still holds
    // "小王": the new name can reach its header only through another request.
    host.answer(ApiPath.getUser, ok({ ...PROFILE, nickname: '新名字' }));
    await act(async () => goBack());
    expect(await screen.findByText('新名字')).toBeTruthy();
    // Once by the page, once by the settings page, once after it closed.
    expect(host.paths()).toEqual([ApiPath.getUser, ApiPath.getUser, ApiPath.getUser]);
  });

  it('"关于Quovella" opens the about page', async () => {
    fakeHost({ [ApiPath.getUser]: ok(PROFILE) });
    renderRoute('/tabbar');
    // These rows have no value, so the accessible name is the bare label; with a value InfoRow
    // would append it and this lookup would fail.
    fireEvent.press(screen.getByRole('button', { name: '关于Quovella' }));
    await settle();
    expect(stackNames()).toEqual(['/tabbar', '/about']);
  });
});
