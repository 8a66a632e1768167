/*
 * Mounts six goods routes by name, presses their buttons, and reads what opened from the stack
 * names, the current route's params and the toasts. The chat cases share the mutable
 * shellGlobals.chatUrl: they press while it is empty, then fill it in and press again, so both
 * branches of openChat run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { navigationRef } from '@/main/navigation';
import type { RootStackParamList } from '@/main/routes';
import { shellGlobals } from '@/views/common/base';

import { fakeHost, NEVER } from '@test/fakeHost';
import { renderRoute, stackNames, toasts } from '@test/render';
import { resetBase } from '@test/seams';

import { SERVICE_PICTURES } from './pictures';

const CHAT = 'http://127.0.0.1:8080/index/chat.html';

// The order form asks for its configuration; these tests only look at what opens.
beforeEach(() => {
  jest.clearAllMocks();
  fakeHost({ [ApiPath.forms]: NEVER });
});

afterEach(() => resetBase());

/**
 * Each route is paired with the exact text its page hands to openOrderForm; a change to that text
 * in a page must be made here too.
 */
const PAGES: [keyof RootStackParamList, string][] = [
  ['/general', '普通注册'],
  ['/proficient', '专家注册'],
  ['/internationality', '国际商标注册'],
  ['/copyright', '版权申请'],
  ['/service', '综合服务'],
  ['/buy', '购买商标'],
];

/**
 * The async act lets work started by the press settle before the caller's next assertion. The
 * index picks among buttons whose names match alike.
 */
const press = async (name: string | RegExp, index = 0) =>
  act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[index]);
  });

describe.each(PAGES)('%s', (route, from) => {
  it(`opens the order form with from "${from}" and leaves the page as it was`, async () => {
    renderRoute(route);
    await press('立即申请');
    expect(await screen.findByText('*商标服务')).toBeTruthy();
    expect(stackNames()).toEqual([route, 'OrderPage']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ from });
  });

  it('opens the chat at the start-up address, and says there is none while there is none', async () => {
    renderRoute(route);
    await press('立即咨询');
    expect(stackNames()).toEqual([route]);
    expect(toasts()).toEqual(['网络错误稍后再试']);

    // openChat reads the address at press time, so the page already mounted picks it up without
    // being rendered again.
    shellGlobals.chatUrl = CHAT;
    await press('立即咨询');
    expect(stackNames()).toEqual([route, '/webView']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ url: CHAT, title: 'Quovella' });
  });
});

/** A consult picture: a button named "咨询客服" and the text drawn in the picture. */
const CONSULT = /^咨询客服，/;

describe('ServicePage', () => {
  it('reads every picture by the text it shows, top to bottom, the consult pictures as buttons', () => {
    renderRoute('/service');
    // Matches come in tree order, so the comparison also checks the order of the column. The bar's
    // two buttons and the back button match the roles too, hence the filter.
    const read = screen
      .getAllByRole(/^(image|img|button)$/)
      .map((node) => node.props.accessibilityLabel as string)
      .filter((label) => label !== '立即申请' && label !== '立即咨询' && label !== '返回');
    expect(read).toEqual(
      SERVICE_PICTURES.map(({ text, tappable }) => (tappable ? `咨询客服，${text}` : text)),
    );
  });

  it('opens the chat from each of its four consult pictures, and only once there is a chat', async () => {
    renderRoute('/service');
    expect(screen.getAllByRole('button', { name: CONSULT })).toHaveLength(4);
    for (let index = 0; index < 4; index += 1) await press(CONSULT, index);
    expect(stackNames()).toEqual(['/service']);
    expect(toasts()).toEqual(Array(4).fill('网络错误稍后再试'));

    shellGlobals.chatUrl = CHAT;
    for (let index = 0; index < 4; index += 1) {
      await press(CONSULT, index);
      expect(stackNames()).toEqual(['/service', '/webView']);
      // Going back leaves the service page alone on the stack, so the next picture starts from the
      // same state.
      await act(async () => navigationRef.goBack());
    }
  });
});
