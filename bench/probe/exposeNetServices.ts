/*
 * Bench-only (see metro.config.js beside it): the service client, unchanged, and the same
 * `NetServices` object on the page's global object for the client benchmark.
 */
import { NetServices } from '../../src/http_url/services';

export * from '../../src/http_url/services';

(globalThis as { __qvNetServices?: typeof NetServices }).__qvNetServices = NetServices;
