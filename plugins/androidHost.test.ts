/**
 * @jest-environment node
 */
// The Android host as prebuild generates it, offline, in a scratch copy of the app.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { signRelease } from './withReleaseSigning';

const root = join(__dirname, '..');
const offline = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
let app: string;
const read = (path: string) => readFileSync(join(app, 'android', path), 'utf8');
const readManifest = () =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    join(app, 'android/app/src/main/AndroidManifest.xml'),
  );

beforeAll(() => {
  app = mkdtempSync(join(tmpdir(), 'android-host-'));
  for (const entry of ['app.json', 'package.json', 'plugins', 'modules']) {
    cpSync(join(root, entry), join(app, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'));
  execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['prebuild', '-p', 'android', '--no-install'],
    { cwd: app, env: offline, stdio: 'pipe' },
  );
}, 60_000);

afterAll(() => {
  if (app) rmSync(app, { recursive: true, force: true });
});

test('builds the app id for 64-bit Arm only', () => {
  expect(read('app/build.gradle')).toMatch(/^\s*applicationId 'com\.redpacketchat\.app'$/m);
  expect(read('gradle.properties')).toMatch(/^reactNativeArchitectures=arm64-v8a$/m);
});

test('asks for INTERNET only', async () => {
  const manifest = await readManifest();
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const kept = permissions.filter((p) => p['tools:node'] !== 'remove');
  const removed = permissions.filter((p) => p['tools:node'] === 'remove');
  expect(kept.map((p) => p['android:name'])).toEqual(['android.permission.INTERNET']);
  expect(removed.map((p) => p['android:name']).sort()).toEqual([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
});

test('keeps the app files out of cloud backups and device transfers', async () => {
  const manifest = await readManifest();
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  expect(application['android:allowBackup']).toBe('false');
  expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
  const rules = read('app/src/main/res/xml/data_extraction_rules.xml');
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
    expect(body).not.toContain('<include');
    for (const domain of ['root', 'external']) {
      expect(body).toContain(`<exclude domain="${domain}" path="." />`);
    }
  }
});

test('signs release builds with the keystore the builder names, never the debug one', () => {
  const gradle = read('app/build.gradle');
  const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
  const release = buildTypes.slice(buildTypes.indexOf('release {'));
  expect(release.match(/signingConfig (\S+)/)?.[1]).toBe('signingConfigs.release');
  for (const key of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
    expect(gradle).toContain(`'RELEASE_${key}'`);
  }
  expect(gradle).toContain('throw new GradleException("A release build needs your keystore');
  // Prebuild again over the same host changes nothing.
  expect(signRelease(gradle)).toBe(gradle);
});

test('stops prebuild when the template no longer has what the signing plug-in rewrites', () => {
  expect(() => signRelease('android {\n}\n')).toThrow('withReleaseSigning');
});

type Resolved = {
  modules: {
    projects: { sourceDir: string; modules: { classifier: string }[]; packages: string[] }[];
  }[];
};

function autolinkedProjects() {
  const resolved = JSON.parse(
    execFileSync(
      join(root, 'node_modules/.bin/expo-modules-autolinking'),
      ['resolve', '-p', 'android', '--json', '--project-root', app],
      { env: offline },
    ).toString(),
  ) as Resolved;
  return resolved.modules.flatMap((m) => m.projects);
}

test('links the ad channel module into the host', () => {
  expect(autolinkedProjects()).toContainEqual(
    expect.objectContaining({
      sourceDir: join(app, 'modules/ad-method-channel/android'),
      modules: [
        expect.objectContaining({
          classifier: 'com.redpacketchat.adchannel.AdMethodChannelModule',
        }),
      ],
    }),
  );
});

test("links the README's example plug-in with its start-up listener", () => {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const files = [...readme.matchAll(/^`(modules\/ad-plugin\/[^`]+)`:\n\n```\w+\n([\s\S]*?)^```/gm)];
  expect(files.map((f) => f[1])).toHaveLength(3);
  for (const [, path, text] of files) {
    mkdirSync(dirname(join(app, path)), { recursive: true });
    writeFileSync(join(app, path), text);
  }
  expect(autolinkedProjects()).toContainEqual(
    expect.objectContaining({
      sourceDir: join(app, 'modules/ad-plugin/android'),
      packages: ['com.example.adplugin.AdPluginPackage'],
    }),
  );
});
