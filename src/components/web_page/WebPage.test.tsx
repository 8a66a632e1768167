/*
 * Checks which addresses the in-app web page loads at three depths: the address test alone, the
 * page opened through the app's navigation, and the navigations a shown page starts itself. The
 * page tests look for the address as text on the screen, so they rely on a web view mock that
 * draws it. The last group takes the web view library's real gate and feeds it the props that
 * WebFrame handed to the mock, so the origin list and `shouldLoad` are tested together.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { pushNamed } from '@/main/navigation';

import { renderRoute } from '@test/render';

import { isWebAddress } from './address';
import { shouldLoad, WebFrame } from './WebFrame';

describe('WebPage', () => {
  it.each([
    ['http://127.0.0.1:8080/index/ad/info/id/12', true],
    ['https://example.com/chat?a=1', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('%j is loaded: %s', (url, loads) => {
    expect(isWebAddress(url)).toBe(loads);
  });

  it('shows the title of its map and loads its address; other schemes load nothing', async () => {
    renderRoute('/tabbar');
    // `void` drops what pushNamed returns, so act settles the screen without waiting for that
    // result.
    await act(
      async () =>
        void pushNamed('/webView', { url: 'http://h/index/protocol/member.html', title: '用户协议' }),
    );
    expect(await screen.findByText('用户协议')).toBeTruthy();
    expect(screen.getByText('http://h/index/protocol/member.html')).toBeTruthy();
    await act(async () => void pushNamed('/webView', { url: 'javascript:alert(1)', title: '广告' }));
    expect(await screen.findByText('about:blank')).toBeTruthy();
  });

  it('falls back to the title "商标咨询" without a map, and an empty address shows an empty page', async () => {
    renderRoute('/webView');
    expect(await screen.findByText('商标咨询')).toBeTruthy();
    expect(screen.getByText('about:blank')).toBeTruthy();
  });
});

describe('navigations a shown page starts', () => {
  // The web view's own gate: what fails its origin list goes to the system opener.
  const { createOnShouldStartLoadWithRequest } = jest.requireActual(
    'react-native-webview/lib/WebViewShared',
  ) as {
    createOnShouldStartLoadWithRequest: (
      load: (start: boolean, url: string) => void,
      origins: string[],
      check: (request: { url: string }) => boolean,
    ) => (event: { nativeEvent: { url: string } }) => void;
  };

  it.each([
    ['https://example.com/next', true],
    ['http://127.0.0.1:8080/index/chat.html', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:10086', false],
    ['weixin://dl/chat', false],
    ['sms:10086', false],
    ['file:///data/data/com.quovella.app/files/x', false],
    ['javascript:alert(1)', false],
  ])('%s loads: %s, and no other app is opened', async (url, loads) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const { WebView } = jest.requireMock('react-native-webview') as { WebView: jest.Mock };
    // The rows share one mock, and without the clearing `calls[0]` would hold the props of an
    // earlier row's render.
    WebView.mockClear();
    render(<WebFrame url="https://example.com/" title="广告" />);
    const props = WebView.mock.calls[0][0] as { originWhitelist: string[] };
    const load = jest.fn();
    // The origin list is asked first, `shouldLoad` second. For tel:10086 the list therefore has to
    // let the address through, so that `shouldLoad` can turn it down without the system opener
    // being tried.
    createOnShouldStartLoadWithRequest(load, props.originWhitelist, shouldLoad)({ nativeEvent: { url } });
    // An opener that waits for canOpenURL's promise calls openURL only in a later microtask, so
    // the checks below must not run before one has passed.
    await Promise.resolve();
    expect(load).toHaveBeenCalledWith(loads, url, undefined);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});
