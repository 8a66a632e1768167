import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type Libsql from 'libsql';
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

/** What became of an order: filed, taken as a retry of one filed before, or over the hourly cap. */
export type OrderOutcome =
  { kind: 'filed'; row: OrderRow } | { kind: 'repeat' } | { kind: 'capped'; retryAt: number };

const HOUR_MS = 3_600_000;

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
-- A user's orders of the last hour, for the cap per account.
CREATE INDEX IF NOT EXISTS orders_by_user_time ON orders (user_id, created_at);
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
CREATE INDEX IF NOT EXISTS seen_signs_by_until ON seen_signs (until);
`;

/** Written into the file's header at every start, which also proves the file can be written. */
const SCHEMA_VERSION = 3;

/** How long a write waits for another connection's lock (a backup, a sqlite3 shell) before it fails. */
export const BUSY_WAIT_MS = 5_000;
/** Expired signatures are dropped at most this often, and at most this many at a time. */
const SIGN_SWEEP_MS = 1_000;
const SIGN_SWEEP_ROWS = 5_000;

/** The database holds live SMS codes: only the host's own user may read it. */
const PRIVATE_DIR = 0o700;
const PRIVATE_FILE = 0o600;

/** The database module could not be loaded (not installed for this platform, or built for another Node). */
export class DatabaseModuleError extends Error {
  constructor(readonly cause: unknown) {
    super((cause as Error)?.message ?? String(cause));
  }
}

type Connection = Libsql.Database;
type Statement = Libsql.Statement<unknown[]>;

/** Loaded on first use, so that a module that cannot load is reported as such, not as a crash. */
function openConnection(file: string): Connection {
  let Database: typeof Libsql;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Database = require('libsql');
  } catch (err) {
    throw new DatabaseModuleError(err);
  }
  return new Database(file);
}

/** Another connection holds the lock this statement needs. */
function isBusy(err: unknown): boolean {
  const code = String((err as { code?: unknown })?.code ?? '');
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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

export interface StoreOptions {
  tokenLifetimeMs?: number;
  /** How long a write waits for another connection's lock (default `BUSY_WAIT_MS`). */
  busyWaitMs?: number;
  /** Where the store says that it tightened a file's permissions. */
  log?: (line: string) => void;
  /** Whether the writes of one turn share one commit (default true; see `Store.write`). */
  groupCommits?: boolean;
  /** Flushes an open file to disk (default `fs.fsync` on libuv's thread pool); a seam for tests. */
  flushFile?: (fd: number) => Promise<void>;
}

/**
 * The checkpoints of a grouped store's journal, on a thread of its own with a connection of its
 * own: a checkpoint copies the journal into the file and flushes both, which on the connection
 * that commits would stop the event loop for as long. PASSIVE: it never waits for, nor holds up,
 * a write.
 */
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.libsql);
const db = new Database(workerData.file);
db.exec('PRAGMA busy_timeout = 0');
const timer = setInterval(() => {
  try {
    db.exec('PRAGMA wal_checkpoint(PASSIVE)');
  } catch {
    // Busy with another checkpoint (a sqlite3 shell): the next one catches up.
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;
/** How often the checkpointer looks for journal pages to copy into the file. */
const CHECKPOINT_EVERY_MS = 200;

const fsyncOffThread = (fd: number) =>
  new Promise<void>((resolve, reject) => fs.fsync(fd, (err) => (err ? reject(err) : resolve())));

interface PendingWrite {
  step: () => unknown;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

/**
 * The host's storage. Reads are synchronous. Writes return promises: SQLite does not wait for a
 * lock held by another connection (busy timeout 0); a write that finds the file locked is
 * retried on timers until `busyWaitMs`, so the event loop serves reads and files meanwhile.
 * Writes run one after another in the order they were made; those made within one turn of the
 * event loop share one commit in the next turn (see `write`).
 */
export class Store {
  private readonly db: Connection;
  private readonly tokenLifetimeMs: number;
  private readonly busyWaitMs: number;
  /** The day whose older daily counts and the time whose expired signatures were last dropped. */
  private sweptDay = 0;
  private signsSweptAt = 0;
  /** The last write waiting for a lock, and how many are waiting. */
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  private readonly statements = new Map<string, Statement>();
  /** Whether writes share commits (see `write`), the writes waiting for the next group, and whether one runs. */
  private readonly grouped: boolean;
  private pending: PendingWrite[] = [];
  private inBatch = false;
  /**
   * Grouped on a file, a commit writes the journal without flushing it and the flush runs off the
   * event loop (see `flushed`): the journal's path, its descriptor once opened, the flush running
   * and the one that waits to start after it.
   */
  private readonly walPath: string | null;
  private walFd: number | null = null;
  private readonly flushFile: (fd: number) => Promise<void>;
  private flushRunning: Promise<void> | null = null;
  private flushNext: Promise<void> | null = null;
  /** The thread that checkpoints the journal, started with the first write. */
  private checkpointer: Worker | null = null;

  /** Opens (or creates) the file; throws when it cannot be read and written. */
  constructor(file: string, opts: StoreOptions = {}) {
    this.tokenLifetimeMs = opts.tokenLifetimeMs ?? TOKEN_LIFETIME_MS;
    this.busyWaitMs = opts.busyWaitMs ?? BUSY_WAIT_MS;
    this.grouped = opts.groupCommits ?? true;
    this.flushFile = opts.flushFile ?? fsyncOffThread;
    if (file !== ':memory:') makePrivate(file, opts.log ?? (() => {}));
    this.walPath = this.grouped && file !== ':memory:' ? `${file}-wal` : null;
    this.db = openConnection(file);
    try {
      // An answered request is on disk: WAL's usual NORMAL alone may lose the last commits on
      // power loss. FULL flushes the journal within each commit, on the event loop; grouped
      // writes keep NORMAL's commit and flush the journal themselves before they are answered.
      const sync = this.walPath ? 'NORMAL' : 'FULL';
      this.db.exec(`PRAGMA busy_timeout = 0; PRAGMA journal_mode = WAL; PRAGMA synchronous = ${sync};`);
      // Grouped, the checkpointer's thread copies the journal into the file instead of the commits.
      if (this.walPath) this.db.exec('PRAGMA wal_autocheckpoint = 0');
      this.db.exec('PRAGMA foreign_keys = ON');
      this.db.exec(SCHEMA);
      // SQLite opens a file it may not write read-only without a word; this write finds out.
      this.db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    } catch (err) {
      this.db.close();
      throw err;
    }
  }

  /**
   * The connection's journal mode, its `synchronous` level (2 is FULL, 1 NORMAL) and whether the
   * store flushes the journal itself before it answers a write.
   */
  durability(): { journalMode: string; synchronous: number; flushesJournal: boolean } {
    return {
      journalMode: String(this.value('PRAGMA journal_mode')),
      synchronous: Number(this.value('PRAGMA synchronous')),
      flushesJournal: this.walPath !== null,
    };
  }

  /** Prepared once per text: preparing costs more than running. */
  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** The first row, without the timing that libsql adds to it. */
  private row<T>(sql: string, ...params: unknown[]): T | undefined {
    const row = this.statement(sql).get(...params) as (T & { _metadata?: unknown }) | undefined;
    if (row) delete row._metadata;
    return row;
  }

  private rows<T>(sql: string, ...params: unknown[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  /** The first column of the first row. */
  private value(sql: string, ...params: unknown[]): unknown {
    const row = this.row<Record<string, unknown>>(sql, ...params);
    return row && Object.values(row)[0];
  }

  private count(sql: string, ...params: unknown[]): number {
    return Number(this.value(sql, ...params));
  }

  /**
   * Runs `step` as one write. Grouped (the default), the writes made within one turn of the event
   * loop wait for the next turn and share one transaction, each in a savepoint of its own (one
   * that fails undoes only itself), and each is answered once that transaction is on disk: one
   * flush of the journal then serves every write that arrived while the one before flushed,
   * instead of one each, and it runs off the event loop (see `flushed`). Otherwise each write is
   * its own commit, flushed within it.
   */
  private write<T>(step: () => T): Promise<T> {
    if (!this.grouped) return this.writeAlone(step);
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ step, resolve: resolve as (value: unknown) => void, reject });
      if (this.pending.length === 1) setImmediate(() => this.flushPending());
    });
  }

  private flushPending(): void {
    const batch = this.pending;
    this.pending = [];
    this.writeAlone(() => this.runBatch(batch))
      .then((outcomes) => this.flushed().then(() => outcomes))
      .then(
        (outcomes) =>
          outcomes.forEach((outcome, i) =>
            outcome.ok ? batch[i].resolve(outcome.value) : batch[i].reject(outcome.error),
          ),
        (err) => batch.forEach((write) => write.reject(err)),
      );
  }

  /**
   * Resolves once everything committed so far is on disk: a flush of the journal that starts
   * after this call. The flush runs on libuv's thread pool, so the event loop goes on serving
   * meanwhile; the commits made while one runs share the next one.
   */
  private flushed(): Promise<void> {
    if (!this.walPath) return Promise.resolve();
    if (this.flushNext) return this.flushNext;
    if (this.flushRunning) {
      // The running flush may have started before this commit.
      this.flushNext = this.flushRunning
        .catch(() => {})
        .then(() => {
          this.flushNext = null;
          return this.flushed();
        });
      return this.flushNext;
    }
    const walPath = this.walPath;
    this.startCheckpointer();
    const running = Promise.resolve()
      .then(() => {
        if (!this.db.open) throw new Error('the store is closed');
        this.walFd ??= fs.openSync(walPath, 'r');
        return this.flushFile(this.walFd);
      })
      .finally(() => {
        if (this.flushRunning === running) this.flushRunning = null;
      });
    this.flushRunning = running;
    return running;
  }

  private startCheckpointer(): void {
    if (this.checkpointer || !this.walPath) return;
    const file = this.walPath.slice(0, -'-wal'.length);
    this.checkpointer = new Worker(CHECKPOINTER, {
      eval: true,
      workerData: { libsql: require.resolve('libsql'), file, everyMs: CHECKPOINT_EVERY_MS },
    });
    // It never keeps the host running; should it fail, the commits checkpoint as SQLite's do.
    this.checkpointer.unref();
    this.checkpointer.on('error', () => {
      if (this.db.open) this.db.exec('PRAGMA wal_autocheckpoint = 1000');
    });
  }

  /** The writes of a group in one transaction; throws (undoing all) only when it cannot commit. */
  private runBatch(batch: PendingWrite[]): ({ ok: true; value: unknown } | { ok: false; error: unknown })[] {
    this.db.exec('BEGIN IMMEDIATE');
    this.inBatch = true;
    try {
      const outcomes = batch.map(({ step }) => {
        this.db.exec('SAVEPOINT one_write');
        try {
          const value = step();
          this.db.exec('RELEASE one_write');
          return { ok: true as const, value };
        } catch (error) {
          this.db.exec('ROLLBACK TO one_write; RELEASE one_write');
          return { ok: false as const, error };
        }
      });
      this.db.exec('COMMIT');
      return outcomes;
    } catch (err) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw err;
    } finally {
      this.inBatch = false;
    }
  }

  /** Runs `step` as a write of its own (see the class comment); a busy step is retried from the start. */
  private writeAlone<T>(step: () => T): Promise<T> {
    if (this.waiting === 0) {
      try {
        return Promise.resolve(step());
      } catch (err) {
        if (!isBusy(err)) return Promise.reject(err);
      }
    }
    this.waiting++;
    const done = this.tail.then(() => this.retry(step)).finally(() => this.waiting--);
    this.tail = done.catch(() => {});
    return done;
  }

  private async retry<T>(step: () => T): Promise<T> {
    const giveUpAt = performance.now() + this.busyWaitMs;
    for (let delay = 5; ; delay = Math.min(delay * 2, 100)) {
      try {
        return step();
      } catch (err) {
        const left = giveUpAt - performance.now();
        if (!isBusy(err) || left <= 0) throw err;
        await pause(Math.min(delay, left));
      }
    }
  }

  /** A transaction that takes the write lock at its start, so that it cannot fail halfway for it. */
  private transaction<T>(fn: () => T): T {
    // Within a group, the write's savepoint makes it all or nothing already.
    return this.inBatch ? fn() : this.db.transaction(fn).immediate();
  }

  latestSms(mobile: string): SmsRow | undefined {
    return this.row<SmsRow>('SELECT * FROM sms_codes WHERE mobile = ?', mobile);
  }

  /** Stores the mobile's new code, replacing the old one, and counts it for the day. */
  saveSms(mobile: string, code: string, now: number): Promise<void> {
    return this.write(() =>
      this.transaction(() => {
        this.statement(
          `INSERT INTO sms_codes (mobile, code, sent_at, expires_at, failures, used)
             VALUES (?, ?, ?, ?, 0, 0)
             ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
               expires_at = excluded.expires_at, failures = 0, used = 0`,
        ).run(mobile, code, now, now + SMS_TTL_MS);
        this.countDaily(mobile, now, 'codes');
      }),
    );
  }

  /** The codes sent to the mobile and the wrong codes entered for it on the day of `now`. */
  dailyCounts(mobile: string, now: number): DailyCounts {
    const row = this.row<DailyCounts>(
      'SELECT codes, failures FROM daily_counts WHERE mobile = ? AND day = ?',
      mobile,
      dayOf(now),
    );
    return row ?? { codes: 0, failures: 0 };
  }

  private countDaily(mobile: string, now: number, column: 'codes' | 'failures'): void {
    const day = dayOf(now);
    if (day !== this.sweptDay) {
      this.statement('DELETE FROM daily_counts WHERE day < ?').run(day);
      this.sweptDay = day;
    }
    this.statement(
      `INSERT INTO daily_counts (mobile, day, ${column}) VALUES (?, ?, 1)
         ON CONFLICT (mobile, day) DO UPDATE SET ${column} = ${column} + 1`,
    ).run(mobile, day);
  }

  /** The mobile's code if it can still sign in: not used, not expired, not void. */
  validSms(mobile: string, now: number): SmsRow | undefined {
    const row = this.latestSms(mobile);
    return row && smsStatus(row, now) === 'valid' ? row : undefined;
  }

  /** Checks an entered code; a right one is used up, a wrong one counts towards the limit. */
  useSmsCode(mobile: string, code: string, now: number): Promise<CodeCheck> {
    return this.write(() =>
      this.transaction((): CodeCheck => {
        const row = this.latestSms(mobile);
        if (!row) return 'missing';
        const status = smsStatus(row, now);
        if (status !== 'valid') return status;
        if (row.code !== code) {
          this.statement('UPDATE sms_codes SET failures = failures + 1 WHERE mobile = ?').run(mobile);
          this.countDaily(mobile, now, 'failures');
          return row.failures + 1 >= SMS_MAX_FAILURES ? 'void' : 'wrong';
        }
        this.statement('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile);
        return 'ok';
      }),
    );
  }

  /** The codes, newest first: all of them, or the newest `limit`. */
  smsCodes(limit = -1): SmsRow[] {
    return this.rows<SmsRow>('SELECT * FROM sms_codes ORDER BY sent_at DESC LIMIT ?', limit);
  }

  smsCount(): number {
    return this.count('SELECT count(*) FROM sms_codes');
  }

  /** Registers the mobile on its first sign-in and records a new token for it. */
  signIn(mobile: string, serviceType: string, tokenHash: string, now: number): Promise<UserRow> {
    return this.write(() =>
      this.transaction(() => {
        this.statement(
          `INSERT INTO users (mobile, nickname, service_type, created_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (mobile) DO UPDATE SET service_type = excluded.service_type`,
        ).run(mobile, `用户${mobile.slice(-4)}`, serviceType, now);
        const user = this.row<UserRow>('SELECT * FROM users WHERE mobile = ?', mobile)!;
        this.statement('DELETE FROM tokens WHERE user_id = ? AND created_at <= ?').run(
          user.id,
          now - this.tokenLifetimeMs,
        );
        this.statement('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(
          tokenHash,
          user.id,
          now,
        );
        return user;
      }),
    );
  }

  /** Whether the number has signed in before (and its account was not deleted since). */
  isKnownMobile(mobile: string): boolean {
    return this.row('SELECT 1 AS found FROM users WHERE mobile = ?', mobile) !== undefined;
  }

  /** The user of a token that has not outlived the token lifetime at `now`. */
  userByTokenHash(hash: string, now: number): UserRow | undefined {
    return this.row<UserRow>(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE hash = ? AND tokens.created_at > ?`,
      hash,
      now - this.tokenLifetimeMs,
    );
  }

  /**
   * Deletes the user's account, all in one transaction: orders, tokens, the number's SMS code and
   * daily counts, and the profile. Nothing is deleted when any step fails.
   */
  deleteAccount(userId: number): Promise<void> {
    return this.write(() =>
      this.transaction(() => {
        const user = this.row<{ mobile: string }>('SELECT mobile FROM users WHERE id = ?', userId);
        if (!user) return;
        this.statement('DELETE FROM orders WHERE user_id = ?').run(userId);
        this.statement('DELETE FROM tokens WHERE user_id = ?').run(userId);
        this.statement('DELETE FROM sms_codes WHERE mobile = ?').run(user.mobile);
        this.statement('DELETE FROM daily_counts WHERE mobile = ?').run(user.mobile);
        this.statement('DELETE FROM users WHERE id = ?').run(userId);
      }),
    );
  }

  /** Everything stored about a mobile number: its profile, tokens, code, orders and daily counts. */
  accountTrace(mobile: string): AccountTrace {
    const user = this.row<UserRow>('SELECT * FROM users WHERE mobile = ?', mobile) ?? null;
    const count = (sql: string) => (user ? this.count(sql, user.id) : 0);
    return {
      user,
      tokens: count('SELECT count(*) FROM tokens WHERE user_id = ?'),
      sms: this.latestSms(mobile) ?? null,
      orders: count('SELECT count(*) FROM orders WHERE user_id = ?'),
      daily: this.rows<DailyCounts>(
        'SELECT codes, failures FROM daily_counts WHERE mobile = ? ORDER BY day',
        mobile,
      ),
    };
  }

  /** Whether the signature of an accepted POST is kept and not yet past its time at `now`. */
  signSeen(sign: string, now: number): boolean {
    return (
      this.row('SELECT 1 AS found FROM seen_signs WHERE sign = ? AND until >= ?', sign, now) !== undefined
    );
  }

  /**
   * Records the signature of an accepted POST until `until`; false when it is already recorded
   * and not yet past its time (a replay).
   */
  rememberSign(sign: string, until: number, now: number): Promise<boolean> {
    return this.write(() => {
      if (now - this.signsSweptAt >= SIGN_SWEEP_MS) this.sweepSigns(now);
      const info = this.statement(
        `INSERT INTO seen_signs (sign, until) VALUES (?, ?)
           ON CONFLICT (sign) DO UPDATE SET until = excluded.until WHERE seen_signs.until < ?`,
      ).run(sign, until, now);
      return info.changes === 1;
    });
  }

  /**
   * Drops expired signatures, through the index on their expiry and a bounded number at a time, so
   * that no request waits for a large sweep; a full batch lets the next POST sweep again.
   */
  private sweepSigns(now: number): void {
    const info = this.statement(
      `DELETE FROM seen_signs WHERE rowid IN
           (SELECT rowid FROM seen_signs WHERE until < ? LIMIT ${SIGN_SWEEP_ROWS})`,
    ).run(now);
    if (info.changes < SIGN_SWEEP_ROWS) this.signsSweptAt = now;
  }

  setNickname(userId: number, nickname: string): Promise<void> {
    return this.write(() => {
      this.statement('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, userId);
    });
  }

  setGender(userId: number, gender: string): Promise<void> {
    return this.write(() => {
      this.statement('UPDATE users SET gender = ? WHERE id = ?').run(gender, userId);
    });
  }

  /**
   * Files an order unless the user filed this very order (service, contact, name and remark) after
   * `repeatSince`, which is taken as a retry of that one, or filed `perHour` orders in the hour
   * before `created_at`. Checked and written in one step, so orders sent at once are counted alike.
   */
  fileOrder(order: OrderInput, rules: { repeatSince: number; perHour: number }): Promise<OrderOutcome> {
    return this.write((): OrderOutcome => {
      const repeated = this.row(
        `SELECT 1 AS found FROM orders WHERE user_id = @user_id AND service_type = @service_type
           AND mobile = @mobile AND name = @name AND remark = @remark AND created_at > @since LIMIT 1`,
        { ...order, since: rules.repeatSince },
      );
      if (repeated) return { kind: 'repeat' };
      const hour = this.row<{ filed: number; oldest: number | null }>(
        'SELECT count(*) AS filed, min(created_at) AS oldest FROM orders WHERE user_id = ? AND created_at > ?',
        order.user_id,
        order.created_at - HOUR_MS,
      )!;
      if (hour.filed >= rules.perHour) return { kind: 'capped', retryAt: Number(hour.oldest) + HOUR_MS };
      const info = this.statement(
        `INSERT INTO orders (service_type, mobile, name, remark, user_id, created_at)
           VALUES (@service_type, @mobile, @name, @remark, @user_id, @created_at)`,
      ).run(order);
      return { kind: 'filed', row: { id: Number(info.lastInsertRowid), ...order } };
    });
  }

  /** The orders, newest first: all of them, or the newest `limit`. */
  orders(limit = -1): OrderRow[] {
    return this.rows<OrderRow>('SELECT * FROM orders ORDER BY id DESC LIMIT ?', limit);
  }

  orderCount(): number {
    return this.count('SELECT count(*) FROM orders');
  }

  /** Empties every table (test reset). */
  wipe(): Promise<void> {
    return this.write(() =>
      this.transaction(() => {
        this.db.exec(
          `DELETE FROM orders; DELETE FROM tokens; DELETE FROM sms_codes; DELETE FROM users;
           DELETE FROM daily_counts; DELETE FROM seen_signs;`,
        );
      }),
    );
  }

  close(): void {
    this.checkpointer?.postMessage('stop');
    this.checkpointer = null;
    if (this.db.open) this.db.close();
    if (this.walFd !== null) fs.closeSync(this.walFd);
    this.walFd = null;
  }
}

/**
 * Makes the file's folder 0700 when it is missing, and the file 0600 before SQLite opens it, so
 * that the -wal and -shm files, which SQLite makes with the database file's mode, are 0600 too.
 * Existing files that others may read are tightened, with a line saying so.
 */
function makePrivate(file: string, log: (line: string) => void): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: PRIVATE_DIR });
  try {
    fs.closeSync(fs.openSync(file, 'wx', PRIVATE_FILE));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    let mode: number;
    try {
      mode = fs.statSync(f).mode & 0o777;
    } catch {
      continue; // not there yet
    }
    if ((mode & 0o077) === 0) continue;
    const octal = (m: number) => `0${m.toString(8).padStart(3, '0')}`;
    try {
      fs.chmodSync(f, mode & 0o700);
      log(
        `Tightened the permissions of ${f} from ${octal(mode)} to ${octal(mode & 0o700)}: it holds live SMS codes.`,
      );
    } catch (err) {
      // Someone else's file: SQLite reports below whether it can be used at all.
      log(
        `Warning: ${f} can be read by other users (${octal(mode)}) and cannot be tightened: ${(err as Error).message}`,
      );
    }
  }
}

export type SmsStatus = 'valid' | 'used' | 'expired' | 'void';

/** Where a code stands at `now`; only a valid one can still sign in. */
export function smsStatus(row: SmsRow, now: number): SmsStatus {
  if (row.used) return 'used';
  if (row.failures >= SMS_MAX_FAILURES) return 'void';
  return now > row.expires_at ? 'expired' : 'valid';
}
