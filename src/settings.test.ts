import { checkSettings, SettingsError } from './settings';

describe('build settings', () => {
  it('defaults to the local development host, its key and the client kind "app"', () => {
    expect(checkSettings({})).toEqual({
      serviceHost: 'http://127.0.0.1:8080',
      signKey: 'qv-dev-key-2026!',
      clientKind: 'app',
      timeouts: { connectMs: 5000, receiveMs: 3000 },
    });
  });

  it('takes shorter time-outs for test builds', () => {
    expect(checkSettings({ connectTimeoutMs: '400', receiveTimeoutMs: '300' }).timeouts).toEqual({
      connectMs: 400,
      receiveMs: 300,
    });
  });

  it('drops a trailing slash of the host address', () => {
    expect(checkSettings({ serviceHost: 'http://192.168.1.20:8080/' }).serviceHost).toBe(
      'http://192.168.1.20:8080',
    );
  });

  it.each([
    ['a key of 15 characters', { signKey: 'abcdefghijklmno' }],
    ['a key of 17 characters', { signKey: 'abcdefghijklmnopq' }],
    ['an empty key', { signKey: '' }],
    ['a key with a non-ASCII character', { signKey: 'abcdefghijklmno键' }],
    ['a key with a control character', { signKey: 'abcdefghijklmno\n' }],
    ['a host without a scheme', { serviceHost: '127.0.0.1:8080' }],
    ['a host with a path', { serviceHost: 'http://127.0.0.1:8080/app' }],
    ['a time-out that is not a number', { connectTimeoutMs: '5s' }],
    ['a time-out of zero', { receiveTimeoutMs: '0' }],
  ])(
    'refuses %s with a clear message that never shows the key',
    (_label, raw: Parameters<typeof checkSettings>[0]) => {
      expect(() => checkSettings(raw)).toThrow(SettingsError);
      try {
        checkSettings(raw);
      } catch (error) {
        expect((error as Error).message).toMatch(
          /EXPO_PUBLIC_(SIGN_KEY|SERVICE_HOST|CONNECT_TIMEOUT_MS|RECEIVE_TIMEOUT_MS)/,
        );
        if (raw.signKey) expect((error as Error).message).not.toContain(raw.signKey);
      }
    },
  );
});
