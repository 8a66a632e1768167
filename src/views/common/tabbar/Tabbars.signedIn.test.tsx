import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { saveToken } from '@/http_url/session';

import { fakeHost, ok } from '@test/fakeHost';
import { renderRoute, stackNames } from '@test/render';

// The real frame, profile and sign-in pages over the real client: only the wire is faked, so the
// signed-in flag is set the way a run sets it, by the requests that find the stored token.

const CHAT = 'http://127.0.0.1:8080/index/chat.html';
const PROFILE = { avatar: '', nickname: '小王', gender: '男', name: '13800138000' };

// A fresh run: the token is stored, but no request has read it yet.
beforeEach(() => saveToken('tok-1'));

describe('a run that starts signed in', () => {
  it.each([
    ['two items (chat_url empty)', '', ['首页', '我的']],
    ['three items', CHAT, ['首页', '客服', '我的']],
  ])('with %s, "我的" shows the profile, not the sign-in page', async (_, chat, labels) => {
    const host = fakeHost({
      [ApiPath.initdata]: ok({ chat_url: chat }),
      [ApiPath.getUser]: ok(PROFILE),
      [ApiPath.adList]: ok([]),
    });
    renderRoute('/tabbar');
    await act(async () => {});
    const bar = screen.getAllByRole('tab').map((b) => b.props.accessibilityLabel);
    expect(bar).toEqual(labels);

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '我的' })));

    expect(await screen.findByText('小王')).toBeTruthy();
    expect(screen.queryByText('欢迎来到Quovella')).toBeNull();
    expect(stackNames()).toEqual(['/tabbar']);
    expect(host.paths()).toEqual(expect.arrayContaining([ApiPath.initdata, ApiPath.getUser]));
    expect(host.tokens.every((token) => token === 'tok-1')).toBe(true);
  });
});
