/*
 * Drives the launch flow through the navigator: the timed fade, the look-up of the stored consent,
 * the privacy dialog and the reminder that follows a refusal. A case prepares the `agree` key or
 * leaves storage empty, opens the route on a fake clock, moves that clock by hand and compares the
 * names on the stack. Order matters: storage and spies are set before `open`, and promises are
 * drained with `act` before time moves on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { navigationRef } from '@/main/navigation';
import { keyValue } from '@/storage/keyValue';

import { fakeHost } from '@test/fakeHost';
import { renderRoute, stackNames, toasts } from '@test/render';

import { exitApp } from './exitApp';

/** The dialog's barrier is a tap target beside the modal content, which screen readers skip. */
const BARRIER = { includeHiddenElements: true };

jest.mock('./exitApp', () => ({ exitApp: jest.fn() }));
// jest hoists this factory above the imports, so it fetches React and Text itself. The words it
// draws are what the cases look for to know that the launch screen was left.
jest.mock('@/views/common/tabbar/Tabbars', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { Tabbars: () => createElement(Text, null, 'tab frame') };
});

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Opens the launch screen; its fade starts once the motion setting is read. */
async function open() {
  renderRoute('SplashScreen');
  // Drains the promises pending after the render. Without it the clock could advance before the
  // fade has begun, and the cases' times would be off.
  await act(async () => {});
}

/** Starts the launch screen and lets the fade run to its end. */
async function launch() {
  await open();
  await wait(3000);
  await act(async () => {});
}

function agreeButton() {
  return screen.getByRole('button', { name: '同意并使用' });
}

/** The colour of "同意并使用", which tells whether it can be pressed. */
/** The fill of "同意并使用", drawn inside its control. */
function agreeColour(): unknown {
  // The dialog puts the changing colour on the View inside the Pressable, not on the Pressable, so
  // the first child is read.
  const [fill] = agreeButton().children;
  return typeof fill === 'string' ? undefined : StyleSheet.flatten(fill.props.style)?.backgroundColor;
}

async function disagree() {
  fireEvent.press(await screen.findByRole('button', { name: '不同意' }));
  expect(
    await screen.findByText('您需要同意《用户服务协议及隐私保护政策》才能继续使用我们的服务'),
  ).toBeTruthy();
}

let host: ReturnType<typeof fakeHost>;

beforeEach(async () => {
  // Comes first so that the previous case's spy on `Animated.timing` is gone before `timing` is
  // captured below; otherwise each case would wrap the wrapper before it.
  jest.restoreAllMocks();
  jest.useFakeTimers();
  jest.mocked(exitApp).mockClear();
  // A consent stored by one case would make the next skip the dialog.
  await AsyncStorage.clear();
  host = fakeHost();
  // jest's native animation module ends every animation at once; the JS driver keeps the clock.
  const timing = Animated.timing;
  // Calls the captured function, since `Animated.timing` is the spy itself by then and would
  // recurse.
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});

afterEach(() => {
  // Nothing reaches the service host from the launch screen or the consent dialogs.
  expect(host.calls).toEqual([]);
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  it('with the consent stored, fades for 3 seconds and then leaves a lone tab frame', async () => {
    await AsyncStorage.setItem('agree', 'true');
    await open();
    await wait(2900);
    expect(stackNames()).toEqual(['SplashScreen']);
    await wait(100);
    expect(await screen.findByText('tab frame')).toBeTruthy();
    expect(stackNames()).toEqual(['/tabbar']);
    expect(screen.queryByText('Quovella平台用户服务协议及隐私保护政策')).toBeNull();
  });

  it.each([
    ['fades the picture in', false, [0, 0.5, 0.95]],
    ['shows the picture at once with less motion asked for', true, [1, 1, 1]],
  ])('%s over the 3 seconds before the tab frame', async (_, reduce, opacities) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    await AsyncStorage.setItem('agree', 'true');
    await open();
    const opacity = () => StyleSheet.flatten(screen.getByTestId('launch-picture').props.style).opacity;
    const seen = [];
    // The steps add up to 0, 1500 and 2850 ms, and 1500/3000 = 0.5, 2850/3000 = 0.95. The last 150
    // ms complete the 3 seconds. With reduced motion the picture must still be there at 2850 ms.
    for (const step of [0, 1500, 1350]) {
      await wait(step);
      // The animation moves in frames, so its last value can lag slightly behind the clock; two
      // decimals absorb that.
      seen.push(Math.round(Number(opacity()) * 100) / 100);
    }
    expect(seen).toEqual(opacities);
    await wait(150);
    expect(await screen.findByText('tab frame')).toBeTruthy();
  });

  it.each([
    ['no consent stored', () => undefined],
    ['a consent that cannot be read', () => jest.spyOn(keyValue, 'getAgree').mockResolvedValue(null)],
  ])('with %s, asks in the privacy dialog', async (_, arrange) => {
    // Run here and not in the table, because `beforeEach` would already have restored a spy made
    // while the table was built.
    arrange();
    await launch();
    expect(await screen.findByText('Quovella平台用户服务协议及隐私保护政策')).toBeTruthy();
    expect(stackNames()).toEqual(['SplashScreen', 'PrivacyDialogPage']);
  });

  it('"同意并使用" asks for the tick before it; after it, stores the consent and leaves a lone tab frame', async () => {
    await launch();
    fireEvent.press(await screen.findByTestId('dialog-barrier', BARRIER));
    expect(screen.getByRole('button', { name: '同意并使用', disabled: true })).toBeTruthy();
    // Though announced as disabled, the button still takes the press: with no tick, its handler
    // shows the toast and leaves the dialog open.
    fireEvent.press(agreeButton());
    await act(async () => {});
    expect(stackNames()).toEqual(['SplashScreen', 'PrivacyDialogPage']);
    expect(toasts()).toEqual(['请阅读并勾选同意']);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(agreeButton());
    expect(await screen.findByText('tab frame')).toBeTruthy();
    expect(stackNames()).toEqual(['/tabbar']);
    expect(navigationRef.canGoBack()).toBe(false);
    await expect(AsyncStorage.getItem('agree')).resolves.toBe('true');
  });

  it('"不同意" reminds; "去同意" asks again with the tick cleared', async () => {
    await launch();
    const tick = await screen.findByRole('checkbox');
    const untickedColour = agreeColour();
    fireEvent.press(tick);
    await disagree();
    fireEvent.press(screen.getByRole('button', { name: '去同意' }));
    // The dialog holds its tick in its own state, so the one opened anew starts unticked and grey.
    expect(await screen.findByRole('checkbox', { checked: false })).toBeTruthy();
    expect(agreeColour()).toBe(untickedColour);
    expect(stackNames()).toEqual(['SplashScreen', 'PrivacyDialogPage']);
    await expect(AsyncStorage.getItem('agree')).resolves.toBeNull();
  });

  it('"退出应用" asks the platform to close the app', async () => {
    await launch();
    await disagree();
    fireEvent.press(screen.getByRole('button', { name: '退出应用' }));
    await act(async () => {});
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['SplashScreen']);
  });

  it('a tap beside the reminder closes it and leaves the launch picture', async () => {
    await launch();
    await disagree();
    fireEvent.press(screen.getByTestId('dialog-barrier', BARRIER));
    await act(async () => {});
    // Far longer than the fade, to show that no timer leaves the launch screen or asks again
    // later.
    await wait(10_000);
    expect(stackNames()).toEqual(['SplashScreen']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('the tick changes the colour of "同意并使用", and a second tap changes it back', async () => {
    await launch();
    const tick = await screen.findByRole('checkbox');
    const untickedColour = agreeColour();
    fireEvent.press(tick);
    expect(agreeColour()).not.toBe(untickedColour);
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(tick);
    expect(agreeColour()).toBe(untickedColour);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it("a tap on the sentence's own words ticks the box", async () => {
    await launch();
    fireEvent.press(await screen.findByText(/我已阅读并知晓/));
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('a link opens the web page above the dialog, which keeps its tick', async () => {
    await launch();
    fireEvent.press(await screen.findByRole('checkbox'));
    fireEvent.press(screen.getByText('《隐私条款》'));
    await act(async () => {});
    expect(stackNames()).toEqual(['SplashScreen', 'PrivacyDialogPage', '/webView']);
    await act(async () => navigationRef.goBack());
    // The dialog stays mounted under the web page, so its state survives. A link tap that also
    // reached the sentence's own handler would have cleared the tick.
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});
