/*
 * Covers 长辈版 from the rule to the screen: first the pure raising of a style's font size, then the
 * stored setting with its in-memory state, and last whole pages drawn with the mode on. The
 * setting and the pages share the module's one on/off state, which `setElderMode` changes at once
 * while its write to the device runs on behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import type { RouteName } from '@/main/routes';

import { fakeHost, NEVER, ok } from '@test/fakeHost';
import { renderRoute } from '@test/render';

import { elderMode, loadElderMode, setElderMode, withMinimumText } from './elder';

beforeEach(() => AsyncStorage.clear());

describe('withMinimumText', () => {
  it.each([
    [
      'a smaller size, line height in proportion',
      { fontSize: 12, lineHeight: 16 },
      { fontSize: 18, lineHeight: 24 },
    ],
    ['a smaller size without a line height', { fontSize: 14, color: 'red' }, { fontSize: 18, color: 'red' }],
    ['a size already large enough', { fontSize: 20, lineHeight: 22 }, { fontSize: 20, lineHeight: 22 }],
    ['a style that inherits its size', { color: 'red' }, { color: 'red' }],
  ])('raises %s', (_, style, drawn) => {
    // Where the size grows, the line height keeps its ratio: 12 with 16 becomes 18 with 16 × 18 /
    // 12 = 24.
    expect(withMinimumText(style, 18)).toEqual(drawn);
  });

  it('raises the size of a list of styles, the last one winning', () => {
    // Flattening comes first and leaves 9, which is then raised; the 20 that it overrides plays no
    // part.
    expect(withMinimumText([{ fontSize: 20 }, { fontSize: 9 }], 18)).toEqual({ fontSize: 18 });
  });
});

describe('the stored setting', () => {
  it.each([
    ['never set', null, false],
    ['stored on', 'true', true],
    ['stored off', 'false', false],
  ])('is read at start: %s', async (_, stored, on) => {
    if (stored !== null) await AsyncStorage.setItem('elder', stored);
    await loadElderMode();
    expect(elderMode()).toBe(on);
  });

  it('keeps a choice on the device, and a late read of the old value does not undo it', async () => {
    await AsyncStorage.setItem('elder', 'false');
    // The read starts before the choice and ends after it, so its stored false arrives late and
    // must be dropped.
    const reading = loadElderMode();
    setElderMode(true);
    await reading;
    expect(elderMode()).toBe(true);
    // `setElderMode` does not wait for its write, so pending work gets a turn before the device is
    // read.
    await act(async () => {});
    expect(await AsyncStorage.getItem('elder')).toBe('true');
  });
});

/** Every text and text field drawn, with the font size the platform gets. */
function drawnSizes(): { text: unknown; size: number | undefined }[] {
  return screen.UNSAFE_root.findAll(
    (node: { type: unknown }) =>
      typeof node.type === 'string' && ['Text', 'TextInput', 'RCTText'].includes(node.type),
  ).map((node: { props: { style?: unknown; children?: unknown } }) => {
    // Styles may be nested lists with empty entries; once flat, the last font size wins, and
    // undefined means that the text inherits its size.
    const style = [node.props.style].flat(Infinity).filter(Boolean) as { fontSize?: number }[];
    return {
      text: node.props.children,
      size: style.reduce<number | undefined>((size, s) => s.fontSize ?? size, undefined),
    };
  });
}

describe('texts in 长辈版', () => {
  it.each<[RouteName, string]>([
    ['/tabbar', '查询'],
    ['/login', '登录/注册'],
    ['/logout', '注销前，请确认以下内容'],
  ])('every text with a size of its own on %s is at least 18', async (route, text) => {
    setElderMode(true);
    fakeHost({ [ApiPath.initdata]: ok({ chat_url: '' }), [ApiPath.adList]: NEVER, [ApiPath.forms]: NEVER });
    renderRoute(route);
    await act(async () => {});
    // Fails when the page was not drawn, since a blank page would pass the size check below with
    // no texts at all.
    expect(await screen.findAllByText(text)).not.toHaveLength(0);
    const small = drawnSizes().filter(({ size }) => size !== undefined && size < 18);
    expect(small).toEqual([]);
  });
});
