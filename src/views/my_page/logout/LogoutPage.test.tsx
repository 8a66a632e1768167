import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiPath } from '@/http_url/api';
import { getToken, saveToken } from '@/http_url/services';
import { navigationRef } from '@/main/navigation';

import { fakeHost, ok } from '../../../../test/fakeHost';
import { renderRoute, stackNames } from '../../../../test/render';

async function askToDelete() {
  fireEvent.press(screen.getByRole('button', { name: '注销' }));
  expect(await screen.findByText('确认要注销账号吗？')).toBeTruthy();
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await saveToken('tok');
});

describe('LogoutPage', () => {
  it('lists what deleting means', () => {
    fakeHost();
    renderRoute('/logout');
    expect(screen.getByText('注销前，请确认以下内容')).toBeTruthy();
    expect(screen.getByText('该账号的所有浏览记录等数据将被清空')).toBeTruthy();
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside the dialog', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('%s keeps the account', async (_, dismiss) => {
    const host = fakeHost();
    renderRoute('/logout');
    await askToDelete();
    await act(async () => dismiss());
    expect(stackNames()).toEqual(['/logout']);
    expect(screen.queryByText('确认要注销账号吗？')).toBeNull();
    await expect(getToken()).resolves.toBe('tok');
    expect(host.calls).toEqual([]);
  });

  it('"确认" forgets the token without asking the host and leaves a lone sign-in page with its close icon', async () => {
    const host = fakeHost({ [ApiPath.forms]: ok({ service_type: ['商标注册'] }) });
    renderRoute('/logout');
    await askToDelete();
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('欢迎来到Quovella')).toBeTruthy();
    expect(stackNames()).toEqual(['/login']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    await expect(getToken()).resolves.toBe('');
    // The sign-in page loads its configuration; nothing else was sent.
    expect(host.paths()).toEqual([ApiPath.forms]);
  });
});
