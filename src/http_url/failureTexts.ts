import type { Failure } from './endpoints';

/** What the screens show when a request goes wrong; the fault suite checks for the same texts. */
export const FailureText = {
  /** No usable answer: no connection, a time-out, a bad status or a body that can't be read. */
  network: '网络错误稍后再试',
  /** The same on the profile pages, whose design words it shorter. */
  networkShort: '网络错误',
  /** A sign-in answered 200 without a usable token. */
  signIn: '登录失败，请稍后再试',
  /** A nickname change refused without a message of its own. */
  edit: '修改失败',
  /** An account deletion refused without a message of its own. */
  deletion: '注销失败，请稍后再试',
  /** The published version's address can't be opened. */
  update: '无法更新版本',
} as const;

/** An answer that is not a success: a refusal (its `msg`), sign-in required, or no usable answer. */
type Unsuccessful = { kind: 'signIn' | 'refused'; msg: string } | { kind: 'failed'; failure: Failure };

/** A screen's own words for the answers it can't use; each defaults to the common rule. */
type ScreenTexts = {
  /** No usable answer; "网络错误稍后再试" unless the screen words it otherwise. */
  failed?: string;
  /** A 200 whose data doesn't decode; the `failed` text unless the screen names one. */
  data?: string;
  /** A refusal that comes without a message; the `failed` text unless the screen names one. */
  refusedWithoutMsg?: string;
};

/**
 * The one rule for what a screen shows when a request goes wrong: a refusal shows the host's
 * `msg`, no usable answer shows the screen's failure text, and so does a refusal without a
 * message: a screen never goes silent. Screens pass the texts their design gives them;
 * everything else is the same everywhere.
 */
export function failureText(answer: Unsuccessful, texts: ScreenTexts = {}): string {
  const failed = texts.failed ?? FailureText.network;
  if (answer.kind === 'failed') return answer.failure === 'data' ? (texts.data ?? failed) : failed;
  return answer.msg || (texts.refusedWithoutMsg ?? failed);
}
