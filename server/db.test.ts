import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { hashToken } from './api';
import { startTestHost } from './testClient';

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
    const file = new Database(db, { readonly: true });
    try {
      assert.equal(file.pragma('journal_mode', { simple: true }), 'wal');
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

    const file = new Database(db, { readonly: true });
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
