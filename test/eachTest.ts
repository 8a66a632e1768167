/*
 * Before each test: a fresh run of the app, signed out, a host that answers nothing, and pages
 * that take presses at once (the tests of the opening guard turn it back on). After each test:
 * the pages close and the requests they left unanswered fail.
 */
import { act, cleanup } from '@testing-library/react-native';

import { resetElderMode, restartSession, setOpeningTime } from '@test/seams';

import { endUnanswered, fakeHost } from './fakeHost';

beforeEach(() => {
  const { __store } = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };
  __store.clear();
  restartSession();
  resetElderMode();
  fakeHost();
  setOpeningTime(0);
});

// The pages go first (Testing Library's own clean-up would run after this hook), then their
// unanswered requests fail, clearing the client's deadline timers.
afterEach(async () => {
  // Answers already on their way land inside act, as they would have a moment later.
  await act(async () => {});
  cleanup();
  endUnanswered();
});
