import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { dayOf } from './limits';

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
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id);
-- Codes sent and wrong codes entered per number and day (China time), for the daily caps.
CREATE TABLE IF NOT EXISTS daily_counts (
  mobile TEXT NOT NULL,
  day INTEGER NOT NULL,
  codes INTEGER NOT NULL DEFAULT 0,
  failures INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, day)
);
-- Signatures of accepted POSTs, kept until their time stamp would be refused anyway.
CREATE TABLE IF NOT EXISTS seen_signs (
  sign TEXT PRIMARY KEY,
  until INTEGER NOT NULL
);
`;

/** Written into the file's header at every start, which also proves the file can be written. */
const SCHEMA_VERSION = 2;

/** A token signs in this long unless the host is told otherwise. */
export const TOKEN_LIFETIME_MS = 30 * 86_400_000;

export interface DailyCounts {
  codes: number;
  failures: number;
}

/** What the host holds of one mobile number. */
export interface AccountTrace {
  user: UserRow | null;
  tokens: number;
  sms: SmsRow | null;
  orders: number;
  daily: DailyCounts[];
}

/** The host's storage. better-sqlite3 is synchronous, so every method runs as one step. */
export class Store {
  private readonly db: Database.Database;
  private readonly tokenLifetimeMs: number;
  /** The day whose older daily counts and the time whose expired signatures were last dropped. */
  private sweptDay = 0;
  private signsSweptAt = 0;

  /** Opens (or creates) the file; throws when it cannot be read and written. */
  constructor(file: string, opts: { tokenLifetimeMs?: number } = {}) {
    this.tokenLifetimeMs = opts.tokenLifetimeMs ?? TOKEN_LIFETIME_MS;
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    try {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('foreign_keys = ON');
      this.db.exec(SCHEMA);
      // SQLite opens a file it may not write read-only without a word; this write finds out.
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    } catch (err) {
      this.db.close();
      throw err;
    }
  }

  latestSms(mobile: string): SmsRow | undefined {
    return this.db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as SmsRow | undefined;
  }

  /** Stores the mobile's new code, replacing the old one, and counts it for the day. */
  saveSms(mobile: string, code: string, now: number): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO sms_codes (mobile, code, sent_at, expires_at, failures, used)
           VALUES (?, ?, ?, ?, 0, 0)
           ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
             expires_at = excluded.expires_at, failures = 0, used = 0`,
        )
        .run(mobile, code, now, now + SMS_TTL_MS);
      this.countDaily(mobile, now, 'codes');
    })();
  }

  /** The codes sent to the mobile and the wrong codes entered for it on the day of `now`. */
  dailyCounts(mobile: string, now: number): DailyCounts {
    const row = this.db
      .prepare('SELECT codes, failures FROM daily_counts WHERE mobile = ? AND day = ?')
      .get(mobile, dayOf(now)) as DailyCounts | undefined;
    return row ?? { codes: 0, failures: 0 };
  }

  private countDaily(mobile: string, now: number, column: 'codes' | 'failures'): void {
    const day = dayOf(now);
    if (day !== this.sweptDay) {
      this.db.prepare('DELETE FROM daily_counts WHERE day < ?').run(day);
      this.sweptDay = day;
    }
    this.db
      .prepare(
        `INSERT INTO daily_counts (mobile, day, ${column}) VALUES (?, ?, 1)
         ON CONFLICT (mobile, day) DO UPDATE SET ${column} = ${column} + 1`,
      )
      .run(mobile, day);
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
      this.db.transaction(() => {
        this.db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE mobile = ?').run(mobile);
        this.countDaily(mobile, now, 'failures');
      })();
      return row.failures + 1 >= SMS_MAX_FAILURES ? 'void' : 'wrong';
    }
    this.db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile);
    return 'ok';
  }

  /** The codes, newest first: all of them, or the newest `limit`. */
  smsCodes(limit = -1): SmsRow[] {
    return this.db.prepare('SELECT * FROM sms_codes ORDER BY sent_at DESC LIMIT ?').all(limit) as SmsRow[];
  }

  smsCount(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM sms_codes').get() as { n: number }).n;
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
        .prepare('DELETE FROM tokens WHERE user_id = ? AND created_at <= ?')
        .run(user.id, now - this.tokenLifetimeMs);
      this.db
        .prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)')
        .run(tokenHash, user.id, now);
      return user;
    })();
  }

  /** The user of a token that has not outlived the token lifetime at `now`. */
  userByTokenHash(hash: string, now: number): UserRow | undefined {
    return this.db
      .prepare(
        `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
         WHERE hash = ? AND tokens.created_at > ?`,
      )
      .get(hash, now - this.tokenLifetimeMs) as UserRow | undefined;
  }

  /**
   * Deletes the user's account, all in one transaction: orders, tokens, the number's SMS code and
   * daily counts, and the profile. Nothing is deleted when any step fails.
   */
  deleteAccount(userId: number): void {
    this.db.transaction(() => {
      const user = this.db.prepare('SELECT mobile FROM users WHERE id = ?').get(userId) as
        { mobile: string } | undefined;
      if (!user) return;
      this.db.prepare('DELETE FROM orders WHERE user_id = ?').run(userId);
      this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
      this.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(user.mobile);
      this.db.prepare('DELETE FROM daily_counts WHERE mobile = ?').run(user.mobile);
      this.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    })();
  }

  /** Everything stored about a mobile number: its profile, tokens, code, orders and daily counts. */
  accountTrace(mobile: string): AccountTrace {
    const user = (this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow) ?? null;
    const count = (sql: string) => (user ? (this.db.prepare(sql).get(user.id) as { n: number }).n : 0);
    return {
      user,
      tokens: count('SELECT count(*) AS n FROM tokens WHERE user_id = ?'),
      sms: this.latestSms(mobile) ?? null,
      orders: count('SELECT count(*) AS n FROM orders WHERE user_id = ?'),
      daily: this.db
        .prepare('SELECT codes, failures FROM daily_counts WHERE mobile = ? ORDER BY day')
        .all(mobile) as DailyCounts[],
    };
  }

  /**
   * Records the signature of an accepted POST until `until`; false when it is already recorded
   * and not yet past its time (a replay).
   */
  rememberSign(sign: string, until: number, now: number): boolean {
    if (now - this.signsSweptAt >= 60_000) {
      this.db.prepare('DELETE FROM seen_signs WHERE until < ?').run(now);
      this.signsSweptAt = now;
    }
    const info = this.db
      .prepare(
        `INSERT INTO seen_signs (sign, until) VALUES (?, ?)
         ON CONFLICT (sign) DO UPDATE SET until = excluded.until WHERE seen_signs.until < ?`,
      )
      .run(sign, until, now);
    return info.changes === 1;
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

  /** Whether the user filed this very order (service, contact and remark) after `since`. */
  hasOrderSince(order: Omit<OrderInput, 'created_at'>, since: number): boolean {
    const row = this.db
      .prepare(
        `SELECT 1 FROM orders WHERE user_id = @user_id AND service_type = @service_type
           AND mobile = @mobile AND name = @name AND remark = @remark AND created_at > @since LIMIT 1`,
      )
      .get({ ...order, since });
    return row !== undefined;
  }

  /** The orders, newest first: all of them, or the newest `limit`. */
  orders(limit = -1): OrderRow[] {
    return this.db.prepare('SELECT * FROM orders ORDER BY id DESC LIMIT ?').all(limit) as OrderRow[];
  }

  orderCount(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n;
  }

  /** Empties every table (test reset). */
  wipe(): void {
    this.db.exec(
      `DELETE FROM orders; DELETE FROM tokens; DELETE FROM sms_codes; DELETE FROM users;
       DELETE FROM daily_counts; DELETE FROM seen_signs;`,
    );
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
