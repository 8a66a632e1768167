export { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

/** The port of the service host that the journeys' web build talks to. */
export const E2E_PORT = Number(process.env.QV_E2E_PORT || 8091);
export const E2E_HOST = `http://127.0.0.1:${E2E_PORT}`;
