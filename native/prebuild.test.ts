/*
 * What the phones get from app.json / app.config.ts. No Android SDK or Xcode runs here, so the
 * native projects are generated (`expo prebuild --no-install`, from the template inside the pinned
 * `expo` package, nothing downloaded) into a temporary copy of the project, and their Android
 * manifest and iOS Info.plist are read.
 */
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { parsePlist } from './plist';

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = path.join(ROOT, 'node_modules', 'expo', 'template.tgz');
const APP_VERSION: string = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo.version;

/** The only permission the Android app asks for, and why. */
const REQUESTED: Record<string, string> = {
  'android.permission.INTERNET': 'the service host and the pages of the in-app web view',
};

/** Permissions the template or a library brings that the app never uses: blocked in app.json. */
const BLOCKED: Record<string, string> = {
  'android.permission.READ_EXTERNAL_STORAGE': 'template and expo-file-system; the app reads no files',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'template and expo-file-system; the app writes no files',
  'android.permission.SYSTEM_ALERT_WINDOW':
    'template; the app draws nothing over other apps (debug builds keep it for the developer menu)',
  'android.permission.VIBRATE': 'template; nothing vibrates',
  'android.permission.USE_BIOMETRIC':
    "androidx.biometric under expo-secure-store; the token is stored without the user's fingerprint or face",
  'android.permission.USE_FINGERPRINT': 'androidx.biometric under expo-secure-store, as above',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE':
    'the Play install-referrer library under expo-application; the app reads only its own version',
};

/** App Transport Security keys that stay scoped: none lets the app itself load any http address. */
const SCOPED_ATS_KEYS = [
  'NSAllowsLocalNetworking',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSExceptionDomains',
];

type Plist = Record<string, any>;

/** Files of the project as git lists them (tracked and new, not ignored), in their working copy. */
function projectFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return out.split('\0').filter((file) => file && fs.existsSync(path.join(ROOT, file)));
}

/** Generates the native projects in a fresh copy of the project built with `env`. */
async function prebuild(env: Record<string, string>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-prebuild-'));
  for (const file of projectFiles()) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const expoCli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await promisify(execFile)(process.execPath, [expoCli, 'prebuild', '--no-install', '--template', TEMPLATE], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
  return dir;
}

function readInfoPlist(dir: string): Plist {
  const ios = path.join(dir, 'ios');
  const app = fs.readdirSync(ios).find((name) => fs.existsSync(path.join(ios, name, 'Info.plist')));
  assert.ok(app, 'prebuild wrote no Info.plist');
  return parsePlist(fs.readFileSync(path.join(ios, app, 'Info.plist'), 'utf8')) as Plist;
}

/** Permissions that the app's own libraries declare in their Android manifests. */
function libraryPermissions(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
    );
  for (const name of packages) {
    const manifest = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(manifest)) continue;
    const xml = fs.readFileSync(manifest, 'utf8');
    for (const [, permission] of xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

const dirs: string[] = [];
let manifest: AndroidConfig.Manifest.AndroidManifest;
let buildGradle: string;
let infoPlist: Plist;

before(async () => {
  const dir = await prebuild({});
  dirs.push(dir);
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  buildGradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  infoPlist = readInfoPlist(dir);
});

after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('Android manifest', () => {
  it('keeps the screen in portrait and pans the page above the keyboard', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$;
    assert.equal(activity['android:screenOrientation'], 'portrait');
    assert.equal(activity['android:windowSoftInputMode'], 'adjustPan');
  });

  it('asks for INTERNET only and blocks what the template and the libraries would add', () => {
    const entries = manifest.manifest['uses-permission'] ?? [];
    const requested = entries.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const blocked = entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    assert.deepEqual(requested.sort(), Object.keys(REQUESTED).sort());
    assert.deepEqual(blocked.sort(), Object.keys(BLOCKED).sort());
    assert.equal(manifest.manifest['uses-permission-sdk-23'], undefined);
  });

  it("has a reason for every permission in the libraries' own manifests", () => {
    for (const [permission, packages] of libraryPermissions()) {
      assert.ok(
        permission in REQUESTED || permission in BLOCKED,
        `${permission} (from ${packages.join(', ')}) is neither needed nor blocked`,
      );
    }
  });

  it('allows plain http (the service host and the web pages) and changes no other network trust', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<
      string,
      string
    >;
    assert.equal(application['android:usesCleartextTraffic'], 'true');
    // A network security config could trust user-installed certificates or override pinning.
    assert.equal(application['android:networkSecurityConfig'], undefined);
    assert.equal(application['android:debuggable'], undefined);
  });

  it('carries expo.version as its version name', () => {
    assert.match(buildGradle, new RegExp(`versionName "${APP_VERSION.replace(/\./g, '\\.')}"`));
  });
});

describe('iOS Info.plist', () => {
  it('supports portrait only, either way up, on the phone alone', () => {
    assert.deepEqual(infoPlist.UISupportedInterfaceOrientations, [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    assert.equal(infoPlist['UISupportedInterfaceOrientations~ipad'], undefined);
  });

  it('asks for no permission: no usage description, no background mode', () => {
    assert.deepEqual(
      Object.keys(infoPlist).filter((key) => /UsageDescription$/.test(key)),
      [],
    );
    assert.equal(infoPlist.UIBackgroundModes, undefined);
  });

  it('carries expo.version as its short version', () => {
    assert.equal(infoPlist.CFBundleShortVersionString, APP_VERSION);
  });

  it('keeps App Transport Security scoped for a service host given by address', () => {
    // App Transport Security does not apply to an IP address: no exception is needed for it.
    assertScopedTransportSecurity(infoPlist.NSAppTransportSecurity, '127.0.0.1', false);
  });

  it('makes one exception, for plain http only, for a service host given by name', async () => {
    const dir = await prebuild({ EXPO_PUBLIC_SERVICE_HOST: 'http://api.quovella.test:8080' });
    dirs.push(dir);
    const ats = readInfoPlist(dir).NSAppTransportSecurity;
    assertScopedTransportSecurity(ats, 'api.quovella.test', true);
  });
});

/**
 * No arbitrary loads for the app; at most local networking, plain http inside web content, and
 * an exception for the service host alone (`needed` when it is a name), allowing plain http to
 * that host and nothing else: not its subdomains, not older TLS elsewhere.
 */
function assertScopedTransportSecurity(ats: Plist | undefined, host: string, needed: boolean): void {
  assert.ok(ats, 'no NSAppTransportSecurity: the http service host would be refused');
  assert.equal(ats.NSAllowsArbitraryLoads, undefined, 'NSAllowsArbitraryLoads opens every address');
  for (const key of Object.keys(ats)) {
    assert.ok(SCOPED_ATS_KEYS.includes(key), `${key} widens App Transport Security`);
  }
  for (const key of ['NSAllowsLocalNetworking', 'NSAllowsArbitraryLoadsInWebContent']) {
    if (key in ats) assert.equal(ats[key], true, key);
  }
  const domains: Plist = ats.NSExceptionDomains ?? {};
  assert.deepEqual(Object.keys(domains), needed || host in domains ? [host] : []);
  for (const [domain, exception] of Object.entries(domains)) {
    assert.equal(exception.NSExceptionAllowsInsecureHTTPLoads, true, domain);
    assert.notEqual(exception.NSIncludesSubdomains, true, `${domain}: every subdomain too`);
    for (const key of Object.keys(exception)) {
      assert.ok(
        ['NSExceptionAllowsInsecureHTTPLoads', 'NSIncludesSubdomains'].includes(key),
        `${domain}: ${key} widens the exception`,
      );
    }
  }
}
