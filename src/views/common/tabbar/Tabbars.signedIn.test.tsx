import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { NetServices, saveToken, setFetchForTests } from '@/http_url/services';

import { renderRoute, stackNames } from '../../../../test/render';

// The real frame, profile and sign-in pages over the real client: only the wire is faked, so the
// signed-in flag is set the way a run sets it, by the requests that find the stored token.

const CHAT = 'http://127.0.0.1:8080/index/chat.html';
let chatUrl = '';
const tokens: (string | undefined)[] = [];

function answerFor(path: string): unknown {
  switch (path) {
    case ApiPath.initdata:
      return { code: 200, msg: '成功', data: { chat_url: chatUrl } };
    case ApiPath.getUser:
      return { code: 200, msg: '成功', data: { avatar: '', nickname: '小王', gender: '男', name: '13800138000' } };
    case ApiPath.adList:
      return { code: 200, msg: '成功', data: [] };
    default:
      return { code: 404, msg: '接口不存在' };
  }
}

const wire: typeof fetch = async (input, init) => {
  const url = new URL(String(input));
  tokens.push((init?.headers as Record<string, string> | undefined)?.Token);
  const body = JSON.stringify(answerFor(url.pathname));
  const headers = new Map([['content-type', 'application/json']]);
  return {
    status: 200,
    headers: { get: (name: string) => headers.get(name) ?? null, has: (name: string) => headers.has(name) },
    text: async () => body,
  } as unknown as Response;
};

beforeEach(async () => {
  tokens.length = 0;
  // A fresh run: the token is stored, but no request has read it yet.
  NetServices.hasLogin = false;
  setFetchForTests(wire);
  await saveToken('tok-1');
});

describe('a run that starts signed in', () => {
  it.each([
    ['two items (chat_url empty)', '', ['首页', '我的']],
    ['three items', CHAT, ['首页', '客服', '我的']],
  ])('with %s, "我的" shows the profile, not the sign-in page', async (_, chat, labels) => {
    chatUrl = chat;
    renderRoute('/tabbar');
    await act(async () => {});
    const bar = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => ['首页', '客服', '我的'].includes(l));
    expect(bar).toEqual(labels);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '我的' })));

    expect(await screen.findByText('小王')).toBeTruthy();
    expect(screen.queryByText('欢迎来到Quovella')).toBeNull();
    expect(stackNames()).toEqual(['/tabbar']);
    expect(tokens.every((token) => token === 'tok-1')).toBe(true);
  });
});
