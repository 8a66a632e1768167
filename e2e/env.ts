export { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

/** The port of the service host that the journeys' web build talks to. */
export const E2E_PORT = Number(process.env.QV_E2E_PORT || 8091);
export const E2E_HOST = `http://127.0.0.1:${E2E_PORT}`;

/**
 * The journeys' build gives up on a silent host sooner than a phone does (5 s to connect, 3 s to
 * receive), so a case without an answer waits 1.5 s for the headers instead of 8. The host
 * answers the journeys within milliseconds; the margin is for a loaded machine.
 */
export const CONNECT_TIMEOUT_MS = 500;
export const RECEIVE_TIMEOUT_MS = 1000;
/** How long the app waits for an answer's headers before it gives up. */
export const ANSWER_DEADLINE_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;
