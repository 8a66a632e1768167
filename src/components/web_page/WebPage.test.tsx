import { act, screen } from '@testing-library/react-native';

import { pushNamed } from '@/main/navigation';

import { renderRoute } from '../../../test/render';

import { isWebAddress } from './address';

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
    await act(async () => void pushNamed('/webView', { url: 'http://h/index/protocol/member.html', title: '用户协议' }));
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
