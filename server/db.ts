import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** An SMS code stays valid this long after it was sent. */
export const SMS_TTL_MS = 5 * 60_000;
/** A mobile number gets at most one code in this time. */
export const SMS_RESEND_MS = 60_000;
/** After this many wrong entries a code is void. */
export const SMS_MAX_FAILURES = 5;

export interface SmsRow {
  mobile: string;
  code: string;
  sent_at: number;
  expires_at: number;
  failures: number;
  used: number;
}

export interface UserRow {
  id: number;
  mobile: string;
  nickname: string;
  gender: string;
  avatar: string;
  service_type: string;
  created_at: number;
}

export interface OrderInput {
  service_type: string;
  mobile: string;
  name: string;
  remark: string;
  user_id: number;
  created_at: number;
}

export interface OrderRow extends OrderInput {
  id: number;
}

/** Outcome of using an SMS code to sign in. */
export type CodeCheck = 'ok' | 'missing' | 'wrong' | Exclude<SmsStatus, 'valid'>;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  gender TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  service_type TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
-- Only a SHA-256 hash of each token is kept, so a copy of the file signs no one in.
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
);
-- The latest code per mobile number; a new code replaces the old one.
CREATE TABLE IF NOT EXISTS sms_codes (
  mobile TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  service_type TEXT NOT NULL,
  mobile TEXT NOT NULL,
  name TEXT NOT NULL,
  remark TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
);
`;

/** The host's storage. better-sqlite3 is synchronous, so every method runs as one step. */
export class Store {
  private readonly db: Database.Database;

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  latestSms(mobile: string): SmsRow | undefined {
    return this.db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as SmsRow | undefined;
  }

  saveSms(mobile: string, code: string, now: number): void {
    this.db
      .prepare(
        `INSERT INTO sms_codes (mobile, code, sent_at, expires_at, failures, used)
         VALUES (?, ?, ?, ?, 0, 0)
         ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, failures = 0, used = 0`,
      )
      .run(mobile, code, now, now + SMS_TTL_MS);
  }

  /** The mobile's code if it can still sign in: not used, not expired, not void. */
  validSms(mobile: string, now: number): SmsRow | undefined {
    const row = this.latestSms(mobile);
    return row && smsStatus(row, now) === 'valid' ? row : undefined;
  }

  /** Checks an entered code; a right one is used up, a wrong one counts towards the limit. */
  useSmsCode(mobile: string, code: string, now: number): CodeCheck {
    const row = this.latestSms(mobile);
    if (!row) return 'missing';
    const status = smsStatus(row, now);
    if (status !== 'valid') return status;
    if (row.code !== code) {
      this.db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE mobile = ?').run(mobile);
      return row.failures + 1 >= SMS_MAX_FAILURES ? 'void' : 'wrong';
    }
    this.db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile);
    return 'ok';
  }

  /** All codes, newest first. */
  smsCodes(): SmsRow[] {
    return this.db.prepare('SELECT * FROM sms_codes ORDER BY sent_at DESC').all() as SmsRow[];
  }

  /** Registers the mobile on its first sign-in and records a new token for it. */
  signIn(mobile: string, serviceType: string, tokenHash: string, now: number): UserRow {
    return this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO users (mobile, nickname, service_type, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (mobile) DO UPDATE SET service_type = excluded.service_type`,
        )
        .run(mobile, `用户${mobile.slice(-4)}`, serviceType, now);
      const user = this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow;
      this.db
        .prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)')
        .run(tokenHash, user.id, now);
      return user;
    })();
  }

  userByTokenHash(hash: string): UserRow | undefined {
    return this.db
      .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE hash = ?')
      .get(hash) as UserRow | undefined;
  }

  setNickname(userId: number, nickname: string): void {
    this.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, userId);
  }

  setGender(userId: number, gender: string): void {
    this.db.prepare('UPDATE users SET gender = ? WHERE id = ?').run(gender, userId);
  }

  addOrder(order: OrderInput): OrderRow {
    const info = this.db
      .prepare(
        `INSERT INTO orders (service_type, mobile, name, remark, user_id, created_at)
         VALUES (@service_type, @mobile, @name, @remark, @user_id, @created_at)`,
      )
      .run(order);
    return { id: Number(info.lastInsertRowid), ...order };
  }

  /** All orders, newest first. */
  orders(): OrderRow[] {
    return this.db.prepare('SELECT * FROM orders ORDER BY id DESC').all() as OrderRow[];
  }

  /** Empties every table (test reset). */
  wipe(): void {
    this.db.exec('DELETE FROM orders; DELETE FROM tokens; DELETE FROM sms_codes; DELETE FROM users;');
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

export type SmsStatus = 'valid' | 'used' | 'expired' | 'void';

/** Where a code stands at `now`; only a valid one can still sign in. */
export function smsStatus(row: SmsRow, now: number): SmsStatus {
  if (row.used) return 'used';
  if (row.failures >= SMS_MAX_FAILURES) return 'void';
  return now > row.expires_at ? 'expired' : 'valid';
}
