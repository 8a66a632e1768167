/**
 * The render benchmark: the app's own jest set-up (the iOS project: preset, module names,
 * transforms, mocks) pointed at bench/. Run by `npm run bench`, never by the test command.
 */
const app = require('../jest.config.js');

const ios = app.projects[0];

module.exports = {
  ...ios,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  modulePathIgnorePatterns: ['<rootDir>/bench/tmp/'],
  testTimeout: 180_000,
};
