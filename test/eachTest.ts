/*
 * Before each test: a fresh run of the app, signed out, a host that answers nothing, and pages
 * that take presses at once (the tests of the opening guard turn it back on).
 */
import { restartSessionForTests } from '@/http_url/session';
import { setOpeningTimeForTests } from '@/main/navigation';

import { fakeHost } from './fakeHost';

beforeEach(() => {
  const { __store } = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };
  __store.clear();
  restartSessionForTests();
  fakeHost();
  setOpeningTimeForTests(0);
});
