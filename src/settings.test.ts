import { checkSettings, SettingsError } from './settings';

describe('build settings', () => {
  it('defaults to the local development host, its key and the client kind "app"', () => {
    expect(checkSettings({})).toEqual({
      serviceHost: 'http://127.0.0.1:8080',
      signKey: 'qv-dev-key-2026!',
      clientKind: 'app',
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
  ])(
    'refuses %s with a clear message that never shows the key',
    (_label, raw: { signKey?: string; serviceHost?: string }) => {
      expect(() => checkSettings(raw)).toThrow(SettingsError);
      try {
        checkSettings(raw);
      } catch (error) {
        expect((error as Error).message).toMatch(/EXPO_PUBLIC_(SIGN_KEY|SERVICE_HOST)/);
        if (raw.signKey) expect((error as Error).message).not.toContain(raw.signKey);
      }
    },
  );
});
