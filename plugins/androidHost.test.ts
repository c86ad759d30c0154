/**
 * @jest-environment node
 */
// The Android host as prebuild generates it, offline, in a scratch copy of the app.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { signRelease } from './withReleaseSigning';

const root = join(__dirname, '..');
/**
 * Shared by the prebuild and the autolinking command, so that both run without network, telemetry
 * or prompts.
 */
const offline = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
/**
 * Set in beforeAll. The helpers below read it when they are called, so they work inside a test but
 * not while the file is being loaded.
 */
let app: string;
const read = (path: string) => readFileSync(join(app, 'android', path), 'utf8');
const readManifest = () =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    join(app, 'android/app/src/main/AndroidManifest.xml'),
  );

// One prebuild serves all the tests here, which only read its result. It outlasts Jest's default
// limit of 5 s, hence the minute given at the end.
beforeAll(() => {
  app = mkdtempSync(join(tmpdir(), 'android-host-'));
  // No android folder is copied, so prebuild generates the host from the template instead of
  // updating an existing one. A new config plug-in outside these entries would have to be added
  // here.
  for (const entry of ['app.json', 'package.json', 'plugins', 'modules']) {
    cpSync(join(root, entry), join(app, entry), { recursive: true });
  }
  // The link spares a full copy, and the copied plug-ins find expo/config-plugins through it.
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'));
  // A non-zero exit throws and so fails the tests; the piped output stays out of the test log.
  execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['prebuild', '-p', 'android', '--no-install'],
    { cwd: app, env: offline, stdio: 'pipe' },
  );
}, 60_000);

afterAll(() => {
  // The folder name is unset if creating it failed. Removal deletes the node_modules link itself,
  // not the packages it points to.
  if (app) rmSync(app, { recursive: true, force: true });
});

test('builds the app id for 64-bit Arm only', () => {
  expect(read('app/build.gradle')).toMatch(/^\s*applicationId 'com\.redpacketchat\.app'$/m);
  // The pattern is anchored at both ends of the line, so a longer list such as arm64-v8a,x86_64
  // fails.
  expect(read('gradle.properties')).toMatch(/^reactNativeArchitectures=arm64-v8a$/m);
});

test('asks for INTERNET only', async () => {
  const manifest = await readManifest();
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  // An entry with tools:node="remove" asks for nothing: it tells the manifest merger to drop that
  // permission even when a library declares it. The two kinds are therefore checked apart.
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

test('declares no link queries and no expo-updates settings', async () => {
  const manifest = await readManifest();
  expect(manifest.manifest.queries).toBeUndefined();
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const metaData = (application['meta-data'] ?? []).map((m) => m.$['android:name']);
  expect(metaData.filter((name) => name.includes('updates'))).toEqual([]);
});

test('keeps its light theme whatever the system setting', async () => {
  const styles = await AndroidConfig.Styles.readStylesXMLAsync({
    path: join(app, 'android/app/src/main/res/values/styles.xml'),
  });
  const theme = styles.resources.style?.find((s) => s.$.name === 'AppTheme');
  expect(theme?.$.parent).toBe('Theme.AppCompat.Light.NoActionBar');
  // The parsed XML keeps an element's text under the key _, as a string, so the comparison is with
  // 'false' and not with the boolean.
  expect(theme?.item.find((i) => i.$.name === 'android:forceDarkAllowed')?._).toBe('false');
  // No night resources to switch to either.
  const res = readdirSync(join(app, 'android/app/src/main/res'));
  // Android picks such folders by their qualifier, for example values-night.
  expect(res.filter((dir) => dir.includes('night'))).toEqual([]);
});

test('keeps the app files out of cloud backups and device transfers', async () => {
  const manifest = await readManifest();
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  expect(application['android:allowBackup']).toBe('false');
  expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
  const rules = read('app/src/main/res/xml/data_extraction_rules.xml');
  for (const section of ['cloud-backup', 'device-transfer']) {
    // The lazy group stops at the section's own closing tag. A missing section gives an empty
    // body, which then fails the exclude checks below.
    const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
    expect(body).not.toContain('<include');
    for (const domain of ['root', 'external']) {
      expect(body).toContain(`<exclude domain="${domain}" path="." />`);
    }
  }
});

test('signs release builds with the keystore the builder names, never the debug one', () => {
  const gradle = read('app/build.gradle');
  // Cut in two steps, because signingConfigs has a release block too, further up: searching the
  // whole file for it would find that one first.
  const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
  const release = buildTypes.slice(buildTypes.indexOf('release {'));
  expect(release.match(/signingConfig (\S+)/)?.[1]).toBe('signingConfigs.release');
  for (const key of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
    expect(gradle).toContain(`'RELEASE_${key}'`);
  }
  expect(gradle).toContain('throw new GradleException("A release build needs your keystore');
  // Android Studio's signing wizard passes its keystore in these properties, and AGP uses it.
  expect(gradle).toMatch(
    /def studioSigning = findProperty\('android\.injected\.signing\.store\.file'\)\s+if \(missingReleaseSigning && releasing && !studioSigning\)/,
  );
  // Prebuild again over the same host changes nothing.
  expect(signRelease(gradle)).toBe(gradle);
});

test('stops prebuild when the template no longer has what the signing plug-in rewrites', () => {
  // This text has the android block but no signingConfigs, so the first rewrite step matches and
  // the second one throws.
  expect(() => signRelease('android {\n}\n')).toThrow('withReleaseSigning');
});

/**
 * Only the fields that these tests read from the command's JSON.
 */
type Resolved = {
  modules: {
    projects: { sourceDir: string; modules: { classifier: string }[]; packages: string[] }[];
  }[];
};

/**
 * Resolves against the scratch app, so the source folders it reports lie under that copy and not
 * under the project root.
 */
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

const standIn = 'modules/ad-plugin-stand-in/android';

test('links the ad plug-in stand-in, which only debug builds carry', () => {
  expect(autolinkedProjects()).toContainEqual(
    expect.objectContaining({
      sourceDir: join(app, standIn),
      packages: ['com.redpacketchat.adstandin.AdStandInPackage'],
    }),
  );
  // Gradle builds a variant from src/main and src/<build type>.
  const sources = (set: string) => {
    // A missing source set makes readdirSync throw, so the src/debug, src/main and src/release
    // folders must all exist for this test to pass.
    const dir = join(root, standIn, 'src', set);
    return readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.kt'))
      .map((f) => readFileSync(join(dir, f), 'utf8'))
      .join('\n');
  };
  const registers = /MethodChannelRegistry|com\.redpacketchat\.ads\b|AdPluginStandIn/;
  expect(sources('debug')).toMatch(registers);
  expect(sources('main') + sources('release')).not.toMatch(registers);
});

test("passes Expo's Gradle plugin: every local module is unpublished or has a versionName", () => {
  const modules = readdirSync(join(root, 'modules'));
  // Without this, an empty folder would pass, since the loop would check nothing.
  expect(modules.length).toBeGreaterThan(1);
  for (const name of modules) {
    const gradle = readFileSync(join(root, 'modules', name, 'android/build.gradle'), 'utf8');
    // The class [^}]* cannot cross a closing brace, so the setting must stand before the first one
    // inside the block.
    const unpublished = /expoModule \{[^}]*canBePublished false/.test(gradle);
    // The name is in both arrays only so that a failure says which module it is.
    expect([name, unpublished || /defaultConfig \{[^}]*versionName "/.test(gradle)]).toEqual([
      name,
      true,
    ]);
  }
});

test("shows the stand-in's own files in the README's plug-in example", () => {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  // Matches a path in backticks with a colon, a blank line, then a fenced block. The captured text
  // keeps its last line break, so it can equal a whole file that ends in one.
  const files = [
    ...readme.matchAll(/^`(modules\/ad-plugin-stand-in\/[^`]+)`:\n\n```\w+\n([\s\S]*?)^```/gm),
  ];
  // Guards against a README whose layout changed so that the pattern finds too few examples.
  expect(files.length).toBeGreaterThanOrEqual(4);
  for (const [, path, text] of files) {
    // A path that does not exist compares as false with the text, so the failure names the path
    // instead of ending in a read error.
    expect([path, existsSync(join(root, path)) && readFileSync(join(root, path), 'utf8')]).toEqual([
      path,
      text,
    ]);
  }
});
