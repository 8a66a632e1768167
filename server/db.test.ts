/*
 * Tests the host's storage, mostly on real database files in temporary folders. Many tests drive
 * the host over HTTP and open the same file on a second connection to look at rows, hold a lock or
 * plant a failing trigger. Others call `Store` or `databaseProblem` directly, where the moment of
 * a commit or flush or the wording of a message matters. Restart tests close the first host before
 * they start a second on the same file. Tests that share a folder use files of their own, except
 * in the first suite, whose two tests share one database in order.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'libsql';
import { hashToken } from './api';
import { DatabaseModuleError, Store } from './db';
import { databaseProblem } from './host';
import { REPO_DIR } from './settings';
import { read, spawnHost, startTestHost, T0, TEST_KEY, TestClient } from './testClient';

// These run on a database file (WAL mode), as the development host does.
describe('storage on a database file', () => {
  let dir: string;
  let db: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-db-'));
    // `nested` does not exist yet, so the first host started here has to create the folder too.
    db = path.join(dir, 'nested', 'quovella.db');
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The name is left out: each test adds its own, by which it finds its orders again.
  const order = { service_type: '商标注册', mobile: '13900000000', remark: '普通注册' };

  it('keeps every order answered 200 when 200 arrive at once', async () => {
    // One account files them all: past its hourly cap of orders.
    const h = await startTestHost({ db, ordersPerHour: 1000 });
    try {
      await h.client.signIn('13800001234');
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          h.client.post('/app/order/posts', { ...order, name: `客户${i}` }),
        ),
      );
      assert.ok(answers.every((a) => a.body.code === 200));
    } finally {
      await h.host.close();
    }
    // Opened after the host has closed, so the rows come from the file and not from anything the
    // host still held in memory.
    const file = new Database(db);
    try {
      // WAL mode is recorded in the file itself, so a connection that never set it reports it as
      // well.
      assert.deepEqual(file.prepare('PRAGMA journal_mode').all(), [{ journal_mode: 'wal' }]);
      const names = file.prepare('SELECT name FROM orders').all() as { name: string }[];
      // Sets, because the order in which 200 simultaneous posts are stored is not fixed. The match
      // is exact, so this test has to run before the next one, which adds another order to the
      // same file.
      assert.deepEqual(
        new Set(names.map((r) => r.name)),
        new Set(Array.from({ length: 200 }, (_, i) => `客户${i}`)),
      );
    } finally {
      file.close();
    }
  });

  it('keeps users, tokens and orders across a restart, and only hashes of tokens', async () => {
    let token: string;
    const first = await startTestHost({ db });
    try {
      token = await first.client.signIn('13800005678');
      await first.client.post('/app/mine/editNickname', { nickname: '回头客' });
      await first.client.post('/app/order/posts', { ...order, name: '重启前' });
    } finally {
      await first.host.close();
    }

    const file = new Database(db);
    try {
      const hashes = (file.prepare('SELECT hash FROM tokens').all() as { hash: string }[]).map((r) => r.hash);
      // Looking for the hash first shows that this token's row is there; without that, the next
      // check would also pass on an empty table.
      assert.ok(hashes.includes(hashToken(token)));
      assert.ok(!hashes.includes(token));
    } finally {
      file.close();
    }

    const second = await startTestHost({ db });
    try {
      // The old token is put in place without signing in again, so the answer below depends on the
      // token row that the first host stored.
      second.client.token = token;
      const user = await second.client.get('/app/mine/getUser');
      assert.equal(user.body.data.nickname, '回头客');
      const orders = (await (await fetch(`${second.host.url}/__test/orders`)).json()) as { name: string }[];
      // `some` and not an exact list, because the orders of the test before are in this file too.
      assert.ok(orders.some((o) => o.name === '重启前'));
    } finally {
      await second.host.close();
    }
  });
});

describe('account deletion on a database file', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-delete-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A trigger, added over a second connection, makes one step of the deletion fail.
  for (const table of ['tokens', 'sms_codes', 'users']) {
    it(`leaves everything in place when deleting from ${table} fails halfway`, async () => {
      const db = path.join(dir, `${table}.db`);
      const h = await startTestHost({ db, log: () => {} });
      // Everything the test route reports about the account, compared as a whole before and after
      // the failed deletion.
      const account = async () =>
        (await read(await fetch(`${h.host.url}/__test/account?mobile=13800001234`))).body;
      try {
        await h.client.signIn('13800001234');
        await h.client.post('/app/mine/editNickname', { nickname: '小明 Zhang' });
        await h.client.post('/app/order/posts', {
          service_type: '商标注册',
          mobile: '13800001234',
          name: '小明',
          remark: '普通注册',
        });
        const before = await account();

        const saboteur = new Database(db);
        // SQLite fires the trigger once per deleted row, so the test relies on the steps above
        // having left the account a row in each of these tables. `RAISE(ABORT)` undoes only the
        // statement that failed; the deletions made before it come back only if the store rolls
        // back its own work.
        saboteur.exec(
          `CREATE TRIGGER fail_delete BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'injected failure'); END;`,
        );
        try {
          const res = await h.client.post('/app/mine/deleteAccount', {});
          assert.deepEqual(res.body, { code: 500, msg: '服务器错误', data: null });
          assert.deepEqual(await account(), before);
          // The token from before still signs the user in, so the failed deletion did not cost the
          // session either.
          assert.equal((await h.client.get('/app/mine/getUser')).body.data.nickname, '小明 Zhang');
        } finally {
          // Dropped even when an assertion fails, and before the second deletion below, which must
          // find nothing in its way.
          saboteur.exec('DROP TRIGGER fail_delete');
          saboteur.close();
        }
        // The same request now succeeds, which shows that the trigger alone caused the 500 and
        // that the failed attempt blocks no later one.
        assert.equal((await h.client.post('/app/mine/deleteAccount', {})).body.code, 200);
        assert.equal((await account()).user, null);
      } finally {
        await h.host.close();
      }
    });
  }

  it('refuses a replayed POST after a restart', async () => {
    const db = path.join(dir, 'replay.db');
    const first = await startTestHost({ db });
    let body: string;
    try {
      await first.client.signIn('13800001234');
      // Signed once and kept as a string, so both hosts receive the same bytes and the same
      // signature. Signing again could yield a different one.
      body = JSON.stringify(first.client.signed({ gender: '女' }));
      assert.equal((await first.client.postRaw('/app/mine/editGender', body)).body.code, 200);
    } finally {
      await first.host.close();
    }
    const second = await startTestHost({ db });
    try {
      second.client.token = first.client.token;
      // The token is still good, so the refusal is about the repeated body and not about the
      // sign-in.
      assert.equal((await second.client.postRaw('/app/mine/editGender', body)).body.code, 40007);
    } finally {
      await second.host.close();
    }
  });
  it("refuses a GET's signature replayed as a deletion after a restart, and any POST signed before the start", async () => {
    const db = path.join(dir, 'restart-replay.db');
    const first = await startTestHost({ db });
    let query: Record<string, string | number | null>;
    try {
      await first.client.signIn('13800001234');
      // A parameterless GET carries exactly the body of a deletion sent in the same tenth.
      query = first.client.signed();
      assert.equal((await first.client.getRaw('/app/mine/getUser', query)).body.code, 200);
    } finally {
      await first.host.close();
    }
    // The second host starts a minute after the first on a clock that stands still, so its start
    // and its present are the same instant.
    const later = T0 + 60_000;
    const second = await startTestHost({ db, now: () => later });
    try {
      // This client shares the later clock; `second.client` is not used here.
      const client = new TestClient(second.host.url, () => later);
      client.token = first.client.token;
      // The timestamp counts tenths of a second, so one less means signed 100 ms before the second
      // host started.
      const early = JSON.stringify(client.signed({ gender: '女' }, String(later / 100 - 1)));
      // The deletion reuses a signature that the first host saw only on a GET. The edit carries
      // one that no host has seen, so only its age can be the reason to refuse it.
      for (const [path, body] of [
        ['/app/mine/deleteAccount', JSON.stringify(query)],
        ['/app/mine/editGender', early],
      ]) {
        assert.deepEqual((await client.postRaw(path, body)).body, {
          code: 40007,
          msg: '请求重复，请勿重复提交',
          data: null,
        });
      }
      // The account still answers under its mobile number, so the replayed deletion did nothing.
      assert.equal((await client.get('/app/mine/getUser')).body.data.name, '13800001234');
      // A POST signed at the very instant of the start is accepted: the bound shuts out earlier
      // signatures only.
      assert.equal((await client.post('/app/mine/editGender', { gender: '女' })).body.code, 200);
    } finally {
      await second.host.close();
    }
  });

  it('writes nothing for a POST with a made-up token', async () => {
    const db = path.join(dir, 'stranger.db');
    const h = await startTestHost({ db });
    const watcher = new Database(db);
    try {
      await h.client.signIn('13800001234');
      // `data_version` changes on a connection when a different connection has committed to the
      // file. The watcher must therefore stay open throughout and write nothing itself; two equal
      // readings mean that the host committed nothing in between.
      const version = () => Number(watcher.prepare('PRAGMA data_version').pluck().get());
      const signs = () => Number(watcher.prepare('SELECT count(*) FROM seen_signs').pluck().get());
      // Read after the sign-in, whose own writes would otherwise count.
      const [before, signsBefore] = [version(), signs()];
      const stranger = h.newClient();
      const posts: [string, Record<string, string>][] = [
        ['/app/order/posts', { service_type: '商标注册', mobile: '13900000000', name: '张三', remark: '' }],
        ['/app/mine/editNickname', { nickname: '路人' }],
        ['/app/mine/editGender', { gender: '男' }],
        ['/app/mine/deleteAccount', {}],
      ];
      // Five tokens on four paths make 20 posts, each of which could leave a row if signatures
      // were kept before the token is checked.
      for (let i = 0; i < 5; i++) {
        stranger.token = `made-up-${i}`;
        for (const [path, params] of posts) {
          assert.equal((await stranger.post(path, params)).body.code, 50000, path);
        }
      }
      assert.deepEqual([version(), signs()], [before, signsBefore]);
      // The user's own POST is kept as before.
      assert.equal((await h.client.post('/app/mine/editGender', { gender: '男' })).body.code, 200);
      // The counter does move for a valid POST, so the equality above is not simply that of a
      // table nobody writes to.
      assert.equal(signs(), signsBefore + 1);
    } finally {
      watcher.close();
      await h.host.close();
    }
  });
});

describe('writes made together', () => {
  it('share one commit, and one that fails undoes only itself', async () => {
    const store = new Store(':memory:');
    try {
      // The only user in this store, so `user.id + 1` below belongs to nobody.
      const user = await store.signIn('13800001234', '商标注册', 'hash', T0);
      const order = { service_type: '商标注册', mobile: '139', name: '', remark: '', created_at: T0 };
      const rules = { repeatSince: T0, perHour: 100 };
      // All three calls are made in the same turn, before any of them can settle, so they are
      // pending together. `allSettled` keeps the outcome of each; `Promise.all` would give up at
      // the one that fails.
      const outcomes = await Promise.allSettled([
        store.fileOrder({ ...order, name: '一', user_id: user.id }, rules),
        store.fileOrder({ ...order, name: '无主', user_id: user.id + 1 }, rules),
        store.setNickname(user.id, '新名'),
      ]);
      assert.deepEqual(
        outcomes.map((o) => o.status),
        ['fulfilled', 'rejected', 'fulfilled'],
      );
      assert.deepEqual(
        store.orders().map((o) => o.name),
        ['一'],
      );
      // This write was queued behind the failed one and still counts, as does the order queued
      // before it.
      assert.equal(store.userByTokenHash('hash', T0)?.nickname, '新名');
    } finally {
      store.close();
    }
  });
});

describe('a database file that cannot be written', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-readonly-'));
    // `mkdtemp` makes the folder 0700. Opened up to everyone, it lets the other user in, and the
    // file's own mode stays the only obstacle.
    fs.chmodSync(dir, 0o777);
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps the host from starting, with a clear message', (t) => {
    const db = path.join(dir, 'quovella.db');
    // Opening and closing creates the file, which has to exist before its mode can be changed.
    new Database(db).close();
    fs.chmodSync(db, 0o444);
    // Permissions do not bind root, so as root the host runs as nobody.
    const asNobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    // A Node or a clone kept in root's home (another Node of the range, a CI checkout) is out of
    // nobody's reach: then the host cannot even load, and there is nothing to learn here.
    if (spawnSync(process.execPath, ['--version'], asNobody).status !== 0) {
      t.skip(`nobody may not run ${process.execPath}`);
      return;
    }
    // Reads the entry file and loads the settings through `tsx` without opening a database. A
    // failure here is thus about access to the clone, and the test is skipped instead of blaming
    // the database.
    const loads = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        "require('node:fs').readFileSync('server/main.ts'); require('./server/settings')",
      ],
      {
        cwd: REPO_DIR,
        env: { PATH: process.env.PATH, HOME: dir },
        encoding: 'utf8',
        timeout: 20_000,
        ...asNobody,
      },
    );
    if (loads.status !== 0) {
      t.skip(`nobody may not read the clone at ${REPO_DIR} or its packages`);
      return;
    }
    // The environment is replaced and not extended, so settings of the calling shell do not reach
    // the host. Port 0 takes any free port. A host that started after all would be killed after 20
    // s, leaving a null status that fails the check below.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: REPO_DIR,
      env: { PATH: process.env.PATH, HOME: dir, QV_DB: db, QV_PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
      ...asNobody,
    });
    assert.equal(run.status, 1, run.stdout + run.stderr);
    assert.match(
      run.stderr,
      /^Cannot use the database .*quovella\.db \(attempt to write a readonly database\)/,
    );
    // Lines of a stack trace begin this way; whoever runs the host should see the one message and
    // no trace.
    assert.ok(!run.stderr.includes('    at '), run.stderr);
    assert.ok(!run.stdout.includes('is running'), run.stdout);
  });
});

describe('a database that cannot be opened', () => {
  // The loader's message spans several lines. The pattern in the first case has no room for a line
  // break, so only the first line may be quoted, closed with a full stop.
  const moduleError = new DatabaseModuleError(
    Object.assign(
      new Error(
        "The module '/repo/node_modules/x/index.node'\nwas compiled against a different Node.js version using\nNODE_MODULE_VERSION 115.",
      ),
      { code: 'ERR_DLOPEN_FAILED' },
    ),
  );
  // Each row holds a name, the error and the message expected for it. The errors are built by hand
  // with the codes that tell the cases apart, so no broken file or module is needed.
  const cases: [string, unknown, RegExp][] = [
    [
      'a module built for another Node',
      moduleError,
      /^The database module \(libsql\) does not load on Node v[\d.]+ \(\w+-\w+\): The module '.*index\.node'\. It was installed for another Node or platform: run npm ci with this Node\.$/,
    ],
    [
      'a read-only file',
      Object.assign(new Error('attempt to write a readonly database'), { code: 'SQLITE_READONLY' }),
      /^Cannot use the database q\.db \(attempt to write a readonly database\); make it and its folder writable/,
    ],
    [
      'a folder it may not write',
      Object.assign(new Error("EACCES: permission denied, open 'q.db'"), { code: 'EACCES' }),
      /make it and its folder writable/,
    ],
    [
      'a file that is no database',
      Object.assign(new Error('file is not a database'), { code: 'SQLITE_NOTADB' }),
      /^Cannot use the database q\.db \(file is not a database\); set QV_DB to another file, or move this one away/,
    ],
  ];
  for (const [name, err, message] of cases) {
    it(`names the cause: ${name}`, () => {
      assert.match(databaseProblem('q.db', err), message);
    });
  }

  it('stops the host with that message when the module does not load', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-module-'));
    try {
      // Stands in for a binary that the loader refuses.
      const preload = path.join(dir, 'refuse-libsql.js');
      // The script replaces Node's module loader: a request for `libsql` throws the error, and
      // every other request goes on to the original with its arguments unchanged.
      fs.writeFileSync(
        preload,
        `const Module = require('node:module');
const load = Module._load;
Module._load = function (request, ...rest) {
  if (request === 'libsql') throw Object.assign(new Error('index.node: invalid ELF header'), { code: 'ERR_DLOPEN_FAILED' });
  return load.call(this, request, ...rest);
};`,
      );
      // Node runs `--require` scripts before `--import` ones, so the loader is already replaced
      // when the host's own modules load.
      const run = spawnSync(process.execPath, ['--require', preload, '--import', 'tsx', 'server/main.ts'], {
        cwd: REPO_DIR,
        env: { PATH: process.env.PATH, QV_DB: path.join(dir, 'q.db'), QV_PORT: '0' },
        encoding: 'utf8',
        timeout: 20_000,
      });
      assert.equal(run.status, 1, run.stdout + run.stderr);
      assert.match(
        run.stderr,
        /^The database module \(libsql\) does not load on Node .*invalid ELF header\. .*run npm ci/,
      );
      // Advice on file permissions would mislead here, so a module that does not load must not be
      // reported as a problem with the file.
      assert.ok(!run.stderr.includes('writable'), run.stderr);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('who may read the database files', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-private-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Drops the file type and keeps the permission bits: 0o100600 & 0o777 is 0o600.
  const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

  it('makes a new folder 0700 and the database, -wal and -shm files 0600', async () => {
    const db = path.join(dir, 'fresh', 'quovella.db');
    const h = await startTestHost({ db });
    try {
      // A sign-in writes to the database, so the journal files exist by the time they are checked.
      await h.client.signIn('13800001234');
      // Checked while the host is running: SQLite removes the -wal and -shm files when the last
      // connection closes cleanly.
      for (const file of [db, `${db}-wal`, `${db}-shm`]) assert.equal(modeOf(file), 0o600, file);
      assert.equal(modeOf(path.dirname(db)), 0o700);
    } finally {
      await h.host.close();
    }
  });

  it('tightens an existing file that others may read, and says so', async () => {
    const db = path.join(dir, 'old.db');
    new Database(db).close();
    fs.writeFileSync(`${db}-wal`, '');
    // Set with `chmod`, because the mode of a newly created file also depends on the umask of the
    // process.
    fs.chmodSync(db, 0o644);
    fs.chmodSync(`${db}-wal`, 0o664);
    const lines: string[] = [];
    const h = await startTestHost({ db, log: (line) => lines.push(line) });
    try {
      assert.equal(modeOf(db), 0o600);
      assert.equal(modeOf(`${db}-wal`), 0o600);
    } finally {
      await h.host.close();
    }
    // The line names the old and the new mode, so the log shows for how wide a circle the file had
    // been open.
    assert.ok(
      lines.includes(`Tightened the permissions of ${db} from 0644 to 0600: it holds live SMS codes.`),
      lines.join('\n'),
    );
    assert.ok(lines.some((line) => line.startsWith(`Tightened the permissions of ${db}-wal from 0664`)));
  });
});

describe('durability', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-durable-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('flushes the journal itself when grouped, and within each commit when not, also on an existing file', () => {
    // In WAL mode `synchronous` 1 (NORMAL) does not flush the journal at each commit and 2 (FULL)
    // does. With 1 the store has to flush by itself for an answered write to survive a power cut;
    // with 2 a flush of its own would be a second one.
    for (const [groupCommits, expected] of [
      [true, { journalMode: 'wal', synchronous: 1, flushesJournal: true }],
      [false, { journalMode: 'wal', synchronous: 2, flushesJournal: false }],
    ] as const) {
      const db = path.join(dir, `sync-${groupCommits}.db`);
      // Both rounds use the same path. The journal mode is kept in the file, but `synchronous`
      // belongs to the connection, so it has to be set again when an existing file is opened.
      for (const opening of ['new', 'existing']) {
        const store = new Store(db, { groupCommits });
        try {
          assert.deepEqual(store.durability(), expected, `${opening}, grouped ${groupCommits}`);
        } finally {
          store.close();
        }
      }
    }
  });

  it('copies the journal into the file on a thread of its own', async () => {
    const db = path.join(dir, 'checkpointed.db');
    const store = new Store(db);
    try {
      // In WAL mode commits go to the journal beside the file; the file itself grows only when a
      // checkpoint copies them over.
      const before = fs.statSync(db).size;
      // The padding gives every row a number of its own: 7 becomes 13800000007.
      await Promise.all(
        Array.from({ length: 500 }, (_, i) => store.saveSms(`138${String(i).padStart(8, '0')}`, '1234', T0)),
      );
      let size = before;
      // Waits up to 5 s, with the store still open. Closing it would run a checkpoint too and hide
      // that none had happened before.
      for (let i = 0; i < 50 && size <= before; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        size = fs.statSync(db).size;
      }
      assert.ok(size > before, `the file stayed at ${size} bytes`);
    } finally {
      store.close();
    }
  });

  it('answers a grouped write once a flush of the journal begun after its commit is done', async () => {
    // Each flush that the store asks for stays unfinished until the test calls its `done`, which
    // makes the order of commit, flush and answer visible.
    const flushes: { fd: number; done: () => void }[] = [];
    const store = new Store(path.join(dir, 'flushed.db'), {
      flushFile: (fd) => new Promise<void>((resolve) => flushes.push({ fd, done: resolve })),
    });
    const answered: string[] = [];
    // The new file holds no users, so these writes match no row. Only the moment at which each
    // promise resolves matters.
    const nickname = (user: number, name: string) =>
      store.setNickname(user, name).then(() => answered.push(name));
    try {
      // One pass of the event loop. Two of them in a row give the store time to commit what is
      // queued and to ask for the flush.
      const turn = () => new Promise((resolve) => setImmediate(resolve));
      const first = nickname(1, 'a');
      await turn();
      await turn();
      // Committed, and the journal's flush is running: not answered yet.
      assert.equal(flushes.length, 1);
      assert.ok(fs.fstatSync(flushes[0].fd).isFile());
      assert.deepEqual(answered, []);
      // Made while the first flush is still open. That flush may have begun before these commits
      // reached the journal, so its end proves nothing for them.
      const second = [nickname(1, 'b'), nickname(1, 'c')];
      await turn();
      await turn();
      // Committed during the first flush: they wait for one begun after it.
      assert.equal(flushes.length, 1);
      // Finishing the first flush answers `a` alone; `b` and `c` stay unanswered although they are
      // committed.
      flushes[0].done();
      await first;
      assert.deepEqual(answered, ['a']);
      await turn();
      assert.equal(flushes.length, 2);
      assert.deepEqual(answered, ['a']);
      // A single flush answers both writes, which is what grouping them saves.
      flushes[1].done();
      await Promise.all(second);
      assert.deepEqual(answered, ['a', 'b', 'c']);
    } finally {
      store.close();
    }
  });

  it('keeps every answered order when the host is killed with SIGKILL mid-stream', async () => {
    const db = path.join(dir, 'killed.db');
    // A process of its own, because SIGKILL must end the host without any clean-up and leave the
    // test running. The high hourly cap keeps one account's orders from being refused.
    const { url, host } = await spawnHost({
      QV_DB: db,
      QV_TEST_CONTROL: '1',
      QV_SIGN_KEY: TEST_KEY,
      QV_ORDERS_PER_HOUR: '100000',
    });
    const answered: string[] = [];
    try {
      // The host runs on its own clock in another process, so requests are signed with the real
      // time.
      const client = new TestClient(url, Date.now);
      await client.signIn('13800001234');
      const post = async (i: number) => {
        const name = `客户${i}`;
        const res = await client.post('/app/order/posts', {
          service_type: '商标注册',
          mobile: '13900000000',
          name,
          remark: '普通注册',
        });
        // A name is noted only once its 200 has reached the client, so the list holds exactly what
        // the host has promised to keep.
        if (res.body.code === 200) answered.push(name);
      };
      // Four lanes of orders; the host is killed once 100 are answered, with more on their way.
      let next = 0;
      const lane = async () => {
        // The lanes share `next`, so no two posts carry the same name. A failed post is dropped
        // and not noted.
        while (answered.length < 100) await post(next++).catch(() => {});
      };
      // The race also ends the wait if the host exits by itself, after which the lanes could see
      // nothing but failures.
      await Promise.race([Promise.all([lane(), lane(), lane(), lane()]), once(host, 'exit')]);
      host.kill('SIGKILL');
      await once(host, 'exit');
    } finally {
      // For the case that something above threw; on a process that is already gone it has no
      // effect.
      host.kill('SIGKILL');
    }
    assert.ok(answered.length >= 100);
    // The killed host closed nothing, so its last commits may exist only in the journal. SQLite
    // recovers them when the file is opened.
    const file = new Database(db);
    try {
      const stored = new Set(
        (file.prepare('SELECT name FROM orders').all() as { name: string }[]).map((r) => r.name),
      );
      // Checked in one direction only: an order may be stored although its answer never got out,
      // but not the reverse. The filter makes a failure list the lost names.
      assert.deepEqual(
        answered.filter((name) => !stored.has(name)),
        [],
      );
    } finally {
      file.close();
    }
  });
});

describe('a write that finds the file locked by another connection', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-locked-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const order = { service_type: '商标注册', mobile: '13900000000', name: '等锁', remark: '普通注册' };

  it('waits without holding up reads and files, and is stored once the lock is gone', async () => {
    const db = path.join(dir, 'locked.db');
    const h = await startTestHost({ db });
    const other = new Database(db);
    try {
      await h.client.signIn('13800001234');
      // In WAL mode this blocks other writers while readers go on, so the order has to wait and
      // the reads below need not.
      other.exec('BEGIN EXCLUSIVE');
      let orderAnswered = false;
      // The flag is set on success and on failure alike, so an order refused too early is noticed
      // as well.
      const placed = h.client.post('/app/order/posts', order).finally(() => (orderAnswered = true));
      // Long enough for the order to reach the host and find the lock.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // One request for the version, one that reads the signed-in user and one for a page. If the
      // waiting write blocked the host's thread, none of them would be answered while the lock is
      // held.
      const meanwhile = await Promise.all([
        h.client.get('/app/conf/version'),
        h.client.get('/app/mine/getUser'),
        read(await fetch(`${h.host.url}/index/ad/about.html`)),
      ]);
      // The page's body has no `code`, so the word `page` takes its place.
      assert.deepEqual(
        meanwhile.map((a) => [a.status, a.body.code ?? 'page']),
        [
          [200, 200],
          [200, 200],
          [200, 'page'],
        ],
      );
      // Shows that the order really was waiting during the three reads; without this the test
      // would also pass if the lock had never been met.
      assert.equal(orderAnswered, false);
      other.exec('COMMIT');
      assert.equal((await placed).body.code, 200);
      const orders = (await (await fetch(`${h.host.url}/__test/orders`)).json()) as { name: string }[];
      assert.deepEqual(
        orders.map((o) => o.name),
        ['等锁'],
      );
    } finally {
      // Needed only when the test fails before its COMMIT; a ROLLBACK outside a transaction would
      // throw and mask the first error.
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
      await h.host.close();
    }
  });

  it('fails after the busy wait, and the next write goes through', async () => {
    const db = path.join(dir, 'gives-up.db');
    const store = new Store(db, { busyWaitMs: 200 });
    const other = new Database(db);
    try {
      // Takes the write lock at once, without any change to the data, and keeps it until the
      // ROLLBACK.
      other.exec('BEGIN IMMEDIATE');
      // The lock outlasts the 200 ms wait, so the error that comes out is SQLite's own and keeps
      // its code.
      await assert.rejects(store.setNickname(1, 'x'), { code: 'SQLITE_BUSY' });
      other.exec('ROLLBACK');
      // A write that gave up must leave neither an open transaction nor a blocked queue behind, or
      // this one would fail too.
      assert.equal(await store.rememberSign('s', 2, 1), true);
    } finally {
      other.close();
      store.close();
    }
  });
});

describe('a write that fails', () => {
  /** What `run` throws. */
  const thrown = (run: () => void) => {
    try {
      run();
    } catch (err) {
      return err;
    }
    // Without this a statement that unexpectedly succeeds would leave `undefined` as the error,
    // and `step` would then throw that.
    throw new Error('nothing thrown');
  };
  // Errors as libsql throws them: a lock another connection holds, and a broken constraint.
  const errors: Record<string, unknown> = {};
  before(() => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-errors-'));
    const [holder, blocked] = [new Database(path.join(dir, 'e.db')), new Database(path.join(dir, 'e.db'))];
    // Makes the lock error come at once instead of after a wait.
    blocked.exec('PRAGMA busy_timeout = 0');
    // While `holder` has the write lock, the same statement on `blocked` fails with the busy
    // error. The table for the constraint error is made inside this transaction too and goes with
    // its ROLLBACK.
    holder.exec('BEGIN IMMEDIATE');
    errors.busy = thrown(() => blocked.exec('BEGIN IMMEDIATE'));
    holder.exec('CREATE TABLE t (x NOT NULL)');
    errors.constraint = thrown(() => holder.exec('INSERT INTO t VALUES (NULL)'));
    holder.exec('ROLLBACK');
    holder.close();
    blocked.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Each row: how the attempts at one write fail in turn (any further attempt goes through),
  // what becomes of the write and after how many attempts. A write tried once more than it
  // should be goes through instead. The step is the test's own, run the way the store runs each
  // of its writes: none of the store's statements fails on demand.
  const rows: [string, string[], [string, number]][] = [
    ['fails at once on a broken constraint', ['constraint'], ['rejected', 1]],
    ['is retried while it finds the file locked', ['busy', 'busy'], ['written', 3]],
    ['fails at the first error that is not a lock', ['busy', 'constraint'], ['rejected', 2]],
  ];
  for (const [name, failures, outcome] of rows) {
    it(`${name}, however long the busy wait`, async () => {
      // Ten minutes of busy wait, so a write that fails in this test cannot have failed because
      // its time ran out.
      const store = new Store(':memory:', { busyWaitMs: 600_000 });
      try {
        let attempts = 0;
        const step = () => {
          // Past the end of the list this is `undefined` and the step succeeds. With `busy`,
          // `constraint` the first attempt throws the lock error and is retried, and the second
          // throws the constraint error, which gives `rejected` after 2; a wrong third attempt
          // would give `written` after 3.
          const failure = failures[attempts++];
          if (failure) throw errors[failure];
          return 'written';
        };
        // The cast reaches a method that the type does not expose. Taken off its object it loses
        // `this`, hence the `call` with the store.
        const { writeAlone } = store as unknown as { writeAlone(step: () => string): Promise<string> };
        const settled = await writeAlone.call(store, step).then(
          (value) => value,
          (err) => (err === errors.constraint ? 'rejected' : String(err)),
        );
        assert.deepEqual([settled, attempts], outcome);
      } finally {
        store.close();
      }
    });
  }
});

describe('kept POST signatures', () => {
  it('are swept through an index on their expiry, within a second of expiring', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-signs-'));
    const db = path.join(dir, 'signs.db');
    const h = await startTestHost({ db });
    const other = new Database(db);
    try {
      // Keeps the indexes whose first column is `until`. An index that has it in a later place
      // could not be searched by expiry alone.
      const indexed = other
        .prepare("SELECT name FROM pragma_index_list('seen_signs')")
        .all()
        .map((r) => (r as { name: string }).name)
        .filter(
          (name) =>
            (other.prepare(`PRAGMA index_info(${name})`).all() as { name: string }[])[0]?.name === 'until',
        );
      assert.equal(indexed.length, 1, 'an index on seen_signs (until)');

      await h.client.signIn('13800001234');
      const expired = other.prepare('INSERT INTO seen_signs (sign, until) VALUES (?, ?)');
      // Fifty rows that ran out 1 ms before the present of the host's clock, written past the host
      // over the second connection.
      for (let i = 0; i < 50; i++) expired.run(`old-${i}`, h.clock.now - 1);
      const left = () =>
        (other.prepare("SELECT count(*) AS n FROM seen_signs WHERE sign LIKE 'old-%'").get() as { n: number })
          .n;
      // Moves the test's clock and not real time, so a second passes for the host without a wait.
      h.clock.advance(1_000);
      // This request keeps a signature of its own, which is why `left` counts only the rows named
      // `old-`. By the time it is answered the expired ones must be gone.
      await h.client.post('/app/mine/editGender', { gender: '女' });
      assert.equal(left(), 0);
    } finally {
      other.close();
      await h.host.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
