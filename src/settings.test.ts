/*
 * Checks the defaults of the build settings and the rules for overriding them. Raw values go in as
 * strings and come out as numbers or a normalised host, or else checkSettings throws a
 * SettingsError naming the variable concerned.
 */
import { checkSettings, settings, SettingsError } from './settings';

/**
 * Exactly 16 characters, because the rows below show 15 and 17 being refused.
 */
const KEY = 'build-key-000001';

describe('build settings', () => {
  it('defaults to the local development host, its key, the client kind "app" and answers up to 2 MB', () => {
    expect(settings()).toEqual({
      serviceHost: 'http://127.0.0.1:8080',
      signKey: 'qv-dev-key-2026!',
      clientKind: 'app',
      timeouts: { connectMs: 5000, receiveMs: 3000 },
      maxAnswerBytes: 2 * 1024 * 1024,
    });
  });

  it('takes shorter time-outs and a smaller answer limit for test builds', () => {
    const built = checkSettings({
      signKey: KEY,
      connectTimeoutMs: '400',
      receiveTimeoutMs: '300',
      maxAnswerBytes: '4096',
    });
    expect([built.timeouts, built.maxAnswerBytes]).toEqual([{ connectMs: 400, receiveMs: 300 }, 4096]);
  });

  // Only the bare slash is forgiven; a host with a real path is refused below.
  it('drops a trailing slash of the host address', () => {
    expect(checkSettings({ signKey: KEY, serviceHost: 'http://192.168.1.20:8080/' }).serviceHost).toBe(
      'http://192.168.1.20:8080',
    );
  });

  // The non-ASCII and control-character keys are both 16 characters long, so their length can't be
  // what refuses them.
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
    ['an answer limit below 1 KB', { maxAnswerBytes: '1000' }],
    ['an answer limit that is not a whole number', { maxAnswerBytes: '2MB' }],
  ])(
    'refuses %s with a clear message that never shows the key',
    (_label, raw: Parameters<typeof checkSettings>[0]) => {
      // The row is spread last, so its own signKey replaces the valid one; other rows fail on
      // their single bad value.
      expect(() => checkSettings({ signKey: KEY, ...raw })).toThrow(SettingsError);
      try {
        checkSettings({ signKey: KEY, ...raw });
      } catch (error) {
        expect((error as Error).message).toMatch(
          /EXPO_PUBLIC_(SIGN_KEY|SERVICE_HOST|CONNECT_TIMEOUT_MS|RECEIVE_TIMEOUT_MS|MAX_ANSWER_BYTES)/,
        );
        // The empty key is skipped because every string contains the empty string, so the check
        // could never pass.
        if (raw.signKey) expect((error as Error).message).not.toContain(raw.signKey);
      }
    },
  );
});
