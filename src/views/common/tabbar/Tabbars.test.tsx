/*
 * Drives the tab frame through rendered routes and checks what the user would see: bar labels,
 * selected item, stack of pages, toasts. A faked host decides how the start-up request ends, and
 * its answer may add the chat item, set the shared chat address or replace the frame with the
 * sign-in page. Most tests flush pending promises before asserting, because the frame sends that
 * request only once the navigator is ready. The stored token, the signed-in flag and
 * `shellGlobals.chatUrl` live outside React, so a test sets them up before it renders. The last
 * group carries a tap and a search text from a frame drawn without a navigator into the one on the
 * stack.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiPath } from '@/http_url/api';
import { NetError } from '@/http_url/services';
import { hasLogin, saveToken } from '@/http_url/session';
import { navigationRef, resetTo } from '@/main/navigation';
import { FirstPage } from '@/main/start/FirstPage';
import { secureStore } from '@/storage/secureStore';
import { QVBase, shellGlobals } from '@/views/common/base';

import { type Answer, deferred, fakeHost, NEVER, ok, refused, Wire } from '@test/fakeHost';
import { renderRoute, stackNames, toasts } from '@test/render';
import { resetBase, restartSession } from '@test/seams';

const CHAT = 'http://127.0.0.1:8080/index/chat.html';
const SEARCH_HINT = '请输入商标名称/注册名/申请人';

// The profile and sign-in pages stand in by their names: these tests are about the frame.
jest.mock('@/views/my_page/my/MyPage', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to fetch `Text` itself instead
  // of using a name imported by the file.
  const { Text } = jest.requireActual('react-native');
  return { MyPage: () => <Text>profile page</Text> };
});
jest.mock('@/views/login_page/login/LoginPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginPage: () => <Text>sign-in page</Text> };
});

/** The host answers the start-up request with `startUp`; the home page's advertisements never come. */
function answerStartUp(startUp: Answer = ok({ chat_url: CHAT })) {
  fakeHost({ [ApiPath.initdata]: startUp, [ApiPath.adList]: NEVER });
}

// Clears recorded calls but keeps mock implementations; undoing the spies is left to
// `restoreAllMocks` after the test.
beforeEach(() => jest.clearAllMocks());

afterEach(() => {
  jest.restoreAllMocks();
  resetBase();
});

const barLabels = () => screen.getAllByRole('tab').map((b) => b.props.accessibilityLabel);
/**
 * Returns a list, so that `toEqual` with one label also fails when two items are marked selected
 * at once.
 */
const selectedItem = () =>
  screen.getAllByRole('tab', { selected: true }).map((b) => b.props.accessibilityLabel);

/** The tab frame once its start-up request has been answered with `startUp`. */
async function openFrame(startUp?: Answer) {
  answerStartUp(startUp);
  renderRoute('/tabbar');
  // The request goes out from a promise callback after mount; this empty `act` lets it be sent and
  // its answer be drawn before the test goes on.
  await act(async () => {});
  await screen.findByRole('tab', { name: '首页' });
}

describe('start-up data', () => {
  it('adds the chat item and sets the chat address for the whole app', async () => {
    await openFrame();
    expect(barLabels()).toEqual(['首页', '客服', '我的']);
    expect(shellGlobals.chatUrl).toBe(CHAT);
  });

  // An `ok` answer without a usable text, such as `chat_url: 5`, yields the empty address, which
  // skips both the global and the third item. Refusals and failures only mark the start-up data as
  // missing, without a toast.
  it.each([
    ['an empty chat_url', ok({ chat_url: '' })],
    ['no chat_url', ok({})],
    ['a chat_url that is not a text', ok({ chat_url: 5 })],
    ['data that is not an object', ok('x')],
    ['another code', refused(500, '服务繁忙')],
    ['no connection', new Error('offline')],
    ['a time-out', new NetError('timeout')],
    ['a bad status', new Wire(502, 'Bad Gateway', 'text/plain')],
    ['a body that is not JSON', new Wire(200, '<html>oops</html>', 'text/html')],
  ])('keeps two items, the chat address and silence after %s', async (_, answer) => {
    // A non-empty earlier address tells "left alone" apart from "overwritten with the empty text".
    shellGlobals.chatUrl = 'http://earlier.example/chat';
    await openFrame(answer);
    expect(barLabels()).toEqual(['首页', '我的']);
    expect(shellGlobals.chatUrl).toBe('http://earlier.example/chat');
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['/tabbar']);
  });

  it('hands over to the sign-in page without its close button on 50000', async () => {
    answerStartUp(refused(50000, '请先登录'));
    renderRoute('/tabbar');
    await act(async () => {});
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ hidden: true });
  });

  it('replaces the frame itself on 50000, even below a page opened before the answer', async () => {
    const answer = deferred<unknown>();
    // Holding the answer back leaves time to push a page above the frame before the refusal
    // arrives.
    answerStartUp(() => answer.promise);
    renderRoute('/tabbar');
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '普通注册' })));
    await act(async () => answer.resolve(refused(50000, '请先登录')));
    // The replacement is aimed at the frame's own route key, so `/tabbar` below becomes `/login`
    // while `/general` stays on top. Replacing the top page would give `/tabbar`, `/login`.
    expect(stackNames()).toEqual(['/login', '/general']);
  });

  it('asks again when the app comes back to the foreground while the start-up data is missing', async () => {
    const listeners = new Set<(state: AppStateStatus) => void>();
    const foreground = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));
    // Must be in place before the render, since the frame subscribes from an effect. `remove`
    // really deletes the listener, so a later `foreground` call reaches only those still
    // subscribed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
    });
    const sent: string[] = [];
    const answers: Answer[] = [new Error('offline'), ok({ chat_url: CHAT })];
    answerStartUp(() => {
      sent.push('initdata');
      // The push comes first, so request 1 reads index 0 (offline) and request 2 reads index 1
      // (the chat address). A third would stay unanswered, but would still be counted in `sent`.
      return answers[sent.length - 1] ?? NEVER;
    });
    renderRoute('/tabbar');
    await act(async () => {});
    expect(barLabels()).toEqual(['首页', '我的']);
    // Only the `active` state triggers a retry, so going to the background must leave the count at
    // 1.
    await act(async () => foreground('background'));
    expect(sent).toHaveLength(1);
    await act(async () => foreground('active'));
    expect(barLabels()).toEqual(['首页', '客服', '我的']);
    // Once the data is there, the foreground asks for nothing.
    await act(async () => foreground('active'));
    expect(sent).toHaveLength(2);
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
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '客服' })));
    expect(stackNames()).toEqual(['/tabbar', '/webView']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ url: CHAT, title: 'Quovella' });
    // The chat is a pushed page, not a selected tab: the tap never changes the selected index, so
    // going back finds the home tab still at 0.
    await act(async () => navigationRef.goBack());
    expect(selectedItem()).toEqual(['首页']);
  });

  // "我的" is the last item in both layouts, index 1 of two or 2 of three; with two items, index 1
  // must not be taken for the chat.
  it.each([
    ['two items', ok({ chat_url: '' })],
    ['three items', ok({ chat_url: CHAT })],
  ])('with %s, "我的" of a signed-out user replaces the frame with the sign-in page', async (_, answer) => {
    await openFrame(answer);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '我的' })));
    expect(stackNames()).toEqual(['/login']);
    // A tap passes no `hidden` flag, unlike the hand-over on code 50000.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  it('shows the profile of a signed-in user and keeps the home page alive meanwhile', async () => {
    await saveToken('tok');
    await openFrame(ok({ chat_url: '' }));
    // Typed text is state of the home page: it survives the switch only because the page is hidden
    // by style and not unmounted.
    fireEvent.changeText(screen.getByPlaceholderText('请输入商标名称/注册名/申请人'), '星河');
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    // A tab list of tabs, the shown page's tab selected.
    expect(within(screen.UNSAFE_getByProps({ role: 'tablist' })).getAllByRole('tab')).toHaveLength(2);
    expect(selectedItem()).toEqual(['我的']);
    expect(screen.getByText('profile page')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(selectedItem()).toEqual(['首页']);
    expect(screen.getByDisplayValue('星河')).toBeTruthy();
  });

  it('keeps "我的" selected when the chat item arrives after it was chosen', async () => {
    await saveToken('tok');
    const answer = deferred<unknown>();
    answerStartUp(() => answer.promise);
    renderRoute('/tabbar');
    // The start-up request has found the token, but its answer is still to come.
    await act(async () => {});
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(selectedItem()).toEqual(['我的']);
    // The chat item takes index 1, so the selection must move from 1 to 2 along with "我的";
    // otherwise "客服" would become the selected item.
    await act(async () => answer.resolve(ok({ chat_url: CHAT })));
    expect(barLabels()).toEqual(['首页', '客服', '我的']);
    expect(selectedItem()).toEqual(['我的']);
  });

  it('shows the profile, not a sign-in page, for a tap on "我的" before any request has read the token', async () => {
    // A fresh run whose secure store takes its time: the start-up request is still reading it.
    restartSession();
    const read = deferred<string>();
    // With the read pending, the flag is still unknown at the tap, so the frame waits for the read
    // and then repeats the tap instead of choosing the sign-in page.
    jest.spyOn(secureStore, 'get').mockReturnValue(read.promise);
    answerStartUp();
    renderRoute('/tabbar');
    fireEvent.press(await screen.findByRole('tab', { name: '我的' }));
    await act(async () => read.resolve('tok'));
    expect(await screen.findByText('profile page')).toBeTruthy();
    expect(stackNames()).toEqual(['/tabbar']);
  });

  it('shows the profile, not a sign-in page, to a user whose token was found after the frame was built', async () => {
    // Right after a sign-in: the frame is built before its start-up request reads the new token.
    await saveToken('tok');
    answerStartUp(ok({ chat_url: '' }));
    renderRoute('/tabbar');
    // Checked before anything is awaited: saving a token does not set the flag, so the frame is
    // first built as signed out. The request then finds the token, and the frame's subscription to
    // the flag switches the page behind "我的" to the profile.
    expect(hasLogin()).toBe(false);
    await act(async () => {});
    expect(hasLogin()).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByText('profile page')).toBeTruthy();
    expect(screen.queryByText('sign-in page')).toBeNull();
  });
});

describe('the first page, drawn before the navigator', () => {
  it("hands its tap and search text to the stack's frame, and to no frame drawn after it", async () => {
    await saveToken('tok');
    const host = fakeHost({ [ApiPath.initdata]: ok({ chat_url: '' }), [ApiPath.adList]: NEVER });
    // Drawn without a route, the frame cannot serve the tap yet: it stores index 1 for the next
    // frame instead of selecting it.
    const first = render(
      <SafeAreaProvider>
        <FirstPage first="/tabbar" />
      </SafeAreaProvider>,
    );
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), '星河');
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    // The first page has to be gone before the stack's frame mounts, as that frame collects the
    // tap once, in its mount effect.
    first.unmount();

    renderRoute('/tabbar');
    // The carried tap is served only after the navigator is ready and the signed-in flag is known,
    // hence the wait.
    await waitFor(() => expect(selectedItem()).toEqual(['我的']));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('星河');

    // A new frame on the same stack (as after a sign-in) starts afresh.
    await act(async () => resetTo('/tabbar'));
    // A second start-up request shows that the new frame has mounted and sent its own; checking
    // the selection earlier could still see the old frame.
    await waitFor(() => expect(host.paths().filter((path) => path === ApiPath.initdata)).toHaveLength(2));
    await act(async () => {});
    expect(selectedItem()).toEqual(['首页']);
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('');
  });
});
