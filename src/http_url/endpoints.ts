import { Inputs } from '@/models/inputs';
import { asMap, DecodeError, isJsonMap, type JsonMap } from '@/models/json';
import { My } from '@/models/my';
import { hostUrl, settings } from '@/settings';

import { ApiPath, Code, readEnvelope } from './api';
import { NetError, NetServices } from './services';
import type { Params } from './sign';

/** Why a request brought no usable answer. */
export type Failure = 'network' | 'timeout' | 'status' | 'redirect' | 'body' | 'data';

/**
 * What a request came to. `ok` is code 200 with its `data` decoded; `signIn` is 50000; `refused`
 * is any other code; `failed` is no usable answer: a transport failure, a body that is no
 * envelope (no JSON object, a `code` that is no number, a `msg` that is no text), or a 200 whose
 * `data` does not decode.
 * Endpoints whose `data` is read whatever the code also decode it for `signIn` and `refused`.
 */
export type Result<T> =
  | { kind: 'ok'; code: number; msg: string; value: T }
  | { kind: 'signIn'; code: number; msg: string; value?: T }
  | { kind: 'refused'; code: number; msg: string; value?: T }
  | { kind: 'failed'; failure: Failure };

const NOTHING = (): void => undefined;

const FAILURE_OF: Record<NetError['kind'], Failure> = {
  network: 'network',
  timeout: 'timeout',
  status: 'status',
  redirect: 'redirect',
  decode: 'body',
  tooLarge: 'body',
};

function decoded<T>(decode: (data: unknown) => T, data: unknown): { value: T } | null {
  try {
    return { value: decode(data) };
  } catch (error) {
    if (error instanceof DecodeError) return null;
    throw error;
  }
}

/** Sends one request and reads its envelope; `readAlways` decodes `data` whatever the code. */
async function call<T>(
  method: 'GET' | 'POST',
  path: string,
  params: Params | undefined,
  decode: (data: unknown) => T,
  readAlways = false,
): Promise<Result<T>> {
  let body: unknown;
  try {
    body =
      method === 'GET'
        ? await NetServices.get(hostUrl(path), params)
        : await NetServices.post(hostUrl(path), params ?? {});
  } catch (error) {
    return { kind: 'failed', failure: error instanceof NetError ? FAILURE_OF[error.kind] : 'network' };
  }
  const envelope = readEnvelope(body);
  if (envelope === null) return { kind: 'failed', failure: 'body' };
  const { code, msg, data } = envelope;
  if (code === Code.ok) {
    const read = decoded(decode, data);
    return read ? { kind: 'ok', code, msg, value: read.value } : { kind: 'failed', failure: 'data' };
  }
  const value = readAlways ? decoded(decode, data)?.value : undefined;
  return code === Code.needLogin
    ? { kind: 'signIn', code, msg, value }
    : { kind: 'refused', code, msg, value };
}

function tokenOf(data: unknown): string {
  const token = asMap(data, 'login').token;
  if (typeof token !== 'string' || token === '') throw new DecodeError('token');
  return token;
}

function adsOf(data: unknown): JsonMap[] {
  if (!Array.isArray(data)) throw new DecodeError('ad list');
  // Elements are decoded when drawn; what is no object can never be drawn.
  return data.filter(isJsonMap);
}

const map = (data: unknown) => asMap(data, 'data');

/** An order: the service picked, the customer's number and name, and the opener's `from`. */
export type Order = { service_type: string; mobile: string; name: string; remark: string };

/** A sign-in: the number, the service picked and the SMS code. */
export type SignIn = { mobile: string; service_type: string; sms_code: string };

/**
 * The service host's endpoints, one function each. Parameters go into the map in the order of
 * the protocol table, whatever order the caller's object has.
 */
export const Api = {
  /** Start-up data: `data` is an object with `chat_url`. */
  initData: () => call('GET', ApiPath.initdata, undefined, map),
  /** The order form's and the sign-in page's configuration. */
  forms: () => call('GET', ApiPath.forms, { platform: settings().clientKind }, Inputs.fromJson),
  postOrder: (order: Order) =>
    call(
      'POST',
      ApiPath.orderPosts,
      { service_type: order.service_type, mobile: order.mobile, name: order.name, remark: order.remark },
      NOTHING,
    ),
  getSmsCode: (mobile: string) => call('GET', ApiPath.getSmsCode, { mobile }, NOTHING),
  /** Signs in; `value` is the token. */
  loginStart: (entry: SignIn) =>
    call(
      'POST',
      ApiPath.loginStart,
      { mobile: entry.mobile, service_type: entry.service_type, sms_code: entry.sms_code },
      tokenOf,
    ),
  /** The advertisements as received: the objects of the array, in order. */
  adList: () => call('GET', ApiPath.adList, undefined, adsOf),
  /** The profile, decoded whatever the code says. */
  getUser: () => call('GET', ApiPath.getUser, undefined, My.fromJson, true),
  editNickname: (nickname: string) => call('POST', ApiPath.editNickname, { nickname }, NOTHING),
  editGender: (gender: string) => call('POST', ApiPath.editGender, { gender }, NOTHING),
  /** The published versions, read whatever the code says. */
  version: () => call('GET', ApiPath.version, undefined, map, true),
  /** Deletes the signed-in user's account on the service host. */
  deleteAccount: () => call('POST', ApiPath.deleteAccount, {}, NOTHING),
};
