import { isJsonMap } from '@/models/json';

/** Paths of the service host's endpoints and web pages. */
export const ApiPath = {
  initdata: '/app/conf/initdata',
  forms: '/app/conf/forms',
  orderPosts: '/app/order/posts',
  getSmsCode: '/app/user/getSmsCode',
  loginStart: '/app/login/start',
  adList: '/app/ad/list',
  getUser: '/app/mine/getUser',
  editNickname: '/app/mine/editNickname',
  editGender: '/app/mine/editGender',
  version: '/app/conf/version',
  deleteAccount: '/app/mine/deleteAccount',
} as const;

export const PagePath = {
  member: '/index/protocol/member.html',
  privacy: '/index/protocol/privacy.html',
  about: '/index/ad/about.html',
  adInfo: '/index/ad/info/id/',
} as const;

/** Result codes that the app tells apart. */
export const Code = { ok: 200, needLogin: 50000 } as const;

/** The answer envelope of a well-formed body. */
export type Envelope = {
  code: number;
  /** The message for the user, or the empty text when there is none. */
  msg: string;
  data: unknown;
};

/**
 * The envelope of a decoded body, or null when the body is no envelope: not a JSON object, a
 * `code` that is missing or no JSON number, or a `msg` that is there but no text. Such a body
 * is a failure like any other unreadable answer, never a success and never a refusal.
 */
export function readEnvelope(body: unknown): Envelope | null {
  if (!isJsonMap(body) || typeof body.code !== 'number') return null;
  const msg = body.msg ?? '';
  if (typeof msg !== 'string') return null;
  return { code: body.code, msg, data: body.data };
}
