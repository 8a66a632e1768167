/*
 * Opens the order form as a dialog over a detail page and follows it from loading the service list
 * to posting the order. A fake host, made anew for each test, answers both requests; a test
 * replaces an answer with `host.answer` before the step that triggers the request. Results are
 * read from three places: the recorded calls, the toasts and the names on the navigation stack.
 * Answers held back with `deferred` expose what happens during a request, such as repeated presses
 * or closing the form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { NetError } from '@/http_url/services';
import { navigationRef, showDialog } from '@/main/navigation';

import { deferred, fakeHost, ok, refused, Wire } from '@test/fakeHost';
import { renderRoute, stackNames, toasts } from '@test/render';

/** The dialog's barrier is a tap target beside the modal content, which screen readers skip. */
const BARRIER = { includeHiddenElements: true };

const SERVICES = ['商标注册', '商标续展', '商标转让'];
/**
 * The same object is the host's answer and the expected route parameter, so the tests also show
 * that the configuration passes through the form unchanged.
 */
const CONFIG = { service_type: SERVICES, wx: 'quovella_kf', success_tips: '顾问将在24小时内联系您' };

let host: ReturnType<typeof fakeHost>;

beforeEach(() => {
  jest.clearAllMocks();
  // Both requests succeed by default. Tests about failures override one path and leave the other
  // working.
  host = fakeHost({ [ApiPath.forms]: ok(CONFIG), [ApiPath.orderPosts]: ok() });
});

/**
 * A function, not a stored list, so that each use sees the calls made up to then and the `host` of
 * the running test.
 */
const posts = () => host.calls.filter((call) => call.path === ApiPath.orderPosts);

/** Opens the form above a detail page, as its "立即申请" does, and lets the configuration arrive. */
async function openForm(from = '国际商标注册') {
  renderRoute('/internationality');
  // `void` keeps `act` from waiting for whatever `showDialog` returns.
  await act(async () => void showDialog('OrderPage', { from }));
  // The label is part of the form whether or not the list has arrived, so this also works for
  // tests whose configuration fails or is held back.
  await screen.findByText('*商标服务');
}

async function pickService(name: string) {
  // Matches the start of the name, since what follows the comma depends on the service shown.
  fireEvent.press(screen.getByRole('button', { name: /^商标服务，/ }));
  fireEvent.press(await screen.findByRole('radio', { name }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
}

/**
 * Fills all three entries the form checks before it posts.
 */
async function fillForm() {
  await pickService('商标转让');
  fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), '张三');
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
}

// The press is not awaited: a post may be kept under way on purpose.
const submit = async () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
  });

describe('configuration', () => {
  it.each([
    ['a slow answer', 600, true],
    ['a quick answer', 200, false],
  ])('shows that the service list is on its way after 300 ms, not before: %s', async (_, answerMs, spins) => {
    // Fake timers must be in place before the form renders, or its delay would run on the real
    // clock.
    jest.useFakeTimers();
    const answer = deferred<unknown>();
    host.answer(ApiPath.forms, () => answer.promise);
    renderRoute('/internationality');
    await act(async () => void showDialog('OrderPage', { from: '国际商标注册' }));
    const spinner = () => screen.queryByTestId('loading-indicator');
    const seen: boolean[] = [];
    // Each sample is taken before the clock moves, so sample n shows the state at n × 50 ms. An
    // answer after 600 ms gives 12 samples, from 0 to 550 ms; one after 200 ms gives 4.
    for (let ms = 0; ms < answerMs; ms += 50) {
      seen.push(spinner() !== null);
      await act(async () => void jest.advanceTimersByTime(50));
    }
    // Nothing for the first 300 ms, then the spinner for as long as the answer takes.
    expect(seen.slice(0, 6).some(Boolean)).toBe(false);
    // Sample 6 falls exactly on 300 ms and is left out as the boundary. With the quick answer this
    // slice is empty and passes trivially, so the next check decides that case.
    expect(seen.slice(7).every(Boolean)).toBe(true);
    expect(spinner() !== null).toBe(spins);
    if (spins) expect(screen.getByRole('button', { name: /^商标服务，/, busy: true })).toBeTruthy();
    await act(async () => answer.resolve(ok(CONFIG)));
    // For the quick answer the 300 ms mark passes in here, so a delay still running after the
    // answer would bring up the spinner late.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(spinner()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^商标服务，/, busy: false }));
    expect(await screen.findByRole('radio', { name: '商标转让' })).toBeTruthy();
    // The fake clock would otherwise stay on for the tests that follow.
    jest.useRealTimers();
  });

  it('asks for the form configuration with the client-kind tag', async () => {
    await openForm();
    // Comparing the whole list also proves that opening the form asks once.
    expect(host.calls).toEqual([{ method: 'GET', path: ApiPath.forms, params: { platform: 'app' } }]);
  });

  // Refusals show the host's message, and here 50000 is one of them: loading the list does not
  // lead to the sign-in page, as posting does. Whatever cannot be reached or decoded gets the
  // general network text, even under a success code.
  it.each([
    ['another code', refused(500, '服务繁忙'), '服务繁忙'],
    ['50000', refused(50000, '请先登录'), '请先登录'],
    ['no connection', new Error('offline'), '网络错误稍后再试'],
    ['a bad status', new Wire(500, 'oops', 'text/plain'), '网络错误稍后再试'],
    ['a body that is not JSON', new Wire(200, '<html>oops</html>', 'text/html'), '网络错误稍后再试'],
    ['data that does not decode', ok({ service_type: 'x', wx: 'kf' }), '网络错误稍后再试'],
    ['data that is not an object', ok('x'), '网络错误稍后再试'],
  ])(
    'shows one toast on %s; a tap on the selector asks again and opens the picker, entries kept',
    async (_, answer, toast) => {
      host.answer(ApiPath.forms, answer);
      await openForm();
      // `openForm` waits for the label only, so the toast may still be on its way.
      await waitFor(() => expect(toasts()).toEqual([toast]));
      await submit();
      // The toast list grows through the test: the second entry comes from the form's own check,
      // which stops before any post.
      expect(toasts()).toEqual([toast, '请选择商标服务']);
      fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), '张三');
      fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');

      host.answer(ApiPath.forms, ok(CONFIG));
      // One tap does both: it asks for the list again and opens the picker when the list arrives.
      fireEvent.press(screen.getByRole('button', { name: /^商标服务，/ }));
      fireEvent.press(await screen.findByRole('radio', { name: '商标转让' }));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
      expect(host.paths()).toEqual([ApiPath.forms, ApiPath.forms]);
      expect(screen.getByText('商标转让')).toBeTruthy();
      expect(screen.getByPlaceholderText('请输入姓名').props.value).toBe('张三');
      expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13800138000');
      await submit();
      expect(posts()).toHaveLength(1);
    },
  );

  it('a tap that meets a failure again shows it again and opens nothing', async () => {
    host.answer(ApiPath.forms, refused(500, '服务繁忙'));
    await openForm();
    await waitFor(() => expect(toasts()).toEqual(['服务繁忙']));
    fireEvent.press(screen.getByRole('button', { name: /^商标服务，/ }));
    // Two equal entries are expected, the first from opening the form and the second from the tap.
    await waitFor(() => expect(toasts()).toEqual(['服务繁忙', '服务繁忙']));
    expect(stackNames()).toEqual(['/internationality', 'OrderPage']);
  });

  it('taps while the list is on its way open one picker once it arrives, and send nothing more', async () => {
    const answer = deferred<unknown>();
    host.answer(ApiPath.forms, () => answer.promise);
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: /^商标服务，/ }));
    fireEvent.press(screen.getByRole('button', { name: /^商标服务，/ }));
    await submit();
    expect(stackNames()).toEqual(['/internationality', 'OrderPage']);
    // Submitting does not wait for the list; with no service chosen it stops at the first check.
    expect(toasts()).toEqual(['请选择商标服务']);
    await act(async () => answer.resolve(ok(CONFIG)));
    expect(await screen.findByRole('radio', { name: '商标转让' })).toBeTruthy();
    // Two taps wait for the list but one picker opens. The form's `picking` flag turns away a
    // second opening while the first is up.
    expect(stackNames()).toEqual(['/internationality', 'OrderPage', 'OptionPicker']);
    // The taps joined the request already under way instead of starting their own.
    expect(host.paths()).toEqual([ApiPath.forms]);
  });
});

describe('service picker', () => {
  it('starts on the first service, then on the one chosen before', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: /^商标服务，/ }));
    // With no service chosen the form passes an empty string, which matches no option, and the
    // picker falls back to the first.
    expect(await screen.findByRole('radio', { checked: true })).toHaveAccessibleName('商标注册');
    fireEvent.press(screen.getByRole('radio', { name: '商标转让' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(screen.getByText('商标转让')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^商标服务，/ }));
    expect(await screen.findByRole('radio', { checked: true })).toHaveAccessibleName('商标转让');
    // Cancelling yields no index, and the form sets the service only when there is one.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    expect(screen.getByText('商标转让')).toBeTruthy();
  });
});

describe('submitting', () => {
  // The rows follow the order of the form's checks: service, name, mobile. Each fills one entry
  // more than the last, so the toast names the next one missing.
  it.each([
    [[] as string[], '请选择商标服务'],
    [['service'], '请输入姓名'],
    [['service', 'name'], '请输入手机号'],
  ])('with %j filled stops at the first empty entry: %s', async (filled, toast) => {
    await openForm();
    if (filled.includes('service')) await pickService('商标注册');
    if (filled.includes('name')) fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), '张三');
    await submit();
    expect(toasts()).toEqual([toast]);
    expect(posts()).toEqual([]);
  });

  it('posts the entries as typed, blanks included, with the opener as the remark', async () => {
    await openForm('国际商标注册');
    await pickService('商标续展');
    // Two spaces are not the empty string, so they pass the check, and nothing trims them before
    // the post. "ab" passes as a mobile number for the same reason.
    fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), '  ');
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), 'ab');
    await submit();
    expect(posts()).toEqual([
      {
        method: 'POST',
        path: ApiPath.orderPosts,
        params: { service_type: '商标续展', mobile: 'ab', name: '  ', remark: '国际商标注册' },
      },
    ]);
    // The signature covers the sorted map, but the body keeps this order on the wire.
    expect(Object.keys(posts()[0].params ?? {})).toEqual(['service_type', 'mobile', 'name', 'remark']);
  });

  it('closes on 200 and opens the success dialog with the configuration, over the opener', async () => {
    await openForm();
    await fillForm();
    await submit();
    // `OrderPage` is gone from the stack because the success dialog replaces it, so closing that
    // dialog does not lead back to a sent form.
    expect(stackNames()).toEqual(['/internationality', 'SuccessDialogPage']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ inputs: CONFIG });
    expect(await screen.findByText('顾问将在24小时内联系您')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it('pushes the sign-in page above the form on 50000, without its message', async () => {
    // For a post, 50000 means that the user has to sign in, and the form treats it apart from
    // other refusals.
    host.answer(ApiPath.orderPosts, refused(50000, '请先登录'));
    await openForm();
    await fillForm();
    await submit();
    // The form stays below the sign-in page; it is not replaced as it is after a success.
    expect(stackNames()).toEqual(['/internationality', 'OrderPage', '/login']);
    // The sign-in page keeps the order for the form it opens again after a sign-in.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      order: {
        from: '国际商标注册',
        service: '商标转让',
        name: '张三',
        mobile: '13800138000',
        inputs: CONFIG,
        opener: { name: '/internationality' },
      },
    });
    // The host did send a message, but the sign-in branch opens the page without showing it.
    expect(toasts()).toEqual([]);
  });

  // None of these answers closes the form, so the user can press again without typing anything
  // twice. Only the refusal has a text of its own to show.
  it.each([
    ['another code', refused(10001, '所选服务不存在，请重新选择'), '所选服务不存在，请重新选择'],
    ['no connection', new Error('offline'), '网络错误稍后再试'],
    ['a time-out', new NetError('timeout'), '网络错误稍后再试'],
    ['a bad status', new Wire(500, 'oops', 'text/plain'), '网络错误稍后再试'],
    ['a body that is not JSON', new Wire(200, '<html>oops</html>', 'text/html'), '网络错误稍后再试'],
  ])('keeps the form and its entries on %s', async (_, answer, toast) => {
    host.answer(ApiPath.orderPosts, answer);
    await openForm();
    await fillForm();
    await submit();
    expect(toasts()).toEqual([toast]);
    expect(stackNames()).toEqual(['/internationality', 'OrderPage']);
    expect(screen.getByText('商标转让')).toBeTruthy();
    expect(screen.getByDisplayValue('张三')).toBeTruthy();
    expect(screen.getByDisplayValue('13800138000')).toBeTruthy();
  });

  it('sends one post however often "提交" is pressed while it is under way, and shows that it is', async () => {
    const first = deferred<unknown>();
    host.answer(ApiPath.orderPosts, () => first.promise);
    await openForm();
    await fillForm();
    await submit();
    // The form returns at once while its request is busy, so these two presses reach neither the
    // checks nor the host.
    await submit();
    await submit();
    expect(posts()).toHaveLength(1);
    const busy = screen.getByRole('button', { name: '提交', busy: true });
    expect(within(busy).getByTestId('busy-indicator')).toBeTruthy();
    // The first post already waits on its own promise, so the new answer applies to the next post.
    host.answer(ApiPath.orderPosts, ok());
    await act(async () => first.resolve(refused(500, '服务繁忙')));
    expect(toasts()).toEqual(['服务繁忙']);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // Once the answer is in, the user may try again.
    await submit();
    // The count goes from 1 to 2: the refusal released the form, and the second post succeeded and
    // opened the dialog.
    expect(posts()).toHaveLength(2);
    expect(stackNames()).toEqual(['/internationality', 'SuccessDialogPage']);
  });

  it('drops an answer that arrives after the form was closed', async () => {
    const answer = deferred<unknown>();
    host.answer(ApiPath.orderPosts, () => answer.promise);
    await openForm();
    await fillForm();
    await submit();
    // The form is closed while its post is still unanswered.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '关闭' })));
    expect(stackNames()).toEqual(['/internationality']);
    // Acting on this late success would open the success dialog over a page the user has gone back
    // to.
    await act(async () => answer.resolve(ok()));
    expect(stackNames()).toEqual(['/internationality']);
    expect(toasts()).toEqual([]);
  });

  it('stays open when the barrier is tapped, and the close icon closes it without a post', async () => {
    await openForm();
    // The form hands its dialog frame a handler for going back and none for the barrier, so the
    // tap leaves the stack as it was.
    fireEvent.press(screen.getByTestId('dialog-barrier', BARRIER));
    expect(stackNames()).toEqual(['/internationality', 'OrderPage']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '关闭' })));
    expect(stackNames()).toEqual(['/internationality']);
    expect(posts()).toEqual([]);
  });
});
