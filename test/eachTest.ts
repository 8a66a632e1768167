/* Before each test: a fresh run of the app, signed out, and a host that answers nothing. */
import { restartSessionForTests } from '@/http_url/session';

import { fakeHost } from './fakeHost';

beforeEach(() => {
  const { __store } = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };
  __store.clear();
  restartSessionForTests();
  fakeHost();
});
