/** Result codes of the `{code, msg, data}` envelope. The app acts on 200 and 50000 only. */
export const Code = {
  OK: 200,
  NOT_FOUND: 404,
  BAD_METHOD: 405,
  ERROR: 500,
  /** The body is not a JSON object, or too large. */
  BAD_BODY: 40000,
  BAD_SIGN: 40001,
  /** `mil_sec` lies more than five minutes from the host's clock. */
  EXPIRED: 40002,
  BAD_PARAM: 40003,
  /** An SMS code was sent to this mobile less than a minute ago. */
  SMS_WAIT: 40004,
  /** The SMS code is wrong, used, expired or void. */
  SMS_CODE: 40005,
  /** The Host header names neither an IP address, `localhost` nor a configured name. */
  BAD_HOST: 40006,
  /** A POST whose signature was accepted before. */
  REPLAY: 40007,
  /** The mobile number reached a daily cap: no more codes, or no more tries, until tomorrow. */
  LOCKED: 40008,
  /** The peer address sent too many code requests or sign-ins this hour. */
  TOO_OFTEN: 40009,
  LOGIN: 50000,
} as const;

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** An envelope as an HTTP answer; the host answers 200 whatever the code says. */
export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': JSON_TYPE } });
}
