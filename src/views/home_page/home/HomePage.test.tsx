/*
 * Renders the home page inside the tab frame against a fake host, and checks its carousel, its
 * entries and search, and how 长辈版 changes the advertisements. `openHome` installs the host's
 * answers before it draws the route, so the page's first request already meets them, then waits
 * for the search button. The tests press what a user would press and read the outcome from the
 * navigation state, the route stack and the toasts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { navigationRef } from '@/main/navigation';
import { hostUrl } from '@/settings';
import { setElderMode } from '@/theme/elder';

import { type Answer, fakeHost, NEVER, ok, refused, Wire } from '@test/fakeHost';
import { renderRoute, stackNames, toasts } from '@test/render';

import TEXTS from '../pictureTexts.json';

/**
 * The two differ in how they are opened: the first at a page built from its `id`, the second at
 * its own `jump_url`.
 */
const ADS = [
  { id: 7, title: '商标注册特惠', cover: 'http://127.0.0.1:8080/static/ads/ad_1.png', jump_url: '' },
  {
    id: 8,
    title: '版权登记',
    cover: 'http://127.0.0.1:8080/static/ads/ad_2.png',
    jump_url: 'https://example.com/copyright',
  },
];

// Drops the calls recorded by earlier tests but keeps the mocks' implementations.
beforeEach(() => jest.clearAllMocks());

/**
 * The home page as the first tab, once its advertisement request has been answered with `ads`.
 * The tab frame's start-up data and the order form's configuration stay unanswered.
 */
async function openHome(ads: Answer = ok(ADS)) {
  fakeHost({ [ApiPath.adList]: ads, [ApiPath.initdata]: NEVER, [ApiPath.forms]: NEVER });
  renderRoute('/tabbar');
  // An empty async `act` lets pending promises and the updates they cause run before the page is
  // queried.
  await act(async () => {});
  await screen.findByRole('button', { name: '查询' });
}

/** The carousel's pictures, the neighbours off the screen (out of screen readers' reach) too. */
const adButtons = () => {
  // The query form returns null instead of throwing, so a page without a carousel counts as having
  // no pictures.
  const carousel = screen.queryByTestId('swiper');
  if (!carousel) return [];
  // Hidden elements are included because the off-screen neighbours are out of the accessibility
  // tree; buttons whose label ends in 轮播 are not counted as pictures.
  return within(carousel)
    .queryAllByRole('button', { includeHiddenElements: true })
    .filter((button) => !/轮播$/.test(button.props.accessibilityLabel));
};

describe('advertisements', () => {
  it('opens an advertisement at its own address, or at its page on the service host', async () => {
    await openHome();
    await waitFor(() => expect(adButtons().length).toBeGreaterThan(0));
    // Each picture is named by its advertisement's title.
    expect(adButtons().map((button) => button.props.accessibilityLabel)).toEqual([
      '版权登记',
      '商标注册特惠',
      '版权登记',
    ]);

    // The carousel keeps a twin of the last item before the first one: index 1 is the first ad.
    await act(async () => fireEvent.press(adButtons()[1]));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      url: hostUrl('/index/ad/info/id/7'),
      title: '商标注册特惠',
    });
    // The first advertisement opened a route over the home page, so go back before pressing the
    // next one.
    await act(async () => navigationRef.goBack());
    await act(async () => fireEvent.press(adButtons()[2]));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      url: 'https://example.com/copyright',
      title: '版权登记',
    });
    expect(toasts()).toEqual([]);
  });

  it('leaves out elements that are not advertisements', async () => {
    // The first three elements are a bare string, an object whose id is a string and one with a
    // null title. Only `ADS[1]` is left, and a single item gets no twin, hence one button at index
    // 0.
    await openHome(ok(['x', { id: '12', cover: 'c' }, { id: 3, title: null }, ADS[1]]));
    await waitFor(() => expect(adButtons()).toHaveLength(1));
    await act(async () => fireEvent.press(adButtons()[0]));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      url: 'https://example.com/copyright',
      title: '版权登记',
    });
  });

  // The third column holds the toasts expected. A refusal shows the host's own message, a failed
  // transport or an unusable body shows the general network message, and an empty list shows
  // nothing.
  it.each([
    ['an empty list', ok([]), []],
    ['50000', refused(50000, '请先登录'), ['请先登录']],
    ['another code', refused(500, '服务繁忙'), ['服务繁忙']],
    ['no connection', new Error('offline'), ['网络错误稍后再试']],
    ['a bad status', new Wire(500, 'oops', 'text/plain'), ['网络错误稍后再试']],
    ['a body that is not JSON', new Wire(200, '<html>oops</html>', 'text/html'), ['网络错误稍后再试']],
    ['data that is not a list', ok('x'), ['网络错误稍后再试']],
  ])('shows no carousel after %s', async (_, answer, shown) => {
    await openHome(answer);
    await waitFor(() => expect(toasts()).toEqual(shown));
    expect(adButtons()).toHaveLength(0);
    // A failed carousel must not take the rest of the page with it: the entries are still drawn.
    expect(screen.getAllByRole('button', { name: '综合服务' })).toHaveLength(1);
  });
});

describe('entries and search', () => {
  it('reads the top picture by its text, then the search box before the entries', async () => {
    await openHome();
    // What a screen reader reads, in the order of the page.
    type Node = ReturnType<typeof screen.getByText>;
    // `findAll` walks the tree in document order. Keeping only nodes whose type is a string leaves
    // the host elements, so a label handed down through several components is counted once.
    const read = screen.root
      .findAll(
        (node: Node) => typeof node.type === 'string' && typeof node.props.accessibilityLabel === 'string',
      )
      .map((node: Node) => node.props.accessibilityLabel as string)
      .slice(0, 3);
    expect(read).toEqual([TEXTS['home/top.png'], '请输入商标名称/注册名/申请人', '查询']);
  });

  it.each([
    ['国际商标', '/internationality'],
    ['专家注册', '/proficient'],
    ['普通注册', '/general'],
    ['版权申请', '/copyright'],
    ['综合服务', '/service'],
    ['购买商标', '/buy'],
  ])('"%s" opens %s', async (label, route) => {
    await openHome();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    // The entry's page is pushed over the tabs, so `/tabbar` stays beneath it.
    expect(stackNames()).toEqual(['/tabbar', route]);
  });

  it.each([
    ['"查询"', () => fireEvent.press(screen.getByRole('button', { name: '查询' }))],
    [
      "the keyboard's search key",
      () => fireEvent(screen.getByPlaceholderText('请输入商标名称/注册名/申请人'), 'submitEditing'),
    ],
  ])('%s opens the order form for a purchase, whatever the field holds', async (_, search) => {
    await openHome();
    await act(async () => {
      search();
    });
    expect(stackNames()).toEqual(['/tabbar', 'OrderPage']);
    // The same `from` that the purchase page hands to the order form.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ from: '购买商标' });
    expect(await screen.findByText('*商标服务')).toBeTruthy();
  });
});

describe('长辈版', () => {
  it('says nothing about advertisements that could not be loaded', async () => {
    // Switched on before the route is drawn, so that the page's very first frame is already in
    // this mode.
    setElderMode(true);
    await openHome(refused(500, '服务繁忙'));
    // One more flush gives a late toast the chance to appear; without it the empty list could pass
    // too early.
    await act(async () => {});
    expect(toasts()).toEqual([]);
  });

  it('shows no carousel, and shows it again once it is turned off', async () => {
    setElderMode(true);
    await openHome();
    expect(adButtons()).toHaveLength(0);
    // The page stays mounted here, so the carousel has to come back through the mode change alone.
    await act(async () => setElderMode(false));
    await waitFor(() => expect(adButtons().length).toBeGreaterThan(0));
  });
});
