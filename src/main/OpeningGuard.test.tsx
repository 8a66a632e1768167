/*
 * Opens pages and dialogs on a real stack and checks that a press or a repeated push made during
 * the opening has no effect, while the same action works afterwards. Time runs on the real clock:
 * a step without `opened()` before it falls inside the opening, one after it falls outside.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';

import { fakeHost, ok } from '@test/fakeHost';
import { renderRoute, stackNames } from '@test/render';

import { navigationRef, pushNamed, showDialog } from './navigation';
import { setOpeningTime } from '@test/seams';

/** The dialog's barrier is a tap target beside the modal content, which screen readers skip. */
const BARRIER = { includeHiddenElements: true };

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Lets the opening pass on the real clock. */
const opened = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

// Must stay below the 400 ms that `opened` waits, and be set before rendering, since the guard
// reads the time when it mounts.
beforeEach(() => setOpeningTime(350));

describe('a page or dialog that is opening', () => {
  it('takes no press: the second tap on "查询" does not close the form it opened', async () => {
    fakeHost({ [ApiPath.forms]: ok({ service_type: ['商标注册'] }), [ApiPath.adList]: ok([]) });
    renderRoute('/tabbar');
    await act(async () => press('查询'));
    await screen.findByText('*商标服务');
    // Sent without waiting, so the form's guard still has `pointerEvents` at 'none' and the press
    // is dropped; the same press after 400 ms closes the form.
    press('关闭');
    expect(stackNames()).toEqual(['/tabbar', 'OrderPage']);
    await opened();
    await act(async () => press('关闭'));
    expect(stackNames()).toEqual(['/tabbar']);
  });

  it('ignores its barrier, so a double tap on a selector leaves the picker open', async () => {
    renderRoute('/tabbar');
    // Kept, not awaited, inside `act`: the promise settles only when the dialog closes, which the
    // second barrier press brings about.
    let picked: Promise<unknown> = Promise.resolve();
    await act(async () => {
      picked = showDialog('OptionPicker', { items: ['男', '女'], start: 0, title: '性别' });
    });
    fireEvent.press(await screen.findByTestId('dialog-barrier', BARRIER));
    expect(stackNames()).toEqual(['/tabbar', 'OptionPicker']);
    await opened();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier', BARRIER)));
    await expect(picked).resolves.toBeUndefined();
  });

  it('is pushed once, however often it is asked for while it opens', async () => {
    renderRoute('/tabbar');
    await act(async () => {
      pushNamed('/settings');
      pushNamed('/settings');
    });
    // Two pushes within one opening add one route; the third, after it, adds a second '/settings',
    // so the same page may lie on the stack twice.
    expect(stackNames()).toEqual(['/tabbar', '/settings']);
    await opened();
    await act(async () => void pushNamed('/settings'));
    expect(stackNames()).toEqual(['/tabbar', '/settings', '/settings']);
    expect(navigationRef.canGoBack()).toBe(true);
  });

  it('opens again at once once it has been closed: a quick second visit is no double tap', async () => {
    renderRoute('/tabbar');
    await act(async () => void pushNamed('/webView', { url: 'http://h/a', title: '用户协议' }));
    await act(async () => navigationRef.goBack());
    await act(async () => void pushNamed('/webView', { url: 'http://h/b', title: '隐私条款' }));
    // No wait comes between the pushes, so closing the page is what lets the second through; its
    // own params show that it is the new visit.
    expect(stackNames()).toEqual(['/tabbar', '/webView']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ url: 'http://h/b', title: '隐私条款' });
  });

  it('trusts no wall clock: one set back an hour refuses no push once the opening has passed', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    renderRoute('/tabbar');
    await act(async () => void pushNamed('/settings'));
    await opened();
    // By this clock the first push lies 3,600,000 ms in the future, so an age taken from
    // `Date.now` would be negative and still count as opening.
    now.mockReturnValue(1_800_000_000_000 - 3_600_000);
    await act(async () => void pushNamed('/settings'));
    expect(stackNames()).toEqual(['/tabbar', '/settings', '/settings']);
    now.mockRestore();
  });

  it('is forgotten with its stack: a new stack opens the same page at once', async () => {
    const first = renderRoute('/tabbar');
    await act(async () => void pushNamed('/settings'));
    // Unmounting `RootStack` runs `navigatorGone`; the next push comes without a wait, so a
    // remembered opening would refuse it.
    first.unmount();
    renderRoute('/tabbar');
    await act(async () => void pushNamed('/settings'));
    expect(stackNames()).toEqual(['/tabbar', '/settings']);
  });
});
