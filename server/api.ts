import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { ADS } from './ads';
import { BodyError, isJsonObject, readRequestBody } from './body';
import { type CodeCheck, SMS_RESEND_MS, type Store, type UserRow } from './db';
import { Code, type Envelope, envelope, jsonResponse } from './envelope';
import { networkOf } from './guards';
import { RateLimiter } from './limits';
import { RecentSigns } from './replays';
import type { ServiceConfig, Settings } from './settings';
import { makeSign, type ParamValue, signMatches } from './sign';

/** How far `mil_sec` may lie from the host's clock, either way. */
export const MIL_SEC_WINDOW_MS = 5 * 60_000;

const HOUR_MS = 3_600_000;

/** The service name that the app's sign-in page offers before its configuration has loaded. */
export const BUILT_IN_SERVICE = '商标服务';

/** The caps on SMS codes and sign-ins, and the window in which a repeated order is one order. */
export type Limits = Pick<
  Settings,
  | 'smsDailyCap'
  | 'wrongCodeDailyCap'
  | 'smsPerAddressHour'
  | 'loginPerAddressHour'
  | 'smsPerHour'
  | 'orderRepeatMinutes'
  | 'ordersPerHour'
>;

export interface ApiDeps {
  store: Store;
  signKey: string;
  now: () => number;
  config: () => ServiceConfig;
  limits: Limits;
  log: (line: string) => void;
}

/** Where a request came from: the origin it named (for addresses in answers) and the peer's address. */
export interface Caller {
  origin: string;
  peer: string;
}

/** What a handler gets: the checked parameters as texts, and the caller. */
interface Call extends Caller {
  params: Record<string, string>;
  /**
   * Keeps a POST's signature against replays (a write); throws the 40007 Refusal for one seen
   * meanwhile. Called for an endpoint that needs sign-in once the token is known; one that does
   * not calls it itself, once the request counts.
   */
  claim(): Promise<void>;
}

/**
 * An endpoint either needs a signed-in user (50000 without a valid token) or ignores the token.
 * `texts` are its parameters, which must be texts when present.
 */
type Endpoint = { method: 'GET' | 'POST'; texts: readonly string[] } & (
  | { auth: 'required'; handle(call: Call & { user: UserRow }): Envelope | Promise<Envelope> }
  | { auth: 'optional'; handle(call: Call): Envelope | Promise<Envelope> }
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
/** A number to call back on, as people write one: digits, with `+`, `-` and spaces between. */
const isContactNumber = (text: string) => /^[+\d][\d -]*$/.test(text) && /\d/.test(text);

/**
 * Blank: nothing but white space and characters that show nothing by themselves (zero-width
 * spaces and joiners, direction marks, the byte-order mark, Hangul and Braille fillers, and
 * combining marks and variation selectors with no character to sit on).
 */
export const isBlank = (text: string) =>
  text.replace(/[\s\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/gu, '') === '';

/**
 * Text that a name must not hold: control characters (NUL, BEL, ESC, line breaks …), the
 * bidirectional embeddings, overrides and isolates that reorder what follows them on screen,
 * and lone surrogates, which no encoding can store.
 */
export const isMalformedName = (text: string) => /[\p{Cc}\u202A-\u202E\u2066-\u2069]|\p{Cs}/u.test(text);

const LOCKED_CODES = '该手机号今日获取验证码次数已达上限，请明天再试';
const LOCKED_WRONG = '该手机号今日验证码错误次数过多，已锁定，请明天再试';
const locked = (msg: string) => envelope(Code.LOCKED, msg);
const tooOften = (waitMs: number) =>
  envelope(Code.TOO_OFTEN, `操作过于频繁，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`);

const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  wrong: '验证码错误',
  used: '验证码已失效，请重新获取',
  expired: '验证码已过期，请重新获取',
  void: '验证码错误次数过多，请重新获取',
};

/** The `/app/…` endpoints and the checks that every request to them passes. */
export function createApi(deps: ApiDeps) {
  const { store, now, limits } = deps;
  const smsByAddress = new RateLimiter(limits.smsPerAddressHour, HOUR_MS);
  // Neighbouring addresses (one sender's /24 or /64) share the same cap.
  const smsByNetwork = new RateLimiter(limits.smsPerAddressHour, HOUR_MS);
  const loginByAddress = new RateLimiter(limits.loginPerAddressHour, HOUR_MS);
  // However many addresses ask: the per-address counts cannot see one sender behind many addresses.
  const smsOverall = new RateLimiter(limits.smsPerHour, HOUR_MS);
  // Numbers that never signed in get at most the other half, so that made-up numbers cannot
  // use up the hour's codes and keep the host's users from signing in.
  const smsNewNumbers = new RateLimiter(limits.smsPerHour - Math.floor(limits.smsPerHour / 2), HOUR_MS);
  const recentGets = new RecentSigns();

  const endpoints: Record<string, Endpoint> = {
    '/app/conf/initdata': {
      method: 'GET',
      texts: [],
      auth: 'optional',
      handle: ({ origin }) => ok({ chat_url: deps.config().chatUrl ?? `${origin}/index/chat.html` }),
    },

    '/app/conf/forms': {
      method: 'GET',
      texts: ['platform'],
      auth: 'optional',
      handle: ({ params }) => {
        if (!params.platform) return bad('缺少参数 platform');
        const cfg = deps.config();
        return ok({ service_type: cfg.services, wx: cfg.wx, success_tips: cfg.successTips });
      },
    },

    '/app/user/getSmsCode': {
      method: 'GET',
      texts: ['mobile'],
      auth: 'optional',
      handle: async ({ params: { mobile }, peer }) => {
        if (!mobile) return bad('请输入手机号码');
        if (!isMobile(mobile)) return bad('手机号格式不正确');
        const t = now();
        const network = networkOf(peer);
        const wait = smsByAddress.wait(peer, t) || smsByNetwork.wait(network, t);
        if (wait) return tooOften(wait);
        smsByAddress.take(peer, t);
        smsByNetwork.take(network, t);
        const today = store.dailyCounts(mobile, t);
        if (today.failures >= limits.wrongCodeDailyCap) return locked(LOCKED_WRONG);
        if (today.codes >= limits.smsDailyCap) return locked(LOCKED_CODES);
        const last = store.latestSms(mobile);
        if (last && t - last.sent_at < SMS_RESEND_MS) {
          const wait = Math.ceil((SMS_RESEND_MS - (t - last.sent_at)) / 1000);
          return envelope(Code.SMS_WAIT, `请${wait}秒后再试`);
        }
        // Counted only for codes that are sent.
        const known = store.isKnownMobile(mobile);
        const overallWait = smsOverall.wait('', t) || (known ? 0 : smsNewNumbers.wait('', t));
        if (overallWait) return tooOften(overallWait);
        smsOverall.take('', t);
        if (!known) smsNewNumbers.take('', t);
        const code = String(randomInt(0, 10_000)).padStart(4, '0');
        await store.saveSms(mobile, code, t);
        // There is no SMS gateway: the developer reads the code here or on /dev/.
        deps.log(`SMS code for ${mobile}: ${code} (valid 5 minutes)`);
        return ok(null, '验证码已发送');
      },
    },

    '/app/login/start': {
      method: 'POST',
      texts: ['mobile', 'service_type', 'sms_code'],
      auth: 'optional',
      handle: async ({ params: { mobile, service_type, sms_code }, peer, claim }) => {
        if (!mobile) return bad('请输入手机号码');
        if (!isMobile(mobile)) return bad('手机号格式不正确');
        if (!service_type) return bad('请选择咨询业务');
        if (service_type !== BUILT_IN_SERVICE && !deps.config().services.includes(service_type)) {
          return bad('所选业务不存在，请重新选择');
        }
        if (!sms_code) return bad('请输入验证码');
        if (!/^\d{4}$/.test(sms_code)) return bad('验证码格式不正确');
        const t = now();
        const wait = loginByAddress.take(peer, t);
        if (wait) return tooOften(wait);
        // Past the per-address cap, so a flood of sign-ins writes no signatures.
        await claim();
        const lockedToday = () => store.dailyCounts(mobile, t).failures >= limits.wrongCodeDailyCap;
        if (lockedToday()) return locked(LOCKED_WRONG);
        const check = await store.useSmsCode(mobile, sms_code, t);
        if ((check === 'wrong' || check === 'void') && lockedToday()) return locked(LOCKED_WRONG);
        if (check !== 'ok') return envelope(Code.SMS_CODE, CODE_MESSAGES[check]);
        const token = randomBytes(32).toString('base64url');
        await store.signIn(mobile, service_type, hashToken(token), t);
        return ok({ token }, '登录成功');
      },
    },

    '/app/order/posts': {
      method: 'POST',
      texts: ['service_type', 'mobile', 'name', 'remark'],
      auth: 'required',
      handle: async ({ params, user }) => {
        const name = (params.name ?? '').trim();
        const mobile = (params.mobile ?? '').trim();
        const remark = params.remark ?? '';
        if (!params.service_type) return bad('请选择服务类型');
        if (!deps.config().services.includes(params.service_type)) return bad('所选服务不存在，请重新选择');
        if (isMalformedName(name)) return bad('参数 name 格式不正确');
        if (isBlank(name)) return bad('请输入姓名');
        if (codePoints(name) > 20) return bad('姓名不能超过20个字符');
        if (isMalformedName(mobile)) return bad('参数 mobile 格式不正确');
        if (isBlank(mobile)) return bad('请输入手机号码');
        if (codePoints(mobile) > 20) return bad('手机号不能超过20个字符');
        if (!isContactNumber(mobile)) return bad('手机号格式不正确');
        if (isMalformedName(remark)) return bad('参数 remark 格式不正确');
        if (codePoints(remark) > 100) return bad('备注不能超过100个字符');
        const order = { service_type: params.service_type, mobile, name, remark, user_id: user.id };
        const t = now();
        // The same order again soon after is a retry whose first answer was lost: it is taken
        // as filed, once.
        const outcome = await store.fileOrder(
          { ...order, created_at: t },
          { repeatSince: t - limits.orderRepeatMinutes * 60_000, perHour: limits.ordersPerHour },
        );
        if (outcome.kind === 'capped') {
          const minutes = Math.max(1, Math.ceil((outcome.retryAt - t) / 60_000));
          return envelope(Code.TOO_OFTEN, `提交订单过于频繁，请${minutes}分钟后再试`);
        }
        return ok(null, '提交成功');
      },
    },

    '/app/ad/list': {
      method: 'GET',
      texts: [],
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
      texts: [],
      auth: 'required',
      handle: ({ user }) =>
        ok({ avatar: user.avatar, nickname: user.nickname, gender: user.gender, name: user.mobile }),
    },

    '/app/mine/editNickname': {
      method: 'POST',
      texts: ['nickname'],
      auth: 'required',
      handle: async ({ params: { nickname = '' }, user }) => {
        if (isMalformedName(nickname)) return bad('参数 nickname 格式不正确');
        if (isBlank(nickname)) return bad('昵称不能为空');
        if (codePoints(nickname) > 20) return bad('昵称不能超过20个字符');
        await store.setNickname(user.id, nickname);
        return ok(null, '修改成功');
      },
    },

    '/app/mine/editGender': {
      method: 'POST',
      texts: ['gender'],
      auth: 'required',
      handle: async ({ params: { gender }, user }) => {
        if (gender !== '男' && gender !== '女') return bad('性别只能是男或女');
        await store.setGender(user.id, gender);
        return ok(null, '修改成功');
      },
    },

    '/app/mine/deleteAccount': {
      method: 'POST',
      texts: [],
      auth: 'required',
      handle: async ({ user }) => {
        await store.deleteAccount(user.id);
        return ok(null, '账号已注销');
      },
    },

    '/app/conf/version': {
      method: 'GET',
      texts: [],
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

  /** Requests signed before this tenth of a second were signed before the host started. */
  const startedTenth = Math.floor(now() / 100) * 100;

  /**
   * Checks `sign`, then that `mil_sec` is near the host's clock, then (for a POST) that it was
   * signed after the host started and that the same signature was not seen before with the same
   * token, on an accepted POST or GET; throws a Refusal otherwise. Nothing is written here: the
   * GET's signature is kept in memory for later POSTs, and a POST's is claimed (kept on disk) by
   * the function handed back, once the request is known to act for someone.
   */
  async function checkSigned(
    params: Record<string, ParamValue>,
    method: Endpoint['method'],
    token: string,
  ): Promise<() => Promise<void>> {
    const { sign, ...signed } = params;
    if (typeof sign !== 'string' || !signMatches(sign, makeSign(signed, deps.signKey))) {
      throw new Refusal(envelope(Code.BAD_SIGN, '签名错误'));
    }
    const milSec = signed.mil_sec;
    if (milSec === undefined || milSec === null || milSec === '') throw new Refusal(bad('缺少参数 mil_sec'));
    if (!/^\d{1,15}$/.test(String(milSec))) throw new Refusal(bad('参数 mil_sec 格式不正确'));
    const sentAt = Number(milSec) * 100;
    const t = now();
    if (Math.abs(sentAt - t) > MIL_SEC_WINDOW_MS) throw new Refusal(envelope(Code.EXPIRED, '请求已过期'));
    // After sentAt + window the time stamp itself is refused, so the signature need not be kept longer.
    const until = sentAt + MIL_SEC_WINDOW_MS;
    const tokenHash = token ? hashToken(token) : '';
    recentGets.sweep(t);
    if (method === 'GET') {
      // GETs change nothing and are never refused as repeats (the app sends some at once, which
      // may share a tenth of a second); those of a signed-in user are kept for the check below.
      if (token && store.userByTokenHash(tokenHash, t)) recentGets.remember(tokenHash, sign, until, t);
      return async () => {};
    }
    // The GETs seen before a restart are forgotten, so a POST carrying one of their signatures
    // (a parameterless GET's is a deletion's) could be replayed: POSTs signed before the start are
    // refused. The app stamps each request anew, so its own are always later.
    if (sentAt < startedTenth) throw new Refusal(envelope(Code.REPLAY, '请求重复，请勿重复提交'));
    // The token is not signed, so two users may send the same body in the same tenth of a second;
    // a replay under another token acts for that token's user, or for no one.
    const seen = token ? hashToken(`${sign}:${token}`) : sign;
    const replay = () => new Refusal(envelope(Code.REPLAY, '请求重复，请勿重复提交'));
    if ((token && recentGets.seen(tokenHash, sign, t)) || store.signSeen(seen, t)) throw replay();
    return async () => {
      if (!(await store.rememberSign(seen, until, t))) throw replay();
    };
  }

  /** The endpoint's parameters as texts (null as ""); refuses a number or boolean where a text is due. */
  function textParams(endpoint: Endpoint, params: Record<string, ParamValue>): Record<string, string> {
    const texts: Record<string, string> = Object.create(null);
    for (const [key, value] of Object.entries(params)) {
      if (endpoint.texts.includes(key) && value !== null && typeof value !== 'string') {
        throw new Refusal(bad(`参数 ${key} 格式不正确`));
      }
      texts[key] = value === null ? '' : String(value);
    }
    return texts;
  }

  /** Answers one `/app/…` request; every outcome is an envelope with HTTP 200. */
  async function handle(c: Context, caller: Caller): Promise<Response> {
    const endpoint = endpoints[c.req.path];
    if (!endpoint) return jsonResponse(envelope(Code.NOT_FOUND, '接口不存在'));
    if (c.req.method !== endpoint.method) {
      return jsonResponse(envelope(Code.BAD_METHOD, `请求方法不支持，请使用 ${endpoint.method}`));
    }
    const token = c.req.header('token') ?? '';
    try {
      const params = endpoint.method === 'GET' ? queryParams(c.req.url) : await bodyParams(c);
      const claim = await checkSigned(params, endpoint.method, token);
      const call: Call = { ...caller, params: textParams(endpoint, params), claim };
      if (endpoint.auth === 'optional') return jsonResponse(await endpoint.handle(call));
      // A stranger's request (a made-up token) is refused before anything is written for it.
      const user = token ? store.userByTokenHash(hashToken(token), now()) : undefined;
      if (!user) return jsonResponse(envelope(Code.LOGIN, '请先登录'));
      await claim();
      return jsonResponse(await endpoint.handle({ ...call, user }));
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      const res = jsonResponse(err.answer);
      // The unread rest of a body must not be taken for the next request on this connection.
      if (err.closeConnection) res.headers.set('connection', 'close');
      return res;
    }
  }

  /** Forgets the per-address and overall counts and the GETs' signatures (test reset). */
  function resetLimits(): void {
    smsByAddress.clear();
    smsByNetwork.clear();
    loginByAddress.clear();
    smsOverall.clear();
    smsNewNumbers.clear();
    recentGets.clear();
  }

  return { handle, resetLimits };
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
  let text: string;
  try {
    text = await readRequestBody(c.req.raw, (c.env as { incoming?: unknown } | undefined)?.incoming);
  } catch (err) {
    // An aborted upload is left to the error handler, which logs it in one line.
    if (err instanceof BodyError && err.reason === 'tooLarge') {
      throw new Refusal(envelope(Code.BAD_BODY, '请求内容过大'), true);
    }
    throw err;
  }
  if (text.trim() === '') throw new Refusal(envelope(Code.BAD_BODY, '请求内容为空'));
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Refusal(envelope(Code.BAD_BODY, '请求内容不是有效的 JSON'));
  }
  if (!isJsonObject(body)) throw new Refusal(envelope(Code.BAD_BODY, '请求内容必须是 JSON 对象'));
  for (const [key, value] of Object.entries(body)) {
    if (value !== null && typeof value === 'object') throw new Refusal(bad(`参数 ${key} 格式不正确`));
  }
  return body as Record<string, ParamValue>;
}
