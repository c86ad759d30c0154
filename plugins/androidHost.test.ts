/**
 * @jest-environment node
 */
// The Android host as prebuild generates it, offline, in a scratch copy of the app.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { turnNightModeOff } from './withLightTheme';
import { signRelease } from './withReleaseSigning';
import { removeAlertWindow } from './withTrimmedManifest';
import { primaryBlue } from '../lib/theme';

/**
 * Sources and installed tools come from this checkout; what prebuild generated is read from the
 * copy in `app`.
 */
const root = join(__dirname, '..');
/**
 * Spread first, so these three settings win over whatever the shell has set. Both Expo commands
 * run here, prebuild and autolinking, use it.
 */
const offline = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
/**
 * Set in beforeAll, so it can be used only inside hooks and tests: a `join(app, ...)` at the top
 * level would still see undefined and throw.
 */
let app: string;
// The host template as prebuild unpacks it, to tell its placeholder pictures from ours.
let template: string;
const read = (path: string) => readFileSync(join(app, 'android', path), 'utf8');
/**
 * Parses the main manifest afresh on each call. In the parsed form an element's attributes sit
 * under `$`, and repeated elements are arrays.
 */
const readManifest = () =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    join(app, 'android/app/src/main/AndroidManifest.xml'),
  );

// One prebuild serves every test, so the tests must only read the host. The raised limit is needed
// because Jest's default of 5 s is short for a prebuild.
beforeAll(() => {
  app = mkdtempSync(join(tmpdir(), 'android-host-'));
  // A top-level file or folder that prebuild starts to need must be added here, or it will be
  // absent from the copy.
  for (const entry of ['app.json', 'package.json', 'plugins', 'modules', 'assets']) {
    cpSync(join(root, entry), join(app, entry), { recursive: true });
  }
  // Lets the copied plug-ins resolve `expo/config-plugins` from the temporary folder. The cleanup
  // removes the link itself, not the packages it points to.
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'));
  // A non-zero exit throws, so a failed prebuild fails the tests here instead of letting them read
  // a partial host.
  execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['prebuild', '-p', 'android', '--no-install'],
    { cwd: app, env: offline, stdio: 'pipe' },
  );
  // The archive unpacks under a `package` folder, hence `package/android` in the paths the picture
  // test uses.
  template = mkdtempSync(join(tmpdir(), 'android-template-'));
  execFileSync('tar', ['-xzf', join(root, 'node_modules/expo/template.tgz'), '-C', template]);
}, 60_000);

afterAll(() => {
  // If prebuild throws, `template` is still undefined, and passing that to rmSync would throw a
  // second error over the first.
  for (const dir of [app, template]) if (dir) rmSync(dir, { recursive: true, force: true });
});

test('builds the app id for 64-bit Arm only', () => {
  expect(read('app/build.gradle')).toMatch(/^\s*applicationId 'com\.redpacketchat\.app'$/m);
  // Anchored at both ends of the line, so a longer list such as `armeabi-v7a,arm64-v8a` fails.
  expect(read('gradle.properties')).toMatch(/^reactNativeArchitectures=arm64-v8a$/m);
});

test('asks for INTERNET only', async () => {
  const manifest = await readManifest();
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  // An entry marked `remove` tells the manifest merger to drop that permission, even when a
  // library declares it, so it does not count as a request.
  const kept = permissions.filter((p) => p['tools:node'] !== 'remove');
  const removed = permissions.filter((p) => p['tools:node'] === 'remove');
  expect(kept.map((p) => p['android:name'])).toEqual(['android.permission.INTERNET']);
  // Sorted, as the order in the manifest carries no meaning. The list is exact: blocking one more
  // permission means adding it here.
  expect(removed.map((p) => p['android:name']).sort()).toEqual([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
});

test('removes SYSTEM_ALERT_WINDOW in the debug build types too, whose manifests outrank main', async () => {
  for (const type of ['debug', 'debugOptimized']) {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(app, 'android/app/src', type, 'AndroidManifest.xml'),
    );
    // The build type is compared along with its permissions only so that a failure names it. The
    // list must hold this one entry and no other.
    expect([type, manifest.manifest['uses-permission']?.map((p) => p.$)]).toEqual([
      type,
      [{ 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW', 'tools:node': 'remove' }],
    ]);
  }
  // Prebuild again over the same host changes nothing.
  const debug = read('app/src/debug/AndroidManifest.xml');
  expect(removeAlertWindow(debug)).toBe(debug);
});

test('declares no link queries and no expo-updates settings', async () => {
  const manifest = await readManifest();
  expect(manifest.manifest.queries).toBeUndefined();
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const metaData = (application['meta-data'] ?? []).map((m) => m.$['android:name']);
  // Broader than the plug-in's own filter, which drops names starting with
  // `expo.modules.updates.`: here `updates` anywhere in a name fails.
  expect(metaData.filter((name) => name.includes('updates'))).toEqual([]);
});

const res = 'app/src/main/res';
/**
 * Gives the text of one named resource, or undefined when the file has no such name, which then
 * fails the caller's comparison.
 */
const valueOf = async (file: string, kind: 'color' | 'string', name: string) => {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(app, 'android', res, `values/${file}.xml`),
  });
  return xml.resources[kind]?.find((i) => i.$.name === name)?._;
};

const mainApplication = 'app/src/main/java/com/redpacketchat/app/MainApplication.kt';

test('turns night mode off before any activity starts, and force dark with it', async () => {
  // Application.onCreate runs before the first activity attaches, so AppCompat resolves the
  // DayNight theme light, and what reads the setting as an activity starts (React Native's
  // Appearance and edge-to-edge system bars) reads it off.
  const source = read(mainApplication);
  // Cuts the source down to the body of onCreate. The first closing brace indented by exactly two
  // spaces ends the method; those of nested blocks sit deeper and do not match.
  const onCreate = source.slice(source.indexOf('override fun onCreate() {'));
  expect(onCreate.slice(0, onCreate.indexOf('\n  }'))).toMatch(
    /^override fun onCreate\(\) \{\s*super\.onCreate\(\)\s*AppCompatDelegate\.setDefaultNightMode\(AppCompatDelegate\.MODE_NIGHT_NO\)\n/,
  );
  expect(source).toMatch(/^import androidx\.appcompat\.app\.AppCompatDelegate$/m);
  // Set once, and by no module's activity listener either (expo-system-ui sets it from one).
  expect(source.match(/setDefaultNightMode/g)).toHaveLength(1);
  // A second caller could sit in a linked module's code, which the count above cannot see.
  expect(autolinkedProjects().map((p) => p.sourceDir)).not.toContainEqual(
    expect.stringContaining('expo-system-ui'),
  );
  // Prebuild again over the same host changes nothing.
  expect(turnNightModeOff(source)).toBe(source);

  const styles = await AndroidConfig.Styles.readStylesXMLAsync({
    path: join(app, 'android', res, 'values/styles.xml'),
  });
  const theme = styles.resources.style?.find((s) => s.$.name === 'AppTheme');
  expect(theme?.item.find((i) => i.$.name === 'android:forceDarkAllowed')?._).toBe('false');
  // Night resources, if any, hold nothing to switch to (the splash's starting window is drawn
  // by the system, before the app runs).
  for (const dir of readdirSync(join(app, 'android', res)).filter((d) => d.includes('night'))) {
    // The folder and file names are there for the failure message. With no night folders the loop
    // checks nothing, and that passes.
    for (const file of readdirSync(join(app, 'android', res, dir))) {
      expect([dir, file, read(`${res}/${dir}/${file}`).trim()]).toEqual([
        dir,
        file,
        '<resources/>',
      ]);
    }
  }
});

test('stops prebuild when the template no longer has the onCreate that night mode goes into', () => {
  // The sample has a valid package line, so it is the absent onCreate that triggers the error.
  expect(() => turnNightModeOff('package a.b\n\nclass MainApplication\n')).toThrow(
    'withLightTheme',
  );
});

test("shows the app's own launcher icon and splash, not the template's", async () => {
  // Paths are relative to `res`, so both lists compare directly. The pattern is a prefix:
  // `mipmap-hdpi/ic_launcher_round.webp` counts too.
  const pictures = (base: string) =>
    readdirSync(join(base, res), { recursive: true, encoding: 'utf8' }).filter((f) =>
      /^(mipmap-[^/]+\/ic_launcher|drawable-[^/]+\/splashscreen_logo)/.test(f),
    );
  const ours = pictures(join(app, 'android'));
  const theirs = pictures(join(template, 'package/android'));
  // With an empty template list the checks below would pass without comparing anything.
  expect(theirs.length).toBeGreaterThan(0);
  // Every density the template has, and the adaptive layers besides.
  expect(ours).toEqual(expect.arrayContaining(theirs));
  for (const layer of ['foreground', 'monochrome']) {
    expect(ours).toContain(`mipmap-xxxhdpi/ic_launcher_${layer}.webp`);
  }
  // Base64 text, because a Set compares Buffers by identity and would never find equal bytes.
  const templateBytes = new Set(
    theirs.map((f) => readFileSync(join(template, 'package/android', res, f)).toString('base64')),
  );
  // Each picture is checked against all the template's pictures, not just its namesake, so one
  // left under a different name or density is found as well.
  const same = ours.filter((f) =>
    templateBytes.has(readFileSync(join(app, 'android', res, f)).toString('base64')),
  );
  expect(same).toEqual([]);

  const adaptive = read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`);
  expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
  expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
  expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
  // The icon's background and the splash are the app bar's blue.
  for (const name of ['iconBackground', 'splashscreen_background', 'colorPrimary']) {
    expect([name, await valueOf('colors', 'color', name)]).toEqual([name, primaryBlue]);
  }
  const manifest = await readManifest();
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
  expect(read('app/src/main/java/com/redpacketchat/app/MainActivity.kt')).toContain(
    'SplashScreenManager.registerOnActivity(this)',
  );
});

test('keeps the app files out of cloud backups and device transfers', async () => {
  const manifest = await readManifest();
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  expect(application['android:allowBackup']).toBe('false');
  expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
  const rules = read('app/src/main/res/xml/data_extraction_rules.xml');
  for (const section of ['cloud-backup', 'device-transfer']) {
    // The lazy match stops at the section's first closing tag. A section that is absent yields an
    // empty string, which passes the `<include` check but fails the domain list below.
    const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
    expect(body).not.toContain('<include');
    // Every domain the rules know, device-protected storage's included.
    const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
    // Sorting both sides ignores order, but a domain listed twice still fails. The plug-in doubles
    // four domains with a `device_` twin and leaves `external` single, which makes nine.
    expect(excluded.sort()).toEqual(
      [
        'root',
        'file',
        'database',
        'sharedpref',
        'external',
        'device_root',
        'device_file',
        'device_database',
        'device_sharedpref',
      ].sort(),
    );
  }
});

test('signs release builds with the keystore the builder names, never the debug one', () => {
  const gradle = read('app/build.gradle');
  // Cut in two steps, so that a `release {` block earlier in the file, such as one under
  // signingConfigs, is not taken for the build type. If either marker is gone, the slice is one
  // character long and the match below gives undefined.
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
  expect(() => signRelease('android {\n}\n')).toThrow('withReleaseSigning');
});

/**
 * Just the fields the tests read; the cast checks nothing at run time.
 */
type Resolved = {
  modules: {
    projects: { sourceDir: string; modules: { classifier: string }[]; packages: string[] }[];
  }[];
};

/**
 * Asks Expo's autolinking which Android projects it would link for the copy, and flattens them
 * into one list across modules. Each call starts a new process, and `app` must already be filled.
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
  // Extra fields in the output are ignored, but `modules` must hold exactly this one class.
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

// Which build types carry the stand-in's debug sources is the Kotlin check's to prove: it
// pairs the app's variants with each module's build types as Gradle does.
test('links the ad plug-in stand-in into the host', () => {
  expect(autolinkedProjects()).toContainEqual(
    expect.objectContaining({
      sourceDir: join(app, standIn),
      packages: ['com.redpacketchat.adstandin.AdStandInPackage'],
    }),
  );
});

test("passes Expo's Gradle plugin: every local module is unpublished or has a versionName", () => {
  const modules = readdirSync(join(root, 'modules'));
  // Guards against a listing so short that the loop proves little or nothing.
  expect(modules.length).toBeGreaterThan(1);
  // Every entry in the folder is taken for a module, so one without `android/build.gradle` makes
  // the read throw.
  for (const name of modules) {
    const gradle = readFileSync(join(root, 'modules', name, 'android/build.gradle'), 'utf8');
    // `[^}]*` cannot cross a closing brace, so the setting has to stand in the block before any
    // nested block ends. The versionName pattern has the same limit.
    const unpublished = /expoModule \{[^}]*canBePublished false/.test(gradle);
    expect([name, unpublished || /defaultConfig \{[^}]*versionName "/.test(gradle)]).toEqual([
      name,
      true,
    ]);
  }
});
