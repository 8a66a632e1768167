/*
 * The app's own Metro config for a bench-only web build (selected with
 * EXPO_OVERRIDE_METRO_CONFIG): every import of the service client resolves to
 * exposeNetServices.ts, which re-exports it unchanged and also hands `NetServices` to the page,
 * so that the client benchmark can call the client the app ships on the app's own page.
 */
const path = require('node:path');

const config = require('../../metro.config.js');

const SERVICES = path.resolve(__dirname, '../../src/http_url/services.ts');
const PROBE = path.resolve(__dirname, 'exposeNetServices.ts');

const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (
    resolved.type === 'sourceFile' &&
    resolved.filePath === SERVICES &&
    context.originModulePath !== PROBE
  ) {
    return { type: 'sourceFile', filePath: PROBE };
  }
  return resolved;
};

module.exports = config;
