/*
 * The home page's carousel with a long advertisement list: the time until the first
 * advertisement is shown with 1,000 advertisements against 3, in Chromium with the CPU slowed
 * down. The host always answers its own three advertisements, so the benchmark answers
 * `/app/ad/list` itself (through the DevTools protocol, for that one request only) with a list
 * of the host's form whose covers are the host's own placeholder banners.
 */
import type { Browser, CDPSession } from 'playwright-core';

import { CPU_SLOWDOWN, probedPage } from '../lib/browser';
import type { ImageMark } from '../lib/probes';
import { emptySection, mb, missing, ms, ratio, type Section, within } from '../lib/report';
import { median } from '../lib/stats';

const BUDGET = { ratio: 1.2 };
const FEW = 3;
const MANY = 1000;
const RUNS = 5;
const AD_LIST_PATH = '/app/ad/list';

/** An advertisement list of `count` entries, as the host writes its own. */
export function adListAnswer(origin: string, count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `广告${i + 1}`,
    cover: `${origin}/static/ads/ad_${i + 1}.png`,
    jump_url: `${origin}/index/ad/info/id/${i + 1}`,
  }));
  return JSON.stringify({ code: 200, msg: '成功', data });
}

/**
 * Answers the page's advertisement request with `body`, then lets every request through again.
 * The returned function tells whether the request came and was answered.
 */
async function answerAdList(cdp: CDPSession, body: string): Promise<() => boolean> {
  let answered = false;
  cdp.on('Fetch.requestPaused', (event: { requestId: string }) => {
    answered = true;
    void (async () => {
      await cdp.send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'content-type', value: 'application/json; charset=utf-8' }],
        body: Buffer.from(body, 'utf8').toString('base64'),
      });
      // With interception on, every request of the page is slower.
      await cdp.send('Fetch.disable');
    })().catch(() => {});
  });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: `*${AD_LIST_PATH}?*`, requestStage: 'Request' }],
  });
  return () => answered;
}

type AdRun = { ads: number; firstShown: number | null; usedHeapBytes: number | null; errors: string[] };

const visible = (mark: ImageMark) => mark.rect.width > 0 && mark.rect.height > 0;

/** One cold start with `count` advertisements, until the first one's picture is painted on screen. */
async function firstAdShown(browser: Browser, url: string, count: number): Promise<AdRun> {
  const { context, page, cdp, marks, errors } = await probedPage(
    browser,
    { texts: {}, images: '/static/ads/' },
    { cpuSlowdown: CPU_SLOWDOWN },
  );
  try {
    const origin = new URL(url).origin;
    const answered = await answerAdList(cdp, adListAnswer(origin, count));
    await page.goto(url, { waitUntil: 'commit' });
    const firstCover = `${origin}/static/ads/ad_1.png`;
    const shown = await marks.waitFor<ImageMark>('image', (m) => m.url === firstCover && visible(m), 90_000);
    // Without it the page showed the host's own three advertisements.
    if (shown && !answered())
      throw new Error(`the page's ${AD_LIST_PATH} request was not answered by the benchmark`);
    const heap = shown ? await cdp.send('Runtime.getHeapUsage').catch(() => null) : null;
    return {
      ads: count,
      firstShown: shown?.renderTime ?? null,
      usedHeapBytes: heap?.usedSize ?? null,
      errors,
    };
  } finally {
    await context.close();
  }
}

export async function carouselSection(
  browser: Browser,
  appUrl: string,
  log: (line: string) => void,
): Promise<Section> {
  const section = emptySection();
  const figure = `Carousel: first advertisement shown, ${MANY.toLocaleString('en')} vs ${FEW} ads`;
  const budget = `≤ ${BUDGET.ratio.toFixed(2)} ×`;
  const few: AdRun[] = [];
  const many: AdRun[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      log(`carousel run ${i + 1}/${RUNS}`);
      if (i % 2 === 0) {
        few.push(await firstAdShown(browser, appUrl, FEW));
        many.push(await firstAdShown(browser, appUrl, MANY));
      } else {
        many.push(await firstAdShown(browser, appUrl, MANY));
        few.push(await firstAdShown(browser, appUrl, FEW));
      }
    }
  } catch (error) {
    missing(section, figure, budget, error);
    return section;
  }
  section.details.carousel = { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, few, many };
  const errors = [...few, ...many].flatMap((r) => r.errors);
  if (errors.length)
    section.problems.push(`page errors in the carousel runs: ${[...new Set(errors)].join(' | ')}`);
  const shownIn = (runs: AdRun[]) => runs.map((r) => r.firstShown).filter((v): v is number => v !== null);
  const heapIn = (runs: AdRun[]) =>
    median(runs.map((r) => r.usedHeapBytes).filter((v): v is number => v !== null));
  if (shownIn(few).length < RUNS || shownIn(many).length < RUNS) {
    missing(
      section,
      figure,
      budget,
      new Error(
        `the first advertisement was not shown in every run (${FEW} ads: ${shownIn(few).length} of ${RUNS}, ` +
          `${MANY} ads: ${shownIn(many).length} of ${RUNS})`,
      ),
    );
    return section;
  }
  const a = median(shownIn(many));
  const b = median(shownIn(few));
  section.rows.push({
    figure,
    measured: `${ms(a)} vs ${ms(b)} = ${ratio(a / b)}`,
    budget,
    status: within(a / b <= BUDGET.ratio),
    note:
      `median of ${RUNS} cold starts each, CPU ${CPU_SLOWDOWN}× slower; from navigation start to the frame that ` +
      `paints the first advertisement's picture on screen; used JS heap then ${mb(heapIn(many))} vs ${mb(heapIn(few))}; ` +
      `the advertisement list is answered by the benchmark (the host has no setting for its length)`,
  });
  return section;
}
