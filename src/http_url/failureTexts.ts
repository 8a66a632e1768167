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
