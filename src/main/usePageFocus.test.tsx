/*
 * Opens a page above the settings page, goes back, and reads from a spy which views were sent the
 * screen reader's focus. Fake timers separate the moment of going back from the end of the
 * transition.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ApiPath } from '@/http_url/api';

import { fakeHost, ok } from '@test/fakeHost';
import { renderRoute, stackNames } from '@test/render';

import { goBack, pushNamed } from './navigation';

/**
 * One spy serves the whole file and its calls add up, so each test clears it just before going
 * back.
 */
const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');

/** The views the screen reader's focus was sent to, in order. */
const focusTargets = () => focused.mock.calls.filter(([, kind]) => kind === 'focus').map(([view]) => view);

beforeEach(() => {
  jest.useFakeTimers();
  fakeHost({ [ApiPath.getUser]: ok({ name: '13800138000', nickname: '小王' }) });
});

afterEach(() => jest.useRealTimers());

describe('the screen reader focus of a page shown again', () => {
  it('goes back to the row that opened the page above, once its transition has ended', async () => {
    renderRoute('/settings');
    await screen.findByText('小王');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: '注销账号' })));
    expect(stackNames()).toEqual(['/settings', '/logout']);
    focused.mockClear();
    await act(async () => goBack());
    // Nothing may be sent yet: the focus moves only as the clock advances.
    expect(focusTargets()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(700));
    // The view the row's ref holds, which carries the row's name.
    expect(
      focusTargets().map(
        (view) => (view as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
      ),
    ).toEqual(['注销账号']);
  });

  it('stays where the system puts it when no control of the page opened what closed', async () => {
    renderRoute('/settings');
    await screen.findByText('小王');
    // Opened from code, with no control pressed, so there is no row to return to.
    await act(async () => void pushNamed('/about'));
    focused.mockClear();
    await act(async () => goBack());
    // The same 700 ms that bring the focus back in the test above, so an empty list here does not
    // come from looking too early.
    await act(async () => jest.advanceTimersByTime(700));
    expect(focusTargets()).toEqual([]);
  });
});
