import { getToken, hasLogin, saveToken, setHasLogin } from './session';

describe('the session on the web', () => {
  it('drops the token and the signed-in flag when another tab signs out, and follows a new sign-in', async () => {
    await saveToken('tok');
    setHasLogin(true);
    localStorage.removeItem('token');
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: 'token',
        oldValue: 'tok',
        newValue: null,
        storageArea: localStorage,
      }),
    );
    await expect(getToken()).resolves.toBe('');
    expect(hasLogin()).toBe(false);

    window.dispatchEvent(
      new StorageEvent('storage', {
        key: 'token',
        oldValue: null,
        newValue: 'tok-2',
        storageArea: localStorage,
      }),
    );
    await expect(getToken()).resolves.toBe('tok-2');
    expect(hasLogin()).toBe(true);
  });
});
