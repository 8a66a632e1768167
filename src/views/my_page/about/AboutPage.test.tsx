/*
 * Renders the about route against a fake host and follows the version row from the server's answer
 * to the system opener, then the three rows that open web pages. The platform, the installed
 * version and the opener are mocks whose defaults describe an Android device with 1.0.9 installed
 * and an opener that works. A test overrides what it needs before rendering, because the page
 * requests the version as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiPath, PagePath } from '@/http_url/api';
import { navigationRef } from '@/main/navigation';
import { isAndroid } from '@/platform';
import { hostUrl } from '@/settings';

import { fakeHost, ok, refused } from '@test/fakeHost';
import { renderRoute, stackNames, toasts } from '@test/render';

import { readInstalledVersion } from './installedVersion';

jest.mock('@/platform', () => ({ isAndroid: jest.fn(() => true) }));
jest.mock('./installedVersion', () => ({ readInstalledVersion: jest.fn() }));

/**
 * Newer than the mocked 1.0.9 in its last part, 10 against 9. Both addresses hold a space and
 * Chinese characters, so an encoded address can be told from an untouched one.
 */
const VERSION = {
  android_version: '1.0.10',
  ios_version: '1.0.10',
  apk_url: 'http://dl.example.com/app/商标 1.apk',
  appstore: 'https://apps.example.com/cn/app/商标 助手/id1',
};

/**
 * The empty async act lets waiting promise callbacks run and applies their state updates before
 * the next check.
 */
async function settle() {
  await act(async () => {});
}

let canOpen: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  (jest.requireMock('@/components/toast/toast') as { showToast: jest.Mock }).showToast.mockClear();
  // The defaults are set again for each test, so an override such as iOS or a failing opener
  // doesn't carry over to the next one.
  jest.mocked(isAndroid).mockReturnValue(true);
  jest.mocked(readInstalledVersion).mockClear().mockResolvedValue('1.0.9');
  // Linking is a jest mock already: spyOn hands back that mock, whose calls must be cleared.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

describe('AboutPage: the version row', () => {
  // The Android address reaches the opener as published, while the iOS one is percent-encoded
  // first: the space becomes %20 and 商 becomes %E5%95%86.
  it.each([
    [true, VERSION.apk_url],
    [false, 'https://apps.example.com/cn/app/%E5%95%86%E6%A0%87%20%E5%8A%A9%E6%89%8B/id1'],
  ])('offers a newer version (Android: %s) and opens its address', async (android, address) => {
    jest.mocked(isAndroid).mockReturnValue(android);
    fakeHost({ [ApiPath.version]: ok(VERSION) });
    renderRoute('/about');
    // The row gets the button role only after the comparison has found a newer version, so finding
    // it also waits for the request. The pattern stops at the comma and therefore fits whatever
    // version follows.
    fireEvent.press(await screen.findByRole('button', { name: /^版本信息，/ }));
    await settle();
    expect(screen.getByText('V1.0.9')).toBeTruthy();
    expect(openURL).toHaveBeenCalledWith(address);
    expect(toasts()).toEqual([]);
  });

  // A refusal that still carries a data object counts as an answer; only a failed request or
  // missing data is ignored.
  it('uses the answer whatever its code', async () => {
    fakeHost({ [ApiPath.version]: refused(500, '服务繁忙', VERSION) });
    renderRoute('/about');
    expect(await screen.findByRole('button', { name: /^版本信息，/ })).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  // The shown version tells how far the check went. With a data object the installed version is
  // read and V1.0.9 appears; without one the page stops earlier and keeps its initial V1.0.0.
  it.each([
    ['the same version', ok({ ...VERSION, android_version: '1.0.9' }), 'V1.0.9'],
    ['an older version', ok({ ...VERSION, android_version: '1.0.8' }), 'V1.0.9'],
    ['no version text', ok({ apk_url: VERSION.apk_url }), 'V1.0.9'],
    ['no data object', ok('1.0.10'), 'V1.0.0'],
    ['a failed request', new Error('offline'), 'V1.0.0'],
  ])('with %s the row does not react', async (_, answer, shown) => {
    fakeHost({ [ApiPath.version]: answer });
    renderRoute('/about');
    expect(await screen.findByText(shown)).toBeTruthy();
    // V1.0.0 is on screen from the first render, so the text alone doesn't prove that the answer
    // has been handled.
    await settle();
    expect(screen.queryByRole('button', { name: /^版本信息，/ })).toBeNull();
    fireEvent.press(screen.getByText('版本信息'));
    expect(canOpen).not.toHaveBeenCalled();
  });

  // The read belongs to the check made on mount, not to the press, so two presses add none.
  it('reads the installed version once', async () => {
    fakeHost({ [ApiPath.version]: ok(VERSION) });
    renderRoute('/about');
    fireEvent.press(await screen.findByRole('button', { name: /^版本信息，/ }));
    fireEvent.press(screen.getByRole('button', { name: /^版本信息，/ }));
    await settle();
    expect(readInstalledVersion).toHaveBeenCalledTimes(1);
  });

  // The three cases leave the opening path at different points: a false from canOpenURL, a
  // rejection from openURL, and an empty address that fails before the platform is asked.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['cannot open the address', () => canOpen.mockResolvedValue(false), VERSION],
    ['fails', () => openURL.mockRejectedValue(new Error('no handler')), VERSION],
    ['is given no address', () => undefined, { ...VERSION, apk_url: '' }],
  ])('says "无法更新版本" when the opener %s, and can be tapped again', async (_, arrange, version) => {
    arrange();
    fakeHost({ [ApiPath.version]: ok(version) });
    renderRoute('/about');
    const row = await screen.findByRole('button', { name: /^版本信息，/ });
    fireEvent.press(row);
    await settle();
    fireEvent.press(row);
    await settle();
    expect(toasts()).toEqual(['无法更新版本', '无法更新版本']);
  });
});

describe('AboutPage: the web pages', () => {
  // The row's label and the page's title are separate texts: "隐私协议" opens a page titled "隐私条款".
  it.each([
    ['用户协议', '用户协议', PagePath.member],
    ['隐私协议', '隐私条款', PagePath.privacy],
    ['联系我们', '联系我们', PagePath.about],
  ])('"%s" opens the web page titled "%s"', async (label, title, path) => {
    fakeHost({ [ApiPath.version]: ok(VERSION) });
    renderRoute('/about');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(stackNames()).toEqual(['/about', '/webView']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ url: hostUrl(path), title });
  });
});
