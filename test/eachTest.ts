/*
 * Before each test: a fresh run of the app, signed out, a host that answers nothing, and pages
 * that take presses at once (the tests of the opening guard turn it back on).
 */

import { fakeHost } from './fakeHost';
import { restartSession, setOpeningTime } from '@test/seams';

beforeEach(() => {
  const { __store } = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };
  __store.clear();
  restartSession();
  fakeHost();
  setOpeningTime(0);
});
