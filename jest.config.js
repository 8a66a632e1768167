/**
 * Unit, component and service-client tests of the app (the host and browser tests run apart),
 * once as iOS and once as Android: each project loads its own platform's `.ios.*` / `.android.*`
 * files, and a `*.ios.test.*` / `*.android.test.*` file runs in its platform's project only.
 * The web build's own modules (`.web.*`) are tested in a third project, in a browser-like page,
 * by the `*.web.test.*` files alone.
 */
const { getAndroidPreset, getIOSPreset, getWebPreset, withWatchPlugins } = require('jest-expo/config');

/** The platform's preset with the app's settings; tests written for other platforms are left out. */
function project(preset, otherPlatforms) {
  const { watchPlugins, ...config } = preset; // a top-level option, not a project's
  return {
    ...config,
    roots: ['<rootDir>/src', '<rootDir>/test'],
    setupFiles: [...config.setupFiles, '<rootDir>/test/setup.ts'],
    setupFilesAfterEnv: [...(config.setupFilesAfterEnv ?? []), '<rootDir>/test/eachTest.ts'],
    moduleNameMapper: {
      ...config.moduleNameMapper,
      '^@/(.*)$': '<rootDir>/src/$1',
      '^@images/(.*)$': '<rootDir>/images/$1',
      '^@test/(.*)$': '<rootDir>/test/$1',
    },
    testPathIgnorePatterns: [
      ...config.testPathIgnorePatterns,
      ...otherPlatforms.map((platform) => `\\.${platform}\\.test\\.[jt]sx?$`),
    ],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-root-toast|react-native-root-siblings|static-container))',
    ],
  };
}

/** The web preset, with only the tests written for the web. */
function webProject() {
  const config = project(getWebPreset(), []);
  return { ...config, testMatch: ['**/*.web.test.[jt]s?(x)'] };
}

module.exports = withWatchPlugins({
  projects: [
    project(getIOSPreset(), ['android', 'web']),
    project(getAndroidPreset(), ['ios', 'web']),
    webProject(),
  ],
});
