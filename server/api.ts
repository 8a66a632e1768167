import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { ADS } from './ads';
import { type CodeCheck, SMS_RESEND_MS, type Store, type UserRow } from './db';
import { Code, type Envelope, envelope, jsonResponse } from './envelope';
import type { ServiceConfig } from './settings';
import { makeSign, type ParamValue, signMatches } from './sign';

/** How far `mil_sec` may lie from the host's clock, either way. */
export const MIL_SEC_WINDOW_MS = 5 * 60_000;

/** Largest request body that is read, in bytes. */
export const BODY_LIMIT = 16 * 1024;

/** The service name that the app's sign-in page offers before its configuration has loaded. */
export const BUILT_IN_SERVICE = '商标服务';

export interface ApiDeps {
  store: Store;
  signKey: string;
  now: () => number;
  config: () => ServiceConfig;
  log: (line: string) => void;
}

/** What a handler gets: the checked parameters as texts and the host's origin. */
interface Call {
  params: Record<string, string>;
  origin: string;
}

/** An endpoint either needs a signed-in user (50000 without a valid token) or ignores the token. */
type Endpoint = { method: 'GET' | 'POST' } & (
  | { auth: 'required'; handle(call: Call & { user: UserRow }): Envelope }
  | { auth: 'optional'; handle(call: Call): Envelope }
);

/** A request refused before it reaches its endpoint. */
class Refusal extends Error {
  constructor(
    readonly answer: Envelope,
    readonly closeConnection = false,
  ) {
    super(answer.msg);
  }
}

const ok = (data: unknown = null, msg = '成功') => envelope(Code.OK, msg, data);
const bad = (msg: string) => envelope(Code.BAD_PARAM, msg);

const codePoints = (text: string) => [...text].length;
const isMobile = (text: string) => /^\d{11}$/.test(text);

const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  wrong: '验证码错误',
  used: '验证码已失效，请重新获取',
  expired: '验证码已过期，请重新获取',
  void: '验证码错误次数过多，请重新获取',
};

/** The `/app/…` endpoints and the checks that every request to them passes. */
export function createApi(deps: ApiDeps) {
  const { store, now } = deps;

  const endpoints: Record<string, Endpoint> = {
    '/app/conf/initdata': {
      method: 'GET',
      auth: 'optional',
      handle: ({ origin }) => ok({ chat_url: deps.config().chatUrl ?? `${origin}/index/chat.html` }),
    },

    '/app/conf/forms': {
      method: 'GET',
      auth: 'optional',
      handle: ({ params }) => {
        if (!params.platform) return bad('缺少参数 platform');
        const cfg = deps.config();
        return ok({ service_type: cfg.services, wx: cfg.wx, success_tips: cfg.successTips });
      },
    },

    '/app/user/getSmsCode': {
      method: 'GET',
      auth: 'optional',
      handle: ({ params: { mobile } }) => {
        if (!mobile) return bad('请输入手机号码');
        if (!isMobile(mobile)) return bad('手机号格式不正确');
        const last = store.latestSms(mobile);
        const t = now();
        if (last && t - last.sent_at < SMS_RESEND_MS) {
          const wait = Math.ceil((SMS_RESEND_MS - (t - last.sent_at)) / 1000);
          return envelope(Code.SMS_WAIT, `请${wait}秒后再试`);
        }
        const code = String(randomInt(0, 10_000)).padStart(4, '0');
        store.saveSms(mobile, code, t);
        // There is no SMS gateway: the developer reads the code here or on /dev/.
        deps.log(`SMS code for ${mobile}: ${code} (valid 5 minutes)`);
        return ok(null, '验证码已发送');
      },
    },

    '/app/login/start': {
      method: 'POST',
      auth: 'optional',
      handle: ({ params: { mobile, service_type, sms_code } }) => {
        if (!mobile) return bad('请输入手机号码');
        if (!isMobile(mobile)) return bad('手机号格式不正确');
        if (!service_type) return bad('请选择咨询业务');
        if (service_type !== BUILT_IN_SERVICE && !deps.config().services.includes(service_type)) {
          return bad('所选业务不存在，请重新选择');
        }
        if (!sms_code) return bad('请输入验证码');
        if (!/^\d{4}$/.test(sms_code)) return bad('验证码格式不正确');
        const check = store.useSmsCode(mobile, sms_code, now());
        if (check !== 'ok') return envelope(Code.SMS_CODE, CODE_MESSAGES[check]);
        const token = randomBytes(32).toString('base64url');
        store.signIn(mobile, service_type, hashToken(token), now());
        return ok({ token }, '登录成功');
      },
    },

    '/app/order/posts': {
      method: 'POST',
      auth: 'required',
      handle: ({ params, user }) => {
        const name = (params.name ?? '').trim();
        const mobile = (params.mobile ?? '').trim();
        const remark = params.remark ?? '';
        if (!params.service_type) return bad('请选择服务类型');
        if (!deps.config().services.includes(params.service_type)) return bad('所选服务不存在，请重新选择');
        if (!name) return bad('请输入姓名');
        if (codePoints(name) > 20) return bad('姓名不能超过20个字符');
        if (!mobile) return bad('请输入手机号码');
        if (codePoints(mobile) > 20) return bad('手机号不能超过20个字符');
        if (codePoints(remark) > 100) return bad('备注不能超过100个字符');
        store.addOrder({
          service_type: params.service_type,
          mobile,
          name,
          remark,
          user_id: user.id,
          created_at: now(),
        });
        return ok(null, '提交成功');
      },
    },

    '/app/ad/list': {
      method: 'GET',
      auth: 'optional',
      handle: ({ origin }) =>
        ok(
          ADS.map((ad) => ({
            id: ad.id,
            title: ad.title,
            cover: `${origin}/static/ads/ad_${ad.id}.png`,
            jump_url: ad.jump.startsWith('/') ? origin + ad.jump : ad.jump,
          })),
        ),
    },

    '/app/mine/getUser': {
      method: 'GET',
      auth: 'required',
      handle: ({ user }) =>
        ok({ avatar: user.avatar, nickname: user.nickname, gender: user.gender, name: user.mobile }),
    },

    '/app/mine/editNickname': {
      method: 'POST',
      auth: 'required',
      handle: ({ params: { nickname = '' }, user }) => {
        if (nickname.trim() === '') return bad('昵称不能为空');
        if (codePoints(nickname) > 20) return bad('昵称不能超过20个字符');
        store.setNickname(user.id, nickname);
        return ok(null, '修改成功');
      },
    },

    '/app/mine/editGender': {
      method: 'POST',
      auth: 'required',
      handle: ({ params: { gender }, user }) => {
        if (gender !== '男' && gender !== '女') return bad('性别只能是男或女');
        store.setGender(user.id, gender);
        return ok(null, '修改成功');
      },
    },

    '/app/conf/version': {
      method: 'GET',
      auth: 'optional',
      handle: () => {
        const cfg = deps.config();
        return ok({
          android_version: cfg.androidVersion,
          ios_version: cfg.iosVersion,
          apk_url: cfg.apkUrl,
          appstore: cfg.appstore,
        });
      },
    },
  };

  /** Checks `sign`, then that `mil_sec` is near the host's clock; throws a Refusal otherwise. */
  function checkSigned(params: Record<string, ParamValue>): void {
    const { sign, ...signed } = params;
    if (typeof sign !== 'string' || !signMatches(sign, makeSign(signed, deps.signKey))) {
      throw new Refusal(envelope(Code.BAD_SIGN, '签名错误'));
    }
    const milSec = signed.mil_sec;
    if (milSec === undefined || milSec === null || milSec === '') throw new Refusal(bad('缺少参数 mil_sec'));
    if (!/^\d{1,15}$/.test(String(milSec))) throw new Refusal(bad('参数 mil_sec 格式不正确'));
    if (Math.abs(Number(milSec) * 100 - now()) > MIL_SEC_WINDOW_MS) {
      throw new Refusal(envelope(Code.EXPIRED, '请求已过期'));
    }
  }

  /** Answers one `/app/…` request; every outcome is an envelope with HTTP 200. */
  async function handle(c: Context, origin: string): Promise<Response> {
    const endpoint = endpoints[c.req.path];
    if (!endpoint) return jsonResponse(envelope(Code.NOT_FOUND, '接口不存在'));
    if (c.req.method !== endpoint.method) {
      return jsonResponse(envelope(Code.BAD_METHOD, `请求方法不支持，请使用 ${endpoint.method}`));
    }
    let params: Record<string, ParamValue>;
    try {
      params = endpoint.method === 'GET' ? queryParams(c.req.url) : await bodyParams(c);
      checkSigned(params);
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      const res = jsonResponse(err.answer);
      // The unread rest of a body must not be taken for the next request on this connection.
      if (err.closeConnection) res.headers.set('connection', 'close');
      return res;
    }
    const texts: Record<string, string> = Object.create(null);
    for (const [key, value] of Object.entries(params)) texts[key] = value === null ? '' : String(value);
    const call = { params: texts, origin };

    if (endpoint.auth === 'optional') return jsonResponse(endpoint.handle(call));
    const token = c.req.header('token');
    const user = token ? store.userByTokenHash(hashToken(token)) : undefined;
    if (!user) return jsonResponse(envelope(Code.LOGIN, '请先登录'));
    return jsonResponse(endpoint.handle({ ...call, user }));
  }

  return { handle };
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** GET parameters from the query string ("+" reads as a space); a repeated key is refused. */
function queryParams(url: string): Record<string, ParamValue> {
  // No prototype, so keys such as "toString" or "__proto__" are plain keys.
  const params: Record<string, ParamValue> = Object.create(null);
  for (const [key, value] of new URL(url).searchParams) {
    if (key in params) throw new Refusal(bad(`参数 ${key} 重复`));
    params[key] = value;
  }
  return params;
}

/** POST parameters from a JSON object body whose members are texts, numbers, booleans or null. */
async function bodyParams(c: Context): Promise<Record<string, ParamValue>> {
  const text = await readBody(c.req.raw);
  if (text === null) throw new Refusal(envelope(Code.BAD_BODY, '请求内容过大'), true);
  if (text.trim() === '') throw new Refusal(envelope(Code.BAD_BODY, '请求内容为空'));
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Refusal(envelope(Code.BAD_BODY, '请求内容不是有效的 JSON'));
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal(envelope(Code.BAD_BODY, '请求内容必须是 JSON 对象'));
  }
  for (const [key, value] of Object.entries(body)) {
    if (value !== null && typeof value === 'object') throw new Refusal(bad(`参数 ${key} 格式不正确`));
  }
  return body as Record<string, ParamValue>;
}

/** The request body as UTF-8 text, or null once it grows past `max` bytes (read no further). */
export async function readBody(req: Request, max = BODY_LIMIT): Promise<string | null> {
  if (Number(req.headers.get('content-length')) > max) return null;
  if (!req.body) return '';
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > max) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}
