import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

// The toast library comes with the navigator's module, which hands it over as it loads.
import '@/main/stackModule';

import { setElderMode } from '@/theme/elder';

import { showToast } from './toast';

// The shared set-up replaces the toast for the screens' tests; here the real one runs.
jest.unmock('./toast');

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets `ms` pass in steps of 100 ms, so that each step of the fades runs on time. */
async function pass(ms: number) {
  for (let done = 0; done < ms; done += 100) await wait(Math.min(100, ms - done));
}

const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

beforeEach(() => {
  announce.mockClear();
  jest.useFakeTimers();
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
});

afterEach(() => jest.useRealTimers());

describe('showToast on iOS', () => {
  it('draws white text on black near the bottom, then takes it away after the short duration', async () => {
    // showToast returns before the library's promise settles; the async act lets it settle before
    // time moves.
    await act(async () => showToast('提交成功'));
    await wait(10);
    const toast = screen.getByRole('alert');
    expect(toast).toHaveStyle({ position: 'absolute', bottom: 20 });
    expect(screen.getByText('提交成功')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('提交成功').parent?.parent).toHaveStyle({ backgroundColor: '#000000' });
    await wait(5000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows nothing for an empty text', async () => {
    await act(async () => showToast(''));
    await wait(10);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(announce).not.toHaveBeenCalled();
  });

  // After a 200 ms fade-in a toast stays for its duration, then fades out over 200 ms.
  it.each([
    { what: 'a failure', text: '网络错误稍后再试', stays: 4000 },
    { what: 'the short failure', text: '网络错误', stays: 4000 },
    { what: 'any other text', text: '复制成功', stays: 2000 },
  ])('announces $what to VoiceOver and keeps it $stays ms', async ({ text, stays }) => {
    await act(async () => showToast(text));
    expect(announce.mock.calls).toEqual([[text]]);
    await pass(200 + stays - 100);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    await pass(100 + 300);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the short duration', false, 2500],
    ['at least 4 s in 长辈版', true, 4000],
  ])('keeps the toast for %s', async (_, elder, stays) => {
    setElderMode(elder);
    await act(async () => showToast('提交成功'));
    await wait(stays - 100);
    expect(screen.getByRole('alert')).toBeTruthy();
    await wait(5000);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
