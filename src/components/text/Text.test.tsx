/*
 * Draws four routes against a fake host and checks that each text node found on them carries
 * `MAX_TEXT_SCALE` as its cap. Each case first waits for a known text, so the nodes come from a
 * drawn page.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { MAX_TEXT_SCALE } from '@/theme/scale';
import type { RouteName } from '@/main/routes';
import { resetBaseForTests } from '@/views/common/base';

import { fakeHost, NEVER, ok } from '@test/fakeHost';
import { renderRoute } from '@test/render';

afterEach(() => resetBaseForTests());

/** Every text and text field drawn, as the platform gets them. */
function drawnTexts() {
  // A string type marks a platform element; components, whose type is a function or an object, are
  // passed over.
  return screen.UNSAFE_root.findAll(
    (node: { type: unknown }) =>
      typeof node.type === 'string' && ['Text', 'TextInput', 'RCTText'].includes(node.type),
  );
}

describe('text size', () => {
  it.each<[RouteName, string]>([
    ['/tabbar', '查询'],
    ['/login', '登录/注册'],
    ['/buy', '第01类 化工原料'],
    ['/logout', '注销前，请确认以下内容'],
  ])('every text on %s follows the phone up to 2 times, title bar included', async (route, text) => {
    expect(MAX_TEXT_SCALE).toBeGreaterThanOrEqual(2);
    fakeHost({ [ApiPath.initdata]: ok({ chat_url: '' }), [ApiPath.adList]: NEVER, [ApiPath.forms]: NEVER });
    renderRoute(route);
    await act(async () => {});
    expect(await screen.findAllByText(text)).not.toHaveLength(0);
    const texts = drawnTexts();
    // Without this floor an empty search would let the loop pass with nothing checked.
    expect(texts.length).toBeGreaterThan(2);
    for (const node of texts)
      expect([node.props.children, node.props.maxFontSizeMultiplier]).toEqual([
        node.props.children,
        MAX_TEXT_SCALE,
      ]);
  });
});
