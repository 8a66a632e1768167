import type { Page, Request, Response } from '@playwright/test';

import { ANSWER_DEADLINE_MS } from '../env';

/**
 * Every message the app can show for a spoiled or refused answer: its own failure texts and the
 * `msg` texts of the host's answers (a success's "成功" messages too: an answer with its `code`
 * sent as text must never show one). The watcher records which of them the page ever drew, so a
 * case can tell "this toast and no other" from "nothing at all" without waiting for a toast to
 * go away. "提交成功" is left out: it is also the success dialog's title.
 */
export const FAILURE_TEXTS = [
  '网络错误稍后再试',
  '网络错误',
  '服务繁忙',
  '服务器错误',
  '请先登录',
  '成功',
  '验证码已发送',
  '登录成功',
  '修改成功',
  '登录失败，请稍后再试',
  '修改失败',
  '无法更新版本',
  '注销失败，请稍后再试',
  '账号已注销',
];

/** Texts that only a value rendered without a fallback produces. */
const BAD_TEXT = /\b(undefined|null|NaN)\b|\[object Object\]/;

type Watched = { __qvSeen: string[]; __qvBad: string[] };

/**
 * Installs, before the app loads, an observer that notes each failure text drawn and each text
 * that shows a raw `undefined` / `null`, even one that is gone again by the time a test looks.
 */
export async function watchTexts(page: Page): Promise<void> {
  await page.addInitScript(
    ({ known, bad }) => {
      const w = window as unknown as Watched;
      w.__qvSeen = [];
      w.__qvBad = [];
      const pattern = new RegExp(bad);
      const look = (text: string | null) => {
        const t = (text ?? '').trim();
        if (t === '') return;
        if (known.includes(t) && !w.__qvSeen.includes(t)) w.__qvSeen.push(t);
        if (pattern.test(t)) w.__qvBad.push(t);
      };
      const visit = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement;
          const tag = parent?.tagName;
          // What is said to screen readers alone (the app's live region) is not drawn.
          if (tag !== 'STYLE' && tag !== 'SCRIPT' && !parent?.closest('[role="status"]'))
            look(node.nodeValue);
          return;
        }
        node.childNodes.forEach(visit);
      };
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'characterData') visit(record.target);
          record.addedNodes.forEach(visit);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },
    { known: FAILURE_TEXTS, bad: BAD_TEXT.source },
  );
}

/** The failure texts the page has drawn so far, in the order they first appeared. */
export async function seenFailureTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Watched).__qvSeen);
}

/** Texts with a raw `undefined` / `null` drawn so far, plus any left in the page's text now. */
export async function badTexts(page: Page): Promise<string[]> {
  return page.evaluate((bad) => {
    const found = [...(window as unknown as Watched).__qvBad];
    const now = document.body.innerText;
    if (new RegExp(bad).test(now)) found.push(`document.body.innerText: ${now}`);
    return found;
  }, BAD_TEXT.source);
}

const onPath = (apiPath: string) => (url: string) => new URL(url).pathname === apiPath;

/**
 * Resolves once the app has its answer for `apiPath`: the whole answer for a spoiled one, or the
 * request's failure when the app gave up waiting (a hanging host).
 */
export function answerOf(page: Page, apiPath: string, hangs: boolean): Promise<Response | Request> {
  const matches = onPath(apiPath);
  if (hangs) {
    // The app aborts the request once its deadline for the answer's headers has passed.
    return page.waitForEvent('requestfailed', {
      predicate: (r) => matches(r.url()),
      timeout: ANSWER_DEADLINE_MS + 5_000,
    });
  }
  return page
    .waitForResponse((r) => matches(r.url()))
    .then(async (response) => {
      // The app drops the body of an error status unread, so it never finishes loading.
      if (response.ok()) await response.finished();
      return response;
    });
}

/** Resolves with the next request the app sends to `apiPath`. */
export function requestTo(page: Page, apiPath: string): Promise<Request> {
  const matches = onPath(apiPath);
  return page.waitForRequest((r) => matches(r.url()));
}
