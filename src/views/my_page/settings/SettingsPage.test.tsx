/*
 * Drives the `/settings` route through the accessibility tree, with a fake host answering the
 * requests. The tests press rows by role and name, then check what the rows show, which requests
 * the host recorded and which toasts came up. The gender tests hold the host's answers back with
 * `deferred`, because the row changes before the host has answered and may have to change back.
 * Renders and answers settle inside `act`, so an expectation placed before that step would read
 * the old screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { goBack, navigationRef } from '@/main/navigation';
import { elderMode } from '@/theme/elder';

import { deferred, fakeHost, ok, refused } from '@test/fakeHost';
import { renderRoute, stackNames, toasts } from '@test/render';

const PROFILE = { avatar: '', nickname: '小王', gender: '女', name: '13800138000' };

/**
 * An empty async `act` gives pending promise callbacks a turn and applies the state updates they
 * cause. It does not wait for an answer that a test still holds back.
 */
async function settle() {
  await act(async () => {});
}

/**
 * `getByRole` throws unless exactly one button matches, so a lookup also proves that the row can
 * be pressed.
 */
function row(label: string) {
  return screen.getByRole('button', { name: label });
}

beforeEach(() => {
  jest.restoreAllMocks();
  // The mocked module outlives a single test, and the tests compare whole toast lists, so recorded
  // calls must go. `mockClear` drops the calls and keeps the mock's behaviour.
  (jest.requireMock('@/components/toast/toast') as { showToast: jest.Mock }).showToast.mockClear();
});

describe('SettingsPage', () => {
  it('shows the profile whatever the code says; the mobile row is no control', async () => {
    // The refusal carries a profile. The page returns early for `failed` or for a missing value,
    // so a refused answer with a readable value still fills the rows.
    fakeHost({ [ApiPath.getUser]: refused(50000, '请先登录', PROFILE) });
    renderRoute('/settings');
    expect(await screen.findByText('小王')).toBeTruthy();
    expect(screen.getByText('女')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
    // A screen reader hears each row's value with its title.
    expect(row('昵称，小王')).toBeTruthy();
    expect(row('性别，女')).toBeTruthy();
    // This row gets no `onPress`, unlike the nickname and gender rows.
    expect(screen.queryByRole('button', { name: '手机号' })).toBeNull();
    expect(screen.getByText('设置')).toBeTruthy();
  });

  it('shows empty rows, not "null", for a profile without gender or nickname', async () => {
    // Both fields are left out here, and the page's `?? ''` has to turn them into empty text.
    fakeHost({ [ApiPath.getUser]: ok({ name: '13800138000' }) });
    renderRoute('/settings');
    await screen.findByText('13800138000');
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('"注销账号" opens the deletion page', async () => {
    fakeHost({ [ApiPath.getUser]: ok(PROFILE) });
    renderRoute('/settings');
    // No wait for the profile is needed: the page starts with an empty one, so its rows exist from
    // the first render.
    fireEvent.press(row('注销账号'));
    await settle();
    expect(stackNames()).toEqual(['/settings', '/logout']);
  });
});

describe('SettingsPage: nickname', () => {
  it('opens the editor with the current nickname and shows what it closes with', async () => {
    const host = fakeHost({ [ApiPath.getUser]: ok(PROFILE), [ApiPath.editNickname]: ok() });
    renderRoute('/settings');
    await screen.findByText('小王');
    fireEvent.press(row('昵称'));
    await settle();
    // These are the editor's whole input. `text` comes from the loaded profile, which is why the
    // test waits for the name before pressing the row.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      title: '昵称',
      hint_text: '请输入昵称',
      text: '小王',
      field: 'nickname',
    });
    fireEvent.changeText(screen.getByDisplayValue('小王'), '大王');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(stackNames()).toEqual(['/settings']);
    expect(within(row('昵称')).getByText('大王')).toBeTruthy();
    // The settings page itself sends no nickname request. It takes over the text the editor closes
    // with, so this post comes from the editor.
    expect(host.calls.find((call) => call.path === ApiPath.editNickname)?.params).toEqual({
      nickname: '大王',
    });
  });

  it('keeps the nickname when the editor is left with the back button', async () => {
    const host = fakeHost({ [ApiPath.getUser]: ok(PROFILE) });
    renderRoute('/settings');
    await screen.findByText('小王');
    fireEvent.press(row('昵称'));
    await settle();
    fireEvent.changeText(screen.getByDisplayValue('小王'), '大王');
    // Leaving this way yields no string, and the page changes the nickname only when the result is
    // one.
    await act(async () => goBack());
    expect(within(row('昵称')).getByText('小王')).toBeTruthy();
    expect(host.paths()).toEqual([ApiPath.getUser]);
  });
});

describe('SettingsPage: gender', () => {
  // Picks a gender through the dialog and first checks which option it opened with; `null` stands
  // for none checked. It returns right after the confirming press, so callers must settle before
  // they look at the row.
  async function choose(current: string | null, choice: string) {
    fireEvent.press(row('性别'));
    await screen.findByRole('radio', { name: choice });
    expect(
      screen.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel),
    ).toEqual(current === null ? [] : [current]);
    fireEvent.press(screen.getByRole('radio', { name: choice }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
  }

  it('shows no gender chosen for a profile without one, shows the choice and posts it', async () => {
    const host = fakeHost({
      [ApiPath.getUser]: ok({ ...PROFILE, gender: null }),
      [ApiPath.editGender]: ok(),
    });
    renderRoute('/settings');
    await screen.findByText('小王');
    await choose(null, '女');
    await settle();
    expect(within(row('性别')).getByText('女')).toBeTruthy();
    expect(host.calls.at(-1)).toEqual({ method: 'POST', path: ApiPath.editGender, params: { gender: '女' } });
    expect(toasts()).toEqual([]);
  });

  // Only a refusal that brings its own message shows that message; the other three fall back to
  // the short network text.
  it.each([
    ['a refusal with its message', refused(40003, '性别只能是男或女'), '性别只能是男或女'],
    ['a refusal without a message', { code: 40003 }, '网络错误'],
    ['a failed request', new Error('offline'), '网络错误'],
    ['a body that is no object', '<html>', '网络错误'],
  ])('after %s the row shows the gender it had again', async (_, answer, toast) => {
    // Holding the answer back keeps the post under way, so the early change and the busy state can
    // be seen.
    const reply = deferred<unknown>();
    fakeHost({ [ApiPath.getUser]: ok(PROFILE), [ApiPath.editGender]: () => reply.promise });
    renderRoute('/settings');
    await screen.findByText('小王');
    await choose('女', '男');
    await settle();
    expect(within(row('性别')).getByText('男')).toBeTruthy();
    expect(screen.getByRole('button', { name: '性别', busy: true })).toBeTruthy();
    // An `Error` plays a request that fails and must reject; the other values arrive as answers,
    // even the malformed ones.
    await act(async () => (answer instanceof Error ? reply.reject(answer) : reply.resolve(answer)));
    expect(within(row('性别')).getByText('女')).toBeTruthy();
    expect(screen.getByRole('button', { name: '性别', busy: false })).toBeTruthy();
    expect(toasts()).toEqual([toast]);
  });

  // "女" is shown; the first change picks "男", the second "女" again, both before any answer.
  // The second change's answer decides what the row shows; the first's answer says the opposite.
  const REFUSED = refused(40003, '稍后再试');
  // Take `refused` with the second answer arriving first: the row returns to the loaded "女", then
  // the first change is accepted, so the host holds "男" and the row follows. In the other order
  // "男" is already held when the refusal comes, and the row falls back to it.
  const SECOND = {
    accepted: { second: ok(), first: REFUSED, shown: '女', shownToasts: [] },
    refused: { second: REFUSED, first: ok(), shown: '男', shownToasts: ['稍后再试'] },
    failed: { second: new Error('offline'), first: ok(), shown: '男', shownToasts: ['网络错误'] },
  };
  it.each([
    ['accepted', 'last'],
    ['accepted', 'first'],
    ['refused', 'last'],
    ['refused', 'first'],
    ['failed', 'last'],
  ] as const)(
    'only the newer change can undo the row: the second %s, the first answered %s',
    async (outcome, firstAnswered) => {
      const { first, second, shown, shownToasts } = SECOND[outcome];
      const replies = [deferred<unknown>(), deferred<unknown>()];
      // The host takes replies off this copy, one per post, while `replies` keeps its indexes for
      // answering them later.
      const pending = [...replies];
      const host = fakeHost({
        [ApiPath.getUser]: ok(PROFILE),
        [ApiPath.editGender]: () => pending.shift()?.promise,
      });
      renderRoute('/settings');
      await screen.findByText('小王');
      await choose('女', '男');
      await settle();
      // The picker must now open on "男", the gender shown but not yet confirmed by the host.
      await choose('男', '女');
      await settle();
      const arrivals: [number, unknown][] = [
        [0, first],
        [1, second],
      ];
      // `firstAnswered` tells when the first change gets its answer: `last` lets the second
      // change's answer overtake it.
      if (firstAnswered === 'last') arrivals.reverse();
      for (const [change, answer] of arrivals) {
        const reply = replies[change];
        // Each answer gets its own `act`, so the page has finished with one before the next
        // arrives.
        await act(async () => (answer instanceof Error ? reply.reject(answer) : reply.resolve(answer)));
      }
      expect(within(row('性别')).getByText(shown)).toBeTruthy();
      expect(toasts()).toEqual(shownToasts);
      // Both posts went out in the order chosen: a save under way does not block another change.
      expect(
        host.calls.filter((call) => call.path === ApiPath.editGender).map((call) => call.params),
      ).toEqual([{ gender: '男' }, { gender: '女' }]);
    },
  );

  it('cancelling the picker changes nothing', async () => {
    const host = fakeHost({ [ApiPath.getUser]: ok(PROFILE) });
    renderRoute('/settings');
    await screen.findByText('小王');
    fireEvent.press(row('性别'));
    // An option is marked before cancelling, to show that marking alone neither changes the row
    // nor posts.
    fireEvent.press(await screen.findByRole('radio', { name: '男' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(within(row('性别')).getByText('女')).toBeTruthy();
    expect(host.paths()).toEqual([ApiPath.getUser]);
  });
});

describe('SettingsPage: 长辈版', () => {
  it('is a switch, off at first, that turns the mode on and off and keeps it on the device', async () => {
    // A value stored earlier under `elder` must not reach the check of the storage below.
    await AsyncStorage.clear();
    fakeHost({ [ApiPath.getUser]: ok(PROFILE) });
    renderRoute('/settings');
    await screen.findByText('小王');
    expect(screen.getByRole('switch', { name: '长辈版', checked: false })).toBeTruthy();
    // The order matters: the switch starts off, so the first press turns it on. The second leaves
    // the mode off again, which counts because it is held outside the page.
    for (const on of [true, false]) {
      await act(async () => fireEvent.press(screen.getByRole('switch', { name: '长辈版' })));
      expect(screen.getByRole('switch', { name: '长辈版', checked: on })).toBeTruthy();
      expect(elderMode()).toBe(on);
      // AsyncStorage holds strings, so the mode is kept as "true" or "false".
      expect(await AsyncStorage.getItem('elder')).toBe(String(on));
    }
  });
});
