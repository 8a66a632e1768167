/*
 * The test seams: the few resets that no real input of the app reaches (a restart of the app, a
 * fresh cookie jar, the screen measures kept since their first read, the length of a page's
 * opening, the stack kept for a reload). Each lives beside the state it resets; tests take them
 * from here only.
 */
export { clearCookiesForTests as clearCookies } from '@/http_url/cookies';
export { restartSessionForTests as restartSession } from '@/http_url/session';
export { setOpeningTimeForTests as setOpeningTime } from '@/main/navigation';
export { reloadForTests as reloadStackMemory } from '@/main/stackMemory';
export { resetBaseForTests as resetBase } from '@/views/common/base';
export { resetElderModeForTests as resetElderMode } from '@/theme/elder';
