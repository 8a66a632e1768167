import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'libsql';
import { hashToken } from './api';
import { REPO_DIR } from './settings';
import { read, startTestHost } from './testClient';

// These run on a database file (WAL mode), as the development host does.
describe('storage on a database file', () => {
  let dir: string;
  let db: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-db-'));
    db = path.join(dir, 'nested', 'quovella.db');
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const order = { service_type: '商标注册', mobile: '13900000000', remark: '普通注册' };

  it('keeps every order answered 200 when 200 arrive at once', async () => {
    const h = await startTestHost({ db });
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
    const file = new Database(db);
    try {
      assert.deepEqual(file.prepare('PRAGMA journal_mode').all(), [{ journal_mode: 'wal' }]);
      const names = file.prepare('SELECT name FROM orders').all() as { name: string }[];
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
      assert.ok(hashes.includes(hashToken(token)));
      assert.ok(!hashes.includes(token));
    } finally {
      file.close();
    }

    const second = await startTestHost({ db });
    try {
      second.client.token = token;
      const user = await second.client.get('/app/mine/getUser');
      assert.equal(user.body.data.nickname, '回头客');
      const orders = (await (await fetch(`${second.host.url}/__test/orders`)).json()) as { name: string }[];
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
        saboteur.exec(
          `CREATE TRIGGER fail_delete BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'injected failure'); END;`,
        );
        try {
          const res = await h.client.post('/app/mine/deleteAccount', {});
          assert.deepEqual(res.body, { code: 500, msg: '服务器错误', data: null });
          assert.deepEqual(await account(), before);
          assert.equal((await h.client.get('/app/mine/getUser')).body.data.nickname, '小明 Zhang');
        } finally {
          saboteur.exec('DROP TRIGGER fail_delete');
          saboteur.close();
        }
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
      body = JSON.stringify(first.client.signed({ gender: '女' }));
      assert.equal((await first.client.postRaw('/app/mine/editGender', body)).body.code, 200);
    } finally {
      await first.host.close();
    }
    const second = await startTestHost({ db });
    try {
      second.client.token = first.client.token;
      assert.equal((await second.client.postRaw('/app/mine/editGender', body)).body.code, 40007);
    } finally {
      await second.host.close();
    }
  });
});

describe('a database file that cannot be written', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-readonly-'));
    fs.chmodSync(dir, 0o777);
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps the host from starting, with a clear message', () => {
    const db = path.join(dir, 'quovella.db');
    new Database(db).close();
    fs.chmodSync(db, 0o444);
    // Permissions do not bind root, so as root the host runs as nobody.
    const asNobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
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
    assert.ok(!run.stderr.includes('    at '), run.stderr);
    assert.ok(!run.stdout.includes('is running'), run.stdout);
  });
});
