/*
 * Drives the navigation helpers against a rendered stack, then reads back the route names and the
 * promises that openers wait on. Calls that change the stack run inside `act`, so their updates
 * are applied before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRoute, stackNames } from '@test/render';

import { goBack, navigationRef, pushForResult, pushNamed, resetTo, showDialog } from './navigation';

/** The dialog's barrier is a tap target beside the modal content, which screen readers skip. */
const BARRIER = { includeHiddenElements: true };

describe('navigation helpers', () => {
  // The refusals need the library to be loaded: before that, `pushNamed` can't check the name,
  // queues the push and returns true.
  it("pushes a name of the route table with the caller's exact map, and nothing for other names", async () => {
    renderRoute('/tabbar');
    const args = { url: 'http://127.0.0.1:8080/index/ad/about.html', title: '联系我们' };
    // @ts-expect-error -- a name outside the route table
    expect(pushNamed('/nowhere', { a: 1 })).toBe(false);
    // @ts-expect-error -- a dialog is no named route
    expect(pushNamed('OrderPage', { from: 'x' })).toBe(false);
    await act(async () => void pushNamed('/webView', args));
    expect(stackNames()).toEqual(['/tabbar', '/webView']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(args);
    expect(await screen.findByText('联系我们')).toBeTruthy();
  });

  it('resolves a dialog with the pressed button, and with nothing when the barrier closes it', async () => {
    renderRoute('/tabbar');
    const actions = [
      { label: '确认', value: 'ok' },
      { label: '取消', value: 'cancel' },
    ];
    let result: Promise<unknown> = Promise.resolve();
    // The promise is stored rather than awaited in the callback: it settles only when the dialog
    // closes, which takes the later press.
    await act(async () => {
      result = showDialog('ConfirmDialog', { content: '确定吗？', actions });
    });
    const confirm = await screen.findByRole('button', { name: '确认' });
    // Closing the dialog shows the frame again, which asks for its missing start-up data.
    await act(async () => fireEvent.press(confirm));
    await expect(result).resolves.toBe('ok');
    expect(stackNames()).toEqual(['/tabbar']);

    await act(async () => {
      result = showDialog('ConfirmDialog', { content: '确定吗？', actions });
    });
    // Finding the barrier proves the dialog opened; a push refused as a double tap would resolve
    // with undefined as well.
    const barrier = await screen.findByTestId('dialog-barrier', BARRIER);
    await act(async () => fireEvent.press(barrier));
    await expect(result).resolves.toBeUndefined();
  });

  it('resolves a pushed page with nothing when the user goes back, and resets to a lone page', async () => {
    renderRoute('/tabbar');
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = pushForResult('/about');
    });
    expect(stackNames()).toEqual(['/tabbar', '/about']);
    // Going back stores no result, so the opener gets the undefined its pending entry began with.
    await act(async () => goBack());
    await expect(result).resolves.toBeUndefined();
    // The reset state holds one route at index 0, leaving nothing to go back to.
    await act(async () => resetTo('/login'));
    expect(stackNames()).toEqual(['/login']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
