/*
 * The yardstick for start-up: Expo's blank TypeScript template (one centred text and the status
 * bar) with one button that changes the text, written out by hand against the project's own
 * expo, react-native-web and React, so it needs no install. Its web build is cached and only
 * rebuilt when its sources or the expo version change.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { EXPO_CLI, REPO, TMP } from './paths';
import { runCommand } from './run';

const APP_DIR = path.join(TMP, 'blank-app');
/** Where the blank app's web build goes. */
export const BLANK_WEB_DIR = path.join(APP_DIR, 'dist');

/** The text the blank app paints; start-up of the blank app ends when it shows. */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
/** The label of its one button, and the text under it before and after a press. */
export const BLANK_BUTTON = 'Press';
export const BLANK_UNPRESSED = 'Not pressed yet.';
export const BLANK_PRESSED = 'Pressed: the text has changed.';

function versionOf(pkg: string): string {
  const json = JSON.parse(fs.readFileSync(path.join(REPO, 'node_modules', pkg, 'package.json'), 'utf8'));
  return String(json.version);
}

function sources(): Record<string, string> {
  return {
    'package.json': JSON.stringify(
      {
        name: 'bench-blank-app',
        version: '1.0.0',
        private: true,
        main: 'index.ts',
        dependencies: {
          expo: versionOf('expo'),
          'expo-status-bar': versionOf('expo-status-bar'),
          react: versionOf('react'),
          'react-dom': versionOf('react-dom'),
          'react-native': versionOf('react-native'),
          'react-native-web': versionOf('react-native-web'),
          '@expo/metro-runtime': versionOf('@expo/metro-runtime'),
        },
      },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'bench-blank-app',
          slug: 'bench-blank-app',
          version: '1.0.0',
          orientation: 'portrait',
          userInterfaceStyle: 'light',
          newArchEnabled: true,
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ),
    'index.ts': [
      "import { registerRootComponent } from 'expo';",
      '',
      "import App from './App';",
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    // The text a press changes is a new element each time (its own key), so that its first paint
    // can be marked; the first text stays as it is.
    'App.tsx': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { useState } from 'react';",
      "import { Pressable, StyleSheet, Text, View } from 'react-native';",
      '',
      'export default function App() {',
      '  const [presses, setPresses] = useState(0);',
      '  return (',
      '    <View style={styles.container}>',
      `      <Text>${BLANK_TEXT}</Text>`,
      `      <Pressable accessibilityRole="button" onPress={() => setPresses((n) => n + 1)} style={styles.button}>`,
      `        <Text>${BLANK_BUTTON}</Text>`,
      '      </Pressable>',
      `      <Text key={presses}>{presses > 0 ? ${JSON.stringify(BLANK_PRESSED)} : ${JSON.stringify(BLANK_UNPRESSED)}}</Text>`,
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      '',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      "  button: { marginVertical: 16, paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#ddd' },",
      '});',
      '',
    ].join('\n'),
    'babel.config.js': [
      'module.exports = function (api) {',
      '  api.cache(true);',
      "  return { presets: ['babel-preset-expo'] };",
      '};',
      '',
    ].join('\n'),
    // The packages come from the project's node_modules two levels up; Metro must watch them.
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      '',
      'const config = getDefaultConfig(__dirname);',
      `const modules = ${JSON.stringify(path.join(REPO, 'node_modules'))};`,
      'config.watchFolders = [modules];',
      'config.resolver.nodeModulesPaths = [modules];',
      'module.exports = config;',
      '',
    ].join('\n'),
  };
}

/** Writes the blank app and builds it for the web unless a build of the same sources exists; returns the build folder. */
export async function blankWebBuild(): Promise<{ webDir: string; cached: boolean }> {
  const files = sources();
  const args = ['export', '--platform', 'web', '--source-maps', '--output-dir'];
  const stamp = createHash('sha256').update(JSON.stringify({ files, args })).digest('hex');
  const webDir = BLANK_WEB_DIR;
  const stampFile = path.join(APP_DIR, '.built-from');
  if (
    fs.existsSync(path.join(webDir, 'index.html')) &&
    fs.existsSync(stampFile) &&
    fs.readFileSync(stampFile, 'utf8') === stamp
  ) {
    return { webDir, cached: true };
  }
  fs.rmSync(APP_DIR, { recursive: true, force: true });
  fs.mkdirSync(APP_DIR, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(APP_DIR, name), text);
  await runCommand(process.execPath, [EXPO_CLI, ...args, webDir], {
    cwd: APP_DIR,
    env: { ...process.env, CI: '1', NODE_ENV: 'production' },
  });
  fs.writeFileSync(stampFile, stamp);
  return { webDir, cached: false };
}
