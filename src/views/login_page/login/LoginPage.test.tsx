/*
 * Mounts the sign-in page through the app's navigation, lets a fake host answer its requests, and
 * checks what a user would notice: texts, toasts, the pages on the stack and the stored token. A
 * test first says how the host answers, since the page asks for its configuration as it opens,
 * then renders, types and presses, and lets pending answers run before it looks. The shared
 * helpers do the opening and the filling in, so a test spells out just the entry or answer it is
 * about. Where the countdown's seconds matter, fake timers are switched on before the page is
 * rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard, StyleSheet, TextInput } from 'react-native';

import { ApiPath, PagePath } from '@/http_url/api';
import { getToken } from '@/http_url/session';
import { navigationRef, type StackEntry } from '@/main/navigation';
import type { LoginArgs } from '@/main/routes';
import { hostUrl } from '@/settings';

import { deferred, fakeHost, ok, refused, Wire } from '@test/fakeHost';
import { renderRoute, stackNames, toasts } from '@test/render';

// The tab frame is another page's business: a marker is enough to see the stack reset.
jest.mock('@/views/common/tabbar/Tabbars', () => {
  // Jest lifts this factory above the imports, so it can't use them and has to load React and
  // React Native itself.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { Tabbars: () => createElement(Text, null, 'tab frame') };
});

/**
 * Neither name equals the page's built-in '商标服务', so picking that one proves the fallback list is
 * shown, and picking one of these proves the host's list is.
 */
const SERVICES = { service_type: ['商标注册', '版权登记'], wx: 'kf', success_tips: '谢谢' };
/**
 * One mock on the shared prototype, so it gathers the calls of every field and has to be cleared
 * between tests.
 */
const blur = TextInput.prototype.blur as jest.Mock;

function loginButton() {
  return screen.getByRole('button', { name: '登录/注册' });
}

/** The colour of "登录/注册", which shows whether the entries are complete. */
function loginColour(): unknown {
  // The style may be a nested array; flattening merges it, a later entry winning over an earlier
  // one.
  return StyleSheet.flatten(loginButton().props.style)?.backgroundColor;
}

/**
 * Goes through the real picker. The search for the radio fails when the name isn't offered, so a
 * successful pick also proves which list the page had.
 */
async function pickService(name: string) {
  fireEvent.press(screen.getByRole('button', { name: '您要咨询的业务' }));
  // The picker opens after the page has its list, which may take another request, so this waits
  // instead of looking at once.
  fireEvent.press(await screen.findByRole('radio', { name }));
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  // The page stores the service after the picker's promise has resolved. Without this wait a
  // following press on "登录/注册" could still find the service empty.
  await screen.findByText(name);
}

/**
 * The defaults make a complete form: 11 digits, 4 characters and the box ticked. A test overrides
 * the one entry it wants wrong. The host must offer '商标注册'.
 */
async function fillIn({ mobile = '13800138000', code = '1234', agree = true } = {}) {
  await settle();
  await pickService('商标注册');
  fireEvent.changeText(screen.getByLabelText('请输入手机号码'), mobile);
  fireEvent.changeText(screen.getByLabelText('请输入验证码'), code);
  // The press toggles the box, so this suits a freshly opened page; a second call would untick it.
  if (agree) fireEvent.press(screen.getByRole('checkbox'));
}

/** Lets pending answers and the redraws they cause run. */
async function settle() {
  // Awaiting an empty async act flushes promise callbacks and React updates. It moves no clock, so
  // under fake timers a countdown stands still here.
  await act(async () => {});
}

/** Opens the sign-in page and lets its configuration answer arrive. */
async function renderLogin(params?: LoginArgs) {
  // The host's answers must be set up before this call, because opening the page sends the
  // configuration request.
  renderRoute('/login', params);
  await settle();
}

beforeEach(() => {
  blur.mockClear();
  // The mocked toast function is shared by the tests here; uncleared, an earlier test's messages
  // would still be among its calls.
  (jest.requireMock('@/components/toast/toast') as { showToast: jest.Mock }).showToast.mockClear();
});

// Spies on the timer functions go first, or the fake timers they wrap would outlive their test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('LoginPage: the page and its configuration', () => {
  // The page hides the icon for exactly `hidden: true`; false and missing arguments both leave it
  // shown.
  it.each([
    [{ hidden: true }, false],
    [{ hidden: false }, true],
    [undefined, true],
  ])('opened with %j shows the close icon: %s, and every entry empty', async (params, shown) => {
    fakeHost({ [ApiPath.forms]: ok(SERVICES) });
    await renderLogin(params);
    await screen.findByText('欢迎来到Quovella');
    // queryByRole gives null where getByRole would throw, so presence can be compared with the
    // expected boolean.
    expect(screen.queryByRole('button', { name: '关闭' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: '您要咨询的业务' })).toBeTruthy();
    expect(screen.getByLabelText('请输入手机号码').props.value).toBe('');
    expect(screen.getByLabelText('请输入验证码').props.value).toBe('');
  });

  it('a tap while the list is on its way opens the picker once the configured list is there', async () => {
    // Holds the configuration answer back until the test resolves it, which keeps the page in its
    // waiting state for the two taps.
    const answer = deferred<unknown>();
    const host = fakeHost({ [ApiPath.forms]: () => answer.promise });
    await renderLogin();
    expect(screen.getByText('您要咨询的业务')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '您要咨询的业务' }));
    fireEvent.press(screen.getByRole('button', { name: '您要咨询的业务' }));
    await settle();
    // No picker yet: the built-in list must not be offered while the host's answer is still
    // pending.
    expect(stackNames()).toEqual(['/login']);
    await act(async () => answer.resolve(ok(SERVICES)));
    fireEvent.press(await screen.findByRole('radio', { name: '版权登记' }));
    expect(stackNames()).toEqual(['/login', 'OptionPicker']);
    // The picker is named by the box that opened it.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: '您要咨询的业务' });
    // Looks by props because the label is wanted from the element carrying the role. The lookup
    // throws unless exactly one element matches, so two taps that opened two pickers would fail
    // here as well.
    expect(screen.UNSAFE_getByProps({ role: 'radiogroup' }).props['aria-label']).toBe('您要咨询的业务');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('版权登记')).toBeTruthy();
    // Both taps waited for the request sent on opening; neither sent one of its own.
    expect(host.paths()).toEqual([ApiPath.forms]);
  });

  // A refusal shows the host's own message. The other rows share the network message, including an
  // ok answer whose service_type is a string instead of a list.
  it.each([
    ['a refusal', refused(40003, '参数错误'), '参数错误'],
    ['a failed request', new Error('offline'), '网络错误稍后再试'],
    ['a bad status', new Wire(503, 'busy', 'text/plain'), '网络错误稍后再试'],
    ['a list of the wrong type', ok({ service_type: 'x' }), '网络错误稍后再试'],
    ['a body that is no object', '<html>oops</html>', '网络错误稍后再试'],
  ])('says so after %s; a tap asks again and offers the configured list', async (_, answer, toast) => {
    const host = fakeHost({ [ApiPath.forms]: answer });
    await renderLogin();
    await settle();
    expect(toasts()).toEqual([toast]);
    // Replaces the answer for the next request; the first one has already failed.
    host.answer(ApiPath.forms, ok(SERVICES));
    await pickService('版权登记');
    // One request from opening the page and one from the tap. The toast count below stays at one
    // because the second request succeeds.
    expect(host.paths()).toEqual([ApiPath.forms, ApiPath.forms]);
    expect(toasts()).toEqual([toast]);
  });

  // The second failure is reported with a second toast, yet the tap still ends in a picker, so a
  // service can be chosen without the host.
  it('offers the built-in service when the list asked for again fails too', async () => {
    const host = fakeHost({ [ApiPath.forms]: new Error('offline') });
    await renderLogin();
    await pickService('商标服务');
    expect(host.paths()).toEqual([ApiPath.forms, ApiPath.forms]);
    expect(toasts()).toEqual(['网络错误稍后再试', '网络错误稍后再试']);
  });

  // The page's own `??` replaces just null and undefined, so an empty array has to be dropped
  // before it gets there, or the picker would open with nothing to choose.
  it('keeps the built-in service when the host lists none', async () => {
    fakeHost({ [ApiPath.forms]: ok({ ...SERVICES, service_type: [] }) });
    await renderLogin();
    await pickService('商标服务');
    expect(toasts()).toEqual([]);
  });

  it('sends the client kind as platform', async () => {
    const host = fakeHost({ [ApiPath.forms]: ok(SERVICES) });
    await renderLogin();
    await settle();
    // Compares the whole list of calls, so an additional request on opening would fail too.
    expect(host.calls).toEqual([{ method: 'GET', path: ApiPath.forms, params: { platform: 'app' } }]);
  });

  // The web page is pushed, not swapped in: the sign-in page stays mounted below it, which is why
  // its checkbox is then searched among the hidden elements.
  it.each([
    ['《用户协议》', PagePath.member, '用户协议'],
    ['《隐私条款》', PagePath.privacy, '隐私条款'],
  ])('%s opens the web page above the sign-in page', async (link, path, title) => {
    fakeHost({ [ApiPath.forms]: ok(SERVICES) });
    await renderLogin();
    fireEvent.press(await screen.findByText(link));
    await settle();
    expect(stackNames()).toEqual(['/login', '/webView']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ url: hostUrl(path), title });
    // The link's tap is the link's alone: the box it sits beside stays as it was.
    expect(screen.getByRole('checkbox', { checked: false, includeHiddenElements: true })).toBeTruthy();
  });

  it("a tap on the sentence's own words ticks and unticks the box", async () => {
    fakeHost({ [ApiPath.forms]: ok(SERVICES) });
    await renderLogin();
    // Two presses on the same words: the first must leave the box ticked, the second unticked, so
    // the press toggles instead of merely setting it.
    for (const checked of [true, false]) {
      fireEvent.press(screen.getByText(/我已阅读并知晓/));
      expect(screen.getByRole('checkbox', { checked })).toBeTruthy();
    }
  });

  it('the close icon leaves for a new tab frame as the only page', async () => {
    fakeHost({ [ApiPath.forms]: ok(SERVICES) });
    await renderLogin();
    fireEvent.press(await screen.findByRole('button', { name: '关闭' }));
    expect(await screen.findByText('tab frame')).toBeTruthy();
    expect(stackNames()).toEqual(['/tabbar']);
    // Closing is no sign-in, so the token is still empty.
    await expect(getToken()).resolves.toBe('');
  });
});

describe('LoginPage: entries', () => {
  // The third column is the toast expected, null for a complete form. With number and code both
  // empty just the number is named, since the page reports the first gap in its own order.
  it.each([
    ['complete', {}, null],
    ['a 10-digit number', { mobile: '1380013800' }, '请输入正确的手机号码'],
    ['a 3-character code', { code: '123' }, '请输入验证码'],
    ['an empty number', { mobile: '' }, '请输入正确的手机号码'],
    ['an empty number and code', { mobile: '', code: '' }, '请输入正确的手机号码'],
  ])(
    '%s: the button colour says whether "登录/注册" can sign in, a press what is missing',
    async (_, entries, missing) => {
      const complete = missing === null;
      const host = fakeHost({ [ApiPath.forms]: ok(SERVICES), [ApiPath.loginStart]: ok({ token: 't' }) });
      await renderLogin();
      // Taken before anything is entered, so the test compares against the page's own incomplete
      // colour and needn't name one.
      const incompleteColour = loginColour();
      await fillIn(entries);
      expect(loginColour() !== incompleteColour).toBe(complete);
      // Grey for screen readers too, and still pressable.
      expect(screen.getByRole('button', { name: '登录/注册', disabled: !complete })).toBeTruthy();
      fireEvent.press(loginButton());
      await settle();
      expect(host.paths().includes(ApiPath.loginStart)).toBe(complete);
      // The complete row has the agreement ticked by default, so its press goes straight to the
      // request without a toast.
      expect(toasts()).toEqual(complete ? [] : [missing]);
    },
  );

  it('is incomplete until a service is picked, although the built-in list holds one', async () => {
    const host = fakeHost({ [ApiPath.forms]: new Error('offline') });
    await renderLogin();
    const incompleteColour = loginColour();
    fireEvent.changeText(screen.getByLabelText('请输入手机号码'), '13800138000');
    fireEvent.changeText(screen.getByLabelText('请输入验证码'), '1234');
    fireEvent.press(screen.getByRole('checkbox'));
    expect(loginColour()).toBe(incompleteColour);
    fireEvent.press(loginButton());
    await settle();
    expect(host.paths()).toEqual([ApiPath.forms]);
    // The first message comes from the configuration request that failed on opening, the second
    // from the press. The box was never tapped, so the list isn't asked for again.
    expect(toasts()).toEqual(['网络错误稍后再试', '请选择您要咨询的业务']);
  });

  // The fields count separately: 10 digits and 3 characters give no call, the 11th digit makes it
  // one and the 4th character two.
  it('hides the keyboard at the 11th digit of the number and the 4th of the code, keeping the focus', async () => {
    fakeHost({ [ApiPath.forms]: ok(SERVICES) });
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderLogin();
    const mobile = screen.getByLabelText('请输入手机号码');
    const code = screen.getByLabelText('请输入验证码');
    fireEvent.changeText(mobile, '1380013800');
    fireEvent.changeText(code, '123');
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(mobile, '13800138000');
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.changeText(code, '1234');
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(blur).not.toHaveBeenCalled();
  });

  it('puts the screen reader on its first field as it opens as a page', async () => {
    fakeHost({ [ApiPath.forms]: ok(SERVICES) });
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // If the method is a mock already, spyOn hands back that same mock with its earlier calls, so
    // they are dropped before the page opens.
    focus.mockClear();
    await renderLogin();
    // Turns each call into the label of the element and the kind of event, so a failing comparison
    // is readable. Exactly one entry is expected: a second move of the focus would fail too.
    const focused = focus.mock.calls.map(([node, kind]) => [
      (node as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
      kind,
    ]);
    expect(focused).toEqual([['您要咨询的业务', 'focus']]);
  });

  // The page checks the entries before the agreement, so this toast also shows that the entries
  // passed.
  it('asks for the agreement before sending anything', async () => {
    const host = fakeHost({ [ApiPath.forms]: ok(SERVICES) });
    await renderLogin();
    await fillIn({ agree: false });
    fireEvent.press(loginButton());
    await settle();
    expect(toasts()).toEqual(['请同意用户协议和隐私条款']);
    expect(host.paths()).toEqual([ApiPath.forms]);
  });
});

describe('LoginPage: signing in', () => {
  it('stores the token, which the next request already sees, and resets to a new tab frame', async () => {
    const host = fakeHost({ [ApiPath.forms]: ok(SERVICES), [ApiPath.loginStart]: ok({ token: 'tok-1' }) });
    await renderLogin({ hidden: true });
    await fillIn();
    fireEvent.press(loginButton());
    expect(await screen.findByText('tab frame')).toBeTruthy();
    expect(stackNames()).toEqual(['/tabbar']);
    // The stack was reset, not pushed to, so going back can't lead to the sign-in page.
    expect(navigationRef.canGoBack()).toBe(false);
    // Index 0 is the configuration request sent on opening; the sign-in is the second call.
    expect(host.calls[1]).toEqual({
      method: 'POST',
      path: ApiPath.loginStart,
      params: { mobile: '13800138000', service_type: '商标注册', sms_code: '1234' },
    });
    await expect(getToken()).resolves.toBe('tok-1');
  });

  // The host reports success in these rows, but none holds a usable token. The number 12345 is
  // refused too, not turned into text.
  it.each([
    ['no data', ok(null)],
    ['no token', ok({})],
    ['a token that is no text', ok({ token: 12345 })],
    ['an empty token', ok({ token: '' })],
  ])('a success answer with %s is no sign-in: it says so and stays', async (_, answer) => {
    fakeHost({ [ApiPath.forms]: ok(SERVICES), [ApiPath.loginStart]: answer });
    await renderLogin();
    await fillIn();
    fireEvent.press(loginButton());
    await settle();
    expect(toasts()).toEqual(['登录失败，请稍后再试']);
    expect(stackNames()).toEqual(['/login']);
    await expect(getToken()).resolves.toBe('');
  });

  it('shows a refusal or the network failure, keeps the entries and can be retried', async () => {
    const host = fakeHost({
      [ApiPath.forms]: ok(SERVICES),
      [ApiPath.loginStart]: refused(40010, '验证码错误'),
    });
    await renderLogin();
    await fillIn();
    fireEvent.press(loginButton());
    await settle();
    expect(toasts()).toEqual(['验证码错误']);
    // Three failures follow the refusal, each set before its press, which makes 1 + 3 = 4 sign-in
    // requests at the end.
    for (const broken of [new Error('offline'), new Wire(500, 'oops', 'text/plain'), '<html>oops</html>']) {
      host.answer(ApiPath.loginStart, broken);
      fireEvent.press(loginButton());
      await settle();
    }
    expect(toasts()).toEqual(['验证码错误', '网络错误稍后再试', '网络错误稍后再试', '网络错误稍后再试']);
    expect(screen.getByDisplayValue('13800138000')).toBeTruthy();
    expect(screen.getByDisplayValue('1234')).toBeTruthy();
    expect(host.paths().filter((path) => path === ApiPath.loginStart)).toHaveLength(4);
  });
});

describe('LoginPage: an order that had to wait for the sign-in', () => {
  // Number and service differ from what fillIn enters for the sign-in, so a mix-up of the two
  // would show. There is no opener, so the form returns directly over the tab frame.
  const ORDER = {
    from: '版权申请',
    service: '版权登记',
    name: '张三',
    mobile: '021-1234567',
    inputs: SERVICES,
  };

  it('opens the form again with its entries over the new tab frame, and one more "提交" files it', async () => {
    const host = fakeHost({
      [ApiPath.forms]: ok(SERVICES),
      [ApiPath.loginStart]: ok({ token: 'tok-1' }),
      [ApiPath.orderPosts]: ok(),
    });
    await renderLogin({ order: ORDER });
    await fillIn();
    fireEvent.press(loginButton());
    expect(await screen.findByDisplayValue('张三')).toBeTruthy();
    expect(stackNames()).toEqual(['/tabbar', 'OrderPage']);
    expect(screen.getByDisplayValue('021-1234567')).toBeTruthy();
    expect(screen.getByText('版权登记')).toBeTruthy();
    // The async act lets the order's answer and the change of page it causes finish before the
    // checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '提交' })));
    // Exactly one order, so signing in filed nothing by itself. The order's `from` travels as the
    // remark.
    expect(host.calls.filter((call) => call.path === ApiPath.orderPosts).map((call) => call.params)).toEqual([
      { service_type: '版权登记', mobile: '021-1234567', name: '张三', remark: '版权申请' },
    ]);
    expect(stackNames()).toEqual(['/tabbar', 'SuccessDialogPage']);
  });

  // The page pushes the opener before it shows the form, which puts the opener between the tab
  // frame and the form.
  it.each<[string, StackEntry]>([
    ['a detail page', { name: '/copyright' }],
    ['the purchase page with its class', { name: '/buy', params: { selected: 25 } }],
  ])('opens the form again over %s it was opened from', async (_, opener) => {
    fakeHost({ [ApiPath.forms]: ok(SERVICES), [ApiPath.loginStart]: ok({ token: 'tok-1' }) });
    await renderLogin({ order: { ...ORDER, opener } });
    await fillIn();
    fireEvent.press(loginButton());
    expect(await screen.findByDisplayValue('张三')).toBeTruthy();
    expect(stackNames()).toEqual(['/tabbar', opener.name, 'OrderPage']);
    expect(navigationRef.getRootState()?.routes[1].params).toEqual(opener.params);
  });

  // Both rows get a host that refuses the sign-in, but just the second one presses the button
  // before closing.
  it.each([
    ['the close icon', async () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
    [
      'a refused sign-in, then the close icon',
      async () => {
        fireEvent.press(loginButton());
        await settle();
        fireEvent.press(screen.getByRole('button', { name: '关闭' }));
      },
    ],
  ])('is dropped after %s: only the new tab frame', async (_, leave) => {
    fakeHost({ [ApiPath.forms]: ok(SERVICES), [ApiPath.loginStart]: refused(40005, '验证码错误') });
    await renderLogin({ order: ORDER });
    await fillIn();
    await leave();
    expect(await screen.findByText('tab frame')).toBeTruthy();
    // Gives a form that was wrongly reopened time to reach the stack before the stack is checked.
    await settle();
    expect(stackNames()).toEqual(['/tabbar']);
  });
});

describe('LoginPage: the SMS code button', () => {
  // A pattern, because the name changes during the countdown: '59秒后可重新获取验证码' still contains these
  // words.
  function codeButton() {
    return screen.getByRole('button', { name: /获取验证码/ });
  }

  // Needs fake timers. Moving the clock inside act applies the redraws of the interval's ticks
  // before the test goes on.
  async function tick(seconds: number) {
    await act(async () => {
      jest.advanceTimersByTime(seconds * 1000);
    });
  }

  function smsRequests(host: ReturnType<typeof fakeHost>) {
    return host.calls.filter((call) => call.path === ApiPath.getSmsCode);
  }

  // The page stops an empty number only. Ten digits go to the host, whereas the sign-in itself
  // insists on 11.
  it('asks for a number first, and sends a short one as typed', async () => {
    const host = fakeHost({ [ApiPath.forms]: ok(SERVICES), [ApiPath.getSmsCode]: ok() });
    await renderLogin();
    fireEvent.press(codeButton());
    await settle();
    expect(toasts()).toEqual(['请输入手机号码']);
    fireEvent.changeText(screen.getByLabelText('请输入手机号码'), '1380013800');
    fireEvent.press(codeButton());
    await settle();
    expect(smsRequests(host).map((call) => call.params)).toEqual([{ mobile: '1380013800' }]);
  });

  it('reads 60 as soon as the answer is in, 59 a second later, 09 near the end, and takes a press again only at 0', async () => {
    // Comes before rendering and pressing, so that the countdown's interval is created on the fake
    // clock.
    jest.useFakeTimers();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const host = fakeHost({ [ApiPath.forms]: ok(SERVICES), [ApiPath.getSmsCode]: ok() });
    await renderLogin();
    fireEvent.changeText(screen.getByLabelText('请输入手机号码'), '13800138000');
    fireEvent.press(codeButton());
    await settle();
    expect(screen.getByText('60')).toBeTruthy();
    expect(announce.mock.calls).toEqual([['验证码已发送']]);
    // A press during the countdown returns at once: no second request and no second announcement.
    fireEvent.press(codeButton());
    await settle();
    expect(smsRequests(host)).toHaveLength(1);
    expect(announce).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(screen.getByRole('button', { name: '59秒后可重新获取验证码' })).toBeTruthy();
    // From 59, 49 more seconds give 10; the next gives 09, and seven after that 02.
    await tick(49);
    expect(screen.getByText('10')).toBeTruthy();
    await tick(1);
    expect(screen.getByText('09')).toBeTruthy();
    await tick(7);
    expect(screen.getByText('02')).toBeTruthy();
    // The count is now 1. The button already shows its ordinary text, but the page ignores presses
    // while the count is above 0, so the request count stays at one.
    await tick(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    fireEvent.press(codeButton());
    await settle();
    expect(smsRequests(host)).toHaveLength(1);
    // The 60th second brings the count to 0, and now the same press sends the second request and
    // starts again from 60.
    await tick(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    fireEvent.press(codeButton());
    await settle();
    expect(smsRequests(host)).toHaveLength(2);
    expect(screen.getByText('60')).toBeTruthy();
    await tick(1);
    expect(screen.getByText('59')).toBeTruthy();
  });

  it('stays ready after a refusal or a failure, each with its message', async () => {
    jest.useFakeTimers();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const host = fakeHost({
      [ApiPath.forms]: ok(SERVICES),
      [ApiPath.getSmsCode]: refused(40020, '请60秒后再试'),
    });
    await renderLogin();
    fireEvent.changeText(screen.getByLabelText('请输入手机号码'), '13800138000');
    fireEvent.press(codeButton());
    await settle();
    host.answer(ApiPath.getSmsCode, new Error('offline'));
    fireEvent.press(codeButton());
    await settle();
    // A countdown started by mistake would show up after this second. The host's text mentions 60
    // seconds, but it is a message and starts nothing.
    await tick(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(toasts()).toEqual(['请60秒后再试', '网络错误稍后再试']);
    expect(smsRequests(host)).toHaveLength(2);
    expect(announce).not.toHaveBeenCalled();
  });

  it('never leaves a timer running that the page no longer holds', async () => {
    jest.useFakeTimers();
    const started: unknown[] = [];
    const cleared = new Set<unknown>();
    // Kept before the spies go in, since a wrapper that called the global would call itself. Fake
    // timers are on already, so these belong to the fake clock.
    const realSet = global.setInterval;
    const realClear = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
      const id = realSet(handler, ms);
      started.push(id);
      return id;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation(((id: ReturnType<typeof setInterval>) => {
      cleared.add(id);
      realClear(id);
    }) as typeof clearInterval);

    const host = fakeHost({ [ApiPath.forms]: ok(SERVICES), [ApiPath.getSmsCode]: ok() });
    await renderLogin();
    fireEvent.changeText(screen.getByLabelText('请输入手机号码'), '13800138000');
    // A countdown that ran out is gone before the next one starts.
    fireEvent.press(codeButton());
    await settle();
    // Runs the whole countdown from 60 to 0, where the interval clears itself.
    await tick(60);
    expect(cleared.has(started[0])).toBe(true);
    fireEvent.press(codeButton());
    await settle();
    expect(smsRequests(host)).toHaveLength(2);
    expect(started).toHaveLength(2);
    await tick(1);
    expect(screen.getByText('59')).toBeTruthy();

    // Leaves with the second countdown at 59, so here it is the page's unmounting that has to
    // clear the interval.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(stackNames()).toEqual(['/tabbar']);
    expect(started.every((id) => cleared.has(id))).toBe(true);
  });
});

describe('LoginPage: a press while its request is under way', () => {
  it.each([
    ['获取验证码', ApiPath.getSmsCode],
    ['登录/注册', ApiPath.loginStart],
  ])('"%s" shows that it is under way and sends nothing more until the answer is in', async (name, path) => {
    // Keeps the request under test unanswered, so the presses fall while it is under way.
    const answer = deferred<unknown>();
    const host = fakeHost({ [ApiPath.forms]: ok(SERVICES), [path]: () => answer.promise });
    const press = () => fireEvent.press(screen.getByRole('button', { name }));
    const sent = () => host.paths().filter((sentPath) => sentPath === path);
    await renderLogin();
    await fillIn();
    // Two presses come before a redraw and the third after one, so the block must hold both before
    // and after the button is drawn as busy.
    press();
    press();
    await settle();
    press();
    await settle();
    expect(sent()).toHaveLength(1);
    expect(
      within(screen.getByRole('button', { name, busy: true })).getByTestId('busy-indicator'),
    ).toBeTruthy();

    // A refusal leaves the page as it is, ready for another try.
    host.answer(path, refused(40010, '请稍后再试'));
    // Resolves the request that was held back; the answer set just before is for the next press.
    // That is why the two toasts differ and come in this order.
    await act(async () => answer.resolve(refused(40010, '验证码错误')));
    expect(toasts()).toEqual(['验证码错误']);
    expect(screen.getByRole('button', { name, busy: false })).toBeTruthy();
    press();
    await settle();
    expect(sent()).toHaveLength(2);
    expect(toasts()).toEqual(['验证码错误', '请稍后再试']);
  });
});
