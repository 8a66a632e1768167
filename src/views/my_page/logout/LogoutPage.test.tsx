/*
 * Drives the deletion page through the real navigation stack, with a fake host giving the answers.
 * The helpers run in a fixed order: openPage puts the page above '/general', askToDelete opens the
 * question, and confirm presses its "确认". The tests then compare what the outcome leaves behind:
 * the routes on the stack, the stored token, the toasts and the calls the host received. A token
 * is saved before each test, so a kept account and a signed-out one can be told apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { getToken, saveToken } from '@/http_url/session';
import { navigationRef, pushNamed } from '@/main/navigation';

import { type Answer, deferred, fakeHost, ok, refused, Wire } from '@test/fakeHost';
import { renderRoute, stackNames, toasts } from '@test/render';
import { restartSession } from '@test/seams';

/** The dialog's barrier is a tap target beside the modal content, which screen readers skip. */
const BARRIER = { includeHiddenElements: true };

const QUESTION = '确认要注销账号吗？';

/** The deletion page above a detail page, with the host answering the deletion with `deletion`. */
async function openPage(deletion?: Answer) {
  // Without a given answer the deletion path is left out of the table altogether, not entered as
  // undefined.
  const host = fakeHost({
    ...(deletion === undefined ? {} : { [ApiPath.deleteAccount]: deletion }),
    // The sign-in page that may follow loads its configuration.
    [ApiPath.forms]: ok({ service_type: ['商标注册'] }),
  });
  renderRoute('/general');
  // void drops what pushNamed returns, so act flushes the push without waiting for that result.
  await act(async () => void pushNamed('/logout'));
  return host;
}

/**
 * The question comes up from an async handler, so it is awaited; callers can press the dialog's
 * buttons right after.
 */
async function askToDelete() {
  fireEvent.press(screen.getByRole('button', { name: '注销' }));
  expect(await screen.findByText(QUESTION)).toBeTruthy();
}

async function confirm() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '确认' })));
}

const deletions = (host: ReturnType<typeof fakeHost>) =>
  host.calls.filter((call) => call.path === ApiPath.deleteAccount);

beforeEach(async () => {
  jest.clearAllMocks();
  // Saved anew for each test, as some of them end with the token forgotten.
  await saveToken('tok');
});

describe('LogoutPage', () => {
  it('lists what deleting means', async () => {
    await openPage();
    expect(screen.getByText('注销前，请确认以下内容')).toBeTruthy();
    expect(screen.getByText('该账号的个人资料将被永久删除，手机号无法登录')).toBeTruthy();
    expect(screen.getByText('该账号的所有浏览记录等数据将被清空')).toBeTruthy();
    expect(
      screen.getByText(
        '该账号在Quovella办理的所有业务将被删除，包括但不限于商标注册，商标公证，商标转让等订单',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside the dialog', () => fireEvent.press(screen.getByTestId('dialog-barrier', BARRIER))],
  ])('%s keeps the account and asks nothing of the host', async (_, dismiss) => {
    // The host stands ready to accept a deletion, so a request sent by mistake would show in the
    // calls, the token and the stack.
    const host = await openPage(ok());
    await askToDelete();
    await act(async () => dismiss());
    expect(stackNames()).toEqual(['/general', '/logout']);
    expect(screen.queryByText(QUESTION)).toBeNull();
    await expect(getToken()).resolves.toBe('tok');
    expect(host.calls).toEqual([]);
  });

  it('"确认" asks the host to delete the account, with the token and no parameters of its own', async () => {
    const host = await openPage(ok());
    await askToDelete();
    await confirm();
    expect(deletions(host)).toEqual([{ method: 'POST', path: ApiPath.deleteAccount, params: {} }]);
    // Tokens are looked up by the position of the call, so the two lists must run in step. indexOf
    // works here because filter returns the same call objects, not copies.
    expect(host.tokens[host.calls.indexOf(deletions(host)[0])]).toBe('tok');
  });

  const STAYS = ['/general', '/logout'];
  // Each row holds the answer, then the expected stack, token and toasts. Success leaves the
  // sign-in page alone; 50000 swaps just the deletion page, so '/general' remains below it. The
  // other answers keep both page and token. With code 40003 and an empty message, the fallback
  // text stands in for the host's words.
  it.each<[string, Answer, string[], string, string[]]>([
    ['the account deleted', ok(), ['/login'], '', []],
    ['50000', refused(50000, '请先登录'), ['/general', '/login'], '', ['请先登录']],
    ['another code', refused(40003, '账号有未完成的订单'), STAYS, 'tok', ['账号有未完成的订单']],
    ['another code without a message', refused(40003, ''), STAYS, 'tok', ['注销失败，请稍后再试']],
    ['no connection', new Error('offline'), STAYS, 'tok', ['网络错误稍后再试']],
    ['a bad status', new Wire(500, 'oops', 'text/plain'), STAYS, 'tok', ['网络错误稍后再试']],
    [
      'a body that is not JSON',
      new Wire(200, '<html>oops</html>', 'text/html'),
      STAYS,
      'tok',
      ['网络错误稍后再试'],
    ],
    ['a JSON body that is no object', '<html>oops</html>', STAYS, 'tok', ['网络错误稍后再试']],
  ])('after %s: the stack %j, the token "%s", the toasts %j', async (_, answer, stack, token, shown) => {
    await openPage(answer);
    await askToDelete();
    await confirm();
    expect(stackNames()).toEqual(stack);
    await expect(getToken()).resolves.toBe(token);
    expect(toasts()).toEqual(shown);
    // What a restart finds in the store.
    restartSession();
    // Reading once more after the restart catches a sign-out that changed the token in memory but
    // not in the store.
    await expect(getToken()).resolves.toBe(token);
  });

  it('leaves the sign-in page alone with its close icon once the account is gone', async () => {
    await openPage(ok());
    await askToDelete();
    await confirm();
    expect(await screen.findByText('欢迎来到Quovella')).toBeTruthy();
    // The reset left no route below the sign-in page, yet its close icon is still expected.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });

  it('"注销" shows that the deletion is under way and does nothing meanwhile', async () => {
    // Holding the reply back gives the test time to look at the page between request and answer.
    const answer = deferred<unknown>();
    const host = await openPage(() => answer.promise);
    await askToDelete();
    await confirm();
    fireEvent.press(screen.getByRole('button', { name: '注销' }));
    // Lets pending promises run, so a dialog opened by the second press would be found by the next
    // check.
    await act(async () => {});
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(stackNames()).toEqual(['/general', '/logout']);
    expect(deletions(host)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '注销', busy: true })).toBeTruthy();

    await act(async () => answer.resolve(ok()));
    expect(stackNames()).toEqual(['/login']);
  });
});
