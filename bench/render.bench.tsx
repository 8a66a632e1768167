/*
 * Render cost of the home page, measured by React's Profiler around the page itself while the
 * real route table renders it (`HomePage`, inside the tab frame, with two advertisements in its
 * carousel). Each mount is its own test (a fresh screen), followed until its requests are
 * answered and it has settled. The purchase page is measured in the browser (figures/
 * interactions.ts): a development build without layout or pictures says little about it.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { NetServices } from '@/http_url/services';
import type { RootStackParamList } from '@/main/routes';

import { renderRoute } from '../test/render';

import { type Commit, takeCommits } from './jest/profiler';
import { median, writeResult } from './jest/results';

// The tab frame keeps every tab mounted; the sign-in page under "我的" renders at start-up too.
jest.mock('@/views/login_page/login/LoginPage', () => {
  const actual = jest.requireActual('@/views/login_page/login/LoginPage');
  return {
    ...actual,
    LoginPage: jest.requireActual('./jest/profiler').profiled('LoginPage', actual.LoginPage),
  };
});
jest.mock('@/views/home_page/home/HomePage', () => {
  const actual = jest.requireActual('@/views/home_page/home/HomePage');
  return { ...actual, HomePage: jest.requireActual('./jest/profiler').profiled('HomePage', actual.HomePage) };
});

/** Measured mounts per page; one more mount before them warms the modules up. */
const MOUNTS = 7;
const HOST = 'http://127.0.0.1:8080';

const TWO_ADS = [1, 2].map((id) => ({
  id,
  title: `广告${id}`,
  cover: `${HOST}/static/ads/ad_${id}.png`,
  jump_url: `${HOST}/index/ad/info/id/${id}`,
}));

/** The answers the pages get: start-up data with a chat address, two advertisements, a form configuration. */
function answer(url: string): unknown {
  const path = url.replace(/^https?:\/\/[^/]+/, '');
  if (path === ApiPath.adList) return { code: 200, msg: '成功', data: TWO_ADS };
  if (path === ApiPath.initdata)
    return { code: 200, msg: '成功', data: { chat_url: `${HOST}/index/chat.html` } };
  return { code: 200, msg: '成功', data: { service_type: ['商标注册'], wx: 'kf', success_tips: '提交成功' } };
}

beforeEach(() => {
  jest.spyOn(NetServices, 'get').mockImplementation(async (url) => answer(url));
  jest.spyOn(NetServices, 'post').mockImplementation(async () => ({ code: 200, msg: '成功', data: null }));
  takeCommits();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Lets answered requests, the effects they start and the renders they cause run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}

type Mount = { commits: number; mountMs: number; totalMs: number };

function summarise(commits: Commit[], id: string): Mount {
  const own = commits.filter((c) => c.id === id);
  return {
    commits: own.length,
    mountMs: own.filter((c) => c.phase === 'mount').reduce((sum, c) => sum + c.actualMs, 0),
    totalMs: own.reduce((sum, c) => sum + c.actualMs, 0),
  };
}

type Case = {
  id: string;
  route: keyof RootStackParamList;
  /** Other profiled pages that the same mount renders. */
  alongside: string[];
  /** What the page showed, so a report can tell a finished page from a placeholder. */
  shown: () => Record<string, number>;
};

const CASES: Case[] = [
  {
    id: 'HomePage',
    route: '/tabbar',
    alongside: ['LoginPage'],
    shown: () => ({
      searchBoxes: screen.queryAllByPlaceholderText('请输入商标名称/注册名/申请人').length,
      adRequests: jest.mocked(NetServices.get).mock.calls.filter(([url]) => url.endsWith(ApiPath.adList))
        .length,
    }),
  },
];

const results: Record<string, unknown> = {};

// React reads the Profiler's clock from `performance.now`, which the React Native jest set-up
// replaces with whole milliseconds; a monotonic clock with sub-millisecond steps keeps short
// renders from reading as 0 or 1 ms.
const start = process.hrtime.bigint();
beforeAll(() => {
  performance.now = () => Number(process.hrtime.bigint() - start) / 1e6;
});

afterAll(() => writeResult('render', results));

describe.each(CASES)('$id', ({ id, route, alongside, shown }) => {
  const mounts: Mount[] = [];
  const others: Record<string, Mount[]> = Object.fromEntries(alongside.map((other) => [other, []]));
  let seen: Record<string, number> = {};

  it.each(Array.from({ length: MOUNTS + 1 }, (_, i) => i))('mount %i', async (i) => {
    renderRoute(route);
    await settle();
    const commits = takeCommits();
    const mount = summarise(commits, id);
    seen = shown();
    // The page rendered under its Profiler at all.
    expect(mount.commits).toBeGreaterThan(0);
    if (i === 0) return;
    mounts.push(mount);
    for (const other of alongside) others[other].push(summarise(commits, other));
  });

  afterAll(() => {
    results[id] = {
      mounts: mounts.length,
      commitsPerMount: median(mounts.map((m) => m.commits)),
      mountMs: median(mounts.map((m) => m.mountMs)),
      totalMs: median(mounts.map((m) => m.totalMs)),
      shown: seen,
      alongside: Object.fromEntries(
        Object.entries(others).map(([other, list]) => [
          other,
          {
            commitsPerMount: median(list.map((m) => m.commits)),
            totalMs: median(list.map((m) => m.totalMs)),
          },
        ]),
      ),
    };
  });
});
