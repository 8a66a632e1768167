import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NetError, NetServices } from '@/http_url/services';
import { navigationRef } from '@/main/navigation';
import { QVBase, resetBaseForTests, shellGlobals } from '@/views/common/base';

import { renderRoute, stackNames, toasts } from '../../../../test/render';

const CHAT = 'http://127.0.0.1:8080/index/chat.html';

// The profile and sign-in pages stand in by their names: these tests are about the frame.
jest.mock('@/views/my_page/my/MyPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { MyPage: () => <Text>profile page</Text> };
});
jest.mock('@/views/login_page/login/LoginPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginPage: () => <Text>sign-in page</Text> };
});

let startAnswer: () => Promise<unknown>;

beforeEach(() => {
  jest.clearAllMocks();
  NetServices.hasLogin = false;
  startAnswer = () => Promise.resolve({ code: 200, msg: '成功', data: { chat_url: CHAT } });
  jest.spyOn(NetServices, 'get').mockImplementation((url) => {
    if (url.endsWith('/app/conf/initdata')) return startAnswer();
    // The home page's advertisements are not part of these tests.
    return new Promise(() => {});
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  resetBaseForTests();
});

const barLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l) => ['首页', '客服', '我的'].includes(l));
const selectedItem = () =>
  screen.getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel);

/** The tab frame once its start-up request has been answered. */
async function openFrame() {
  renderRoute('/tabbar');
  await act(async () => {});
  await screen.findByRole('button', { name: '首页' });
}

describe('start-up data', () => {
  it('adds the chat item and sets the chat address for the whole app', async () => {
    await openFrame();
    expect(barLabels()).toEqual(['首页', '客服', '我的']);
    expect(shellGlobals.chatUrl).toBe(CHAT);
  });

  it.each([
    ['an empty chat_url', () => Promise.resolve({ code: 200, msg: '成功', data: { chat_url: '' } })],
    ['no chat_url', () => Promise.resolve({ code: 200, msg: '成功', data: {} })],
    [
      'a chat_url that is not a text',
      () => Promise.resolve({ code: 200, msg: '成功', data: { chat_url: 5 } }),
    ],
    ['data that is not an object', () => Promise.resolve({ code: 200, msg: '成功', data: 'x' })],
    ['another code', () => Promise.resolve({ code: 500, msg: '服务繁忙' })],
    ['a transport failure', () => Promise.reject(new NetError('network'))],
    ['a body that is not JSON', () => Promise.resolve('<html>oops</html>')],
  ])('keeps two items, the chat address and silence after %s', async (_, answer) => {
    shellGlobals.chatUrl = 'http://earlier.example/chat';
    startAnswer = answer;
    await openFrame();
    expect(barLabels()).toEqual(['首页', '我的']);
    expect(shellGlobals.chatUrl).toBe('http://earlier.example/chat');
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['/tabbar']);
  });

  it('hands over to the sign-in page without its close button on 50000', async () => {
    startAnswer = () => Promise.resolve({ code: 50000, msg: '请先登录' });
    renderRoute('/tabbar');
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ hidden: true });
  });

  it('replaces the frame itself on 50000, even below a page opened before the answer', async () => {
    let answer!: (value: unknown) => void;
    startAnswer = () => new Promise((resolve) => (answer = resolve));
    renderRoute('/tabbar');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: '普通注册' })));
    await act(async () => answer({ code: 50000, msg: '请先登录' }));
    expect(stackNames()).toEqual(['/login', '/general']);
  });

  it('initialises the screen adaptation with the safe-area insets on render', async () => {
    const init = jest.spyOn(QVBase, 'init');
    await openFrame();
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({ top: expect.any(Number), bottom: expect.any(Number) }),
    );
  });
});

describe('bar items', () => {
  it('opens the chat from "客服" and never selects it', async () => {
    await openFrame();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '客服' })));
    expect(stackNames()).toEqual(['/tabbar', '/webView']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ url: CHAT, title: 'Quovella' });
    await act(async () => navigationRef.goBack());
    expect(selectedItem()).toEqual(['首页']);
  });

  it.each([
    ['two items', () => Promise.resolve({ code: 200, msg: '成功', data: { chat_url: '' } })],
    ['three items', () => Promise.resolve({ code: 200, msg: '成功', data: { chat_url: CHAT } })],
  ])('with %s, "我的" of a signed-out user replaces the frame with the sign-in page', async (_, answer) => {
    startAnswer = answer;
    await openFrame();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '我的' })));
    expect(stackNames()).toEqual(['/login']);
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  it('shows the profile of a signed-in user and keeps the home page alive meanwhile', async () => {
    NetServices.hasLogin = true;
    startAnswer = () => Promise.resolve({ code: 200, msg: '成功', data: { chat_url: '' } });
    await openFrame();
    fireEvent.changeText(screen.getByPlaceholderText('请输入商标名称/注册名/申请人'), '星河');
    fireEvent.press(screen.getByRole('button', { name: '我的' }));
    expect(selectedItem()).toEqual(['我的']);
    expect(screen.getByText('profile page')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '首页' }));
    expect(selectedItem()).toEqual(['首页']);
    expect(screen.getByDisplayValue('星河')).toBeTruthy();
  });

  it('keeps "我的" selected when the chat item arrives after it was chosen', async () => {
    NetServices.hasLogin = true;
    let answer!: (value: unknown) => void;
    startAnswer = () => new Promise((resolve) => (answer = resolve));
    renderRoute('/tabbar');
    fireEvent.press(await screen.findByRole('button', { name: '我的' }));
    await act(async () => answer({ code: 200, msg: '成功', data: { chat_url: CHAT } }));
    expect(barLabels()).toEqual(['首页', '客服', '我的']);
    expect(selectedItem()).toEqual(['我的']);
  });

  it('shows the profile, not a sign-in page, to a user whose token was found after the frame was built', async () => {
    // Right after a sign-in: the frame is built before its start-up request reads the new token.
    NetServices.hasLogin = false;
    startAnswer = () => {
      NetServices.hasLogin = true;
      return Promise.resolve({ code: 200, msg: '成功', data: { chat_url: '' } });
    };
    await openFrame();
    fireEvent.press(screen.getByRole('button', { name: '我的' }));
    expect(screen.getByText('profile page')).toBeTruthy();
    expect(screen.queryByText('sign-in page')).toBeNull();
  });
});
