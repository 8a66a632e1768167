/*
 * Checks how the host's settings are read, validated and reported at start. The loadSettings tests
 * hand it a plain object as the environment, so variables set on the machine can't change a
 * result. The key, timeout and warning checks are functions that loadSettings doesn't call, so
 * they are tested on their own. Two tests go through startServer to show that the host prints the
 * warnings and refuses a bad key.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { startServer } from './host';
import {
  checkTimeouts,
  checkSignKey,
  DEFAULT_SERVICES,
  DEV_SIGN_KEY,
  loadSettings,
  REPO_DIR,
  SettingsError,
  startWarnings,
} from './settings';

describe('loadSettings', () => {
  it('has development defaults', () => {
    const s = loadSettings({});
    assert.equal(s.port, 8080);
    assert.equal(s.host, '127.0.0.1');
    assert.equal(s.signKey, DEV_SIGN_KEY);
    assert.equal(s.db, path.join(REPO_DIR, 'server', 'data', 'quovella.db'));
    assert.equal(s.chatUrl, null);
    assert.deepEqual(s.services, DEFAULT_SERVICES);
    assert.equal(s.androidVersion, '1.0.0');
    assert.equal(s.iosVersion, '1.0.0');
    assert.equal(s.testControl, false);
    assert.equal(s.webDir, path.join(REPO_DIR, 'dist'));
    // The two arrays are compared by position: a setting added to one needs its default at the
    // same place in the other.
    assert.deepEqual(
      [
        s.allowedHosts,
        s.tokenDays,
        s.smsDailyCap,
        s.wrongCodeDailyCap,
        s.smsPerAddressHour,
        s.loginPerAddressHour,
        s.smsPerHour,
        s.appOrigins,
        s.orderRepeatMinutes,
        s.ordersPerHour,
        [
          s.maxConnections,
          s.headersTimeout,
          s.requestTimeout,
          s.keepAliveTimeout,
          s.idleTimeout,
          s.groupCommits,
        ],
      ],
      [
        [],
        30,
        10,
        10,
        20,
        60,
        200,
        ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://[::1]:8081'],
        10,
        30,
        [1000, 10, 30, 5, 120, true],
      ],
    );
  });

  const keys: [string, Record<string, string>, string][] = [
    [
      'QV_SIGN_KEY first',
      { QV_SIGN_KEY: 'server-key-00001', EXPO_PUBLIC_SIGN_KEY: 'app-key-00000001' },
      'server-key-00001',
    ],
    ['then EXPO_PUBLIC_SIGN_KEY', { EXPO_PUBLIC_SIGN_KEY: 'app-key-00000001' }, 'app-key-00000001'],
  ];
  for (const [name, env, key] of keys) {
    it(`takes the signing key from ${name}`, () => assert.equal(loadSettings(env).signKey, key));
  }

  it('reads the other settings', () => {
    const s = loadSettings({
      QV_PORT: '9090',
      QV_DB: ':memory:',
      QV_CHAT_URL: '',
      QV_SERVICES: ' 商标注册, ,版权登记 ',
      QV_TEST_CONTROL: '1',
      QV_IOS_VERSION: '1.2.0',
      QV_ALLOWED_HOSTS: ' MyLaptop.local, quovella.test ,',
      QV_TOKEN_DAYS: '0.5',
      QV_SMS_DAILY_CAP: '3',
      QV_WRONG_CODE_DAILY_CAP: '4',
      QV_SMS_PER_ADDRESS_HOUR: '100000',
      QV_LOGIN_PER_ADDRESS_HOUR: '200000',
      QV_ORDER_REPEAT_MINUTES: '0.5',
      QV_ORDERS_PER_HOUR: '5',
    });
    assert.equal(s.port, 9090);
    assert.equal(s.db, ':memory:');
    assert.equal(s.chatUrl, '');
    // The raw list splits into three parts; trimming leaves the middle one empty, so it is dropped
    // and two names remain.
    assert.deepEqual(s.services, ['商标注册', '版权登记']);
    assert.equal(s.testControl, true);
    assert.equal(s.iosVersion, '1.2.0');
    assert.deepEqual(s.allowedHosts, ['mylaptop.local', 'quovella.test']);
    assert.deepEqual(
      [
        s.tokenDays,
        s.smsDailyCap,
        s.wrongCodeDailyCap,
        s.smsPerAddressHour,
        s.loginPerAddressHour,
        s.orderRepeatMinutes,
        s.ordersPerHour,
      ],
      [0.5, 3, 4, 100000, 200000, 0.5, 5],
    );
  });

  // Some of these would pass a looser check: Number('1e3') is 1000, but the pattern wants plain
  // digits; ' , ' is not empty, so it reaches parseList and leaves no name; '0' fits the pattern
  // and is stopped by the <= 0 test.
  for (const env of [
    { QV_PORT: 'http' },
    { QV_PORT: '70000' },
    { QV_SERVICES: ' , ' },
    { QV_TOKEN_DAYS: '0' },
    { QV_TOKEN_DAYS: '-1' },
    { QV_SMS_DAILY_CAP: '2.5' },
    { QV_WRONG_CODE_DAILY_CAP: 'ten' },
    { QV_SMS_PER_ADDRESS_HOUR: '0' },
    { QV_LOGIN_PER_ADDRESS_HOUR: '1e3' },
    { QV_ORDER_REPEAT_MINUTES: '0' },
    { QV_ORDERS_PER_HOUR: '2.5' },
    { QV_MAX_CONNECTIONS: '0' },
    { QV_HEADERS_TIMEOUT: '-1' },
    { QV_IDLE_TIMEOUT: 'never' },
    { QV_ALLOWED_HOSTS: 'mylaptop.local:8080' },
    { QV_ALLOWED_HOSTS: '192.168.1.20' },
    { QV_ALLOWED_HOSTS: 'http://mylaptop.local' },
    { QV_SMS_PER_HOUR: '0' },
    { QV_APP_ORIGINS: 'localhost:8081' },
    { QV_APP_ORIGINS: 'http://localhost:8081/' },
    { QV_APP_ORIGINS: 'http://evil.example/app' },
  ]) {
    it(`refuses ${JSON.stringify(env)}`, () => assert.throws(() => loadSettings(env), SettingsError));
  }
});

describe('checkTimeouts', () => {
  it('refuses headers allowed longer than the whole request', () => {
    assert.throws(
      () => checkTimeouts(loadSettings({ QV_HEADERS_TIMEOUT: '40', QV_REQUEST_TIMEOUT: '30' })),
      /QV_HEADERS_TIMEOUT \(40 s\) must not be longer than QV_REQUEST_TIMEOUT \(30 s\)/,
    );
    // Equal limits are allowed, since the check is a strict greater-than (30 > 30 is false); a
    // throw here would fail the test.
    checkTimeouts(loadSettings({ QV_HEADERS_TIMEOUT: '30', QV_REQUEST_TIMEOUT: '30' }));
  });
});

describe('startWarnings', () => {
  const key = 'server-key-00001';
  const cases: [string, string, string, RegExp[]][] = [
    ['on 127.0.0.1 with the development key', '127.0.0.1', DEV_SIGN_KEY, []],
    ['on localhost with the development key', 'localhost', DEV_SIGN_KEY, [/reachable/]],
    ['on ::1 with the development key', '::1', DEV_SIGN_KEY, [/reachable/]],
    ['on 0.0.0.0 with a key of its own', '0.0.0.0', key, [/reachable/]],
    [
      'on 0.0.0.0 with the development key',
      '0.0.0.0',
      DEV_SIGN_KEY,
      [/reachable/, /development key.*QV_SIGN_KEY/],
    ],
    [
      'on a LAN address with the development key',
      '192.168.1.20',
      DEV_SIGN_KEY,
      [/reachable/, /development key/],
    ],
  ];
  for (const [name, host, signKey, expected] of cases) {
    it(`warns ${expected.length === 0 ? 'of nothing' : `${expected.length} time(s)`} ${name}`, () => {
      const warnings = startWarnings({ host, signKey });
      // The count is compared first because the loop below looks only at the expected patterns and
      // would miss an extra warning.
      assert.equal(warnings.length, expected.length, warnings.join('\n'));
      expected.forEach((pattern, i) => assert.match(warnings[i], pattern));
      for (const line of warnings) assert.ok(!line.includes(signKey));
    });
  }

  it('prints the warnings when the host starts', async () => {
    const lines: string[] = [];
    const host = await startServer({
      env: {},
      host: '0.0.0.0',
      port: 0,
      db: ':memory:',
      log: (l) => lines.push(l),
    });
    // Closed before the assertion, so a failure there doesn't leave a listening server that keeps
    // the process alive.
    await host.close();
    assert.ok(lines.some((line) => /development key/.test(line)));
  });
});

describe('checkSignKey', () => {
  // The space (0x20) and the tilde (0x7e) are the two ends of the accepted range.
  for (const key of ['qv-dev-key-2026!', 'with space 0123!', '~~~~~~~~~~~~~~~~']) {
    it(`accepts "${key}"`, () => checkSignKey(key));
  }
  // The lengths are 5, 17, 16, 16 and 0: the Chinese key and the one with a tab have the right
  // length, so only the character range refuses them.
  for (const key of [
    'short',
    'qv-dev-key-2026!!',
    '中文中文中文中文中文中文中文中文',
    'tab\there-0123456'.slice(0, 16),
    '',
  ]) {
    // The empty key is exempt from the echo check because every string includes "".
    it(`refuses ${JSON.stringify(key)} without echoing it`, () =>
      assert.throws(
        () => checkSignKey(key),
        (err: Error) => err instanceof SettingsError && (key === '' || !err.message.includes(key)),
      ));
  }

  it('keeps startServer from starting on a wrong key', async () => {
    await assert.rejects(
      startServer({ env: {}, port: 0, db: ':memory:', signKey: 'too-short', log: () => {} }),
      SettingsError,
    );
  });
});
