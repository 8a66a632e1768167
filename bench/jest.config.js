/**
 * The render and service-client benchmarks: the app's own jest set-up (preset, module names,
 * transforms, mocks) pointed at bench/. Run by `npm run bench`, never by the test command.
 */
const app = require('../jest.config.js');

module.exports = {
  ...app,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  modulePathIgnorePatterns: ['<rootDir>/bench/tmp/'],
  testTimeout: 180_000,
};
