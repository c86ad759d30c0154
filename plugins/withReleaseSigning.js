// Release builds are signed with the keystore that the builder names, never with the
// template's public debug keystore; without one, packaging a release stops with the reason.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * First line of the inserted settings; finding it in a build file means that the file is already
 * rewritten.
 */
const MARK = '// Release signing: plugins/withReleaseSigning.js';
const KEYS = [
  'RELEASE_STORE_FILE',
  'RELEASE_STORE_PASSWORD',
  'RELEASE_KEY_ALIAS',
  'RELEASE_KEY_PASSWORD',
];

/**
 * Goes above the android block, which reads these variables. A Gradle property wins over the
 * environment variable of the same name, and an empty value counts as missing.
 */
const settings = `${MARK}
def releaseSigningKeys = [${KEYS.map((k) => `'${k}'`).join(', ')}]
def releaseSigning = releaseSigningKeys.collectEntries { [(it): findProperty(it) ?: System.getenv(it)] }
def missingReleaseSigning = releaseSigningKeys.findAll { !releaseSigning[it] }

`;

/**
 * Replaces only the opening of the template's block, so its debug entry stays below. The release
 * entry is filled only when all four keys are present; otherwise it stays empty, and debug builds
 * still configure.
 */
const releaseConfig = `signingConfigs {
        release {
            if (!missingReleaseSigning) {
                storeFile file(releaseSigning.RELEASE_STORE_FILE)
                storePassword releaseSigning.RELEASE_STORE_PASSWORD
                keyAlias releaseSigning.RELEASE_KEY_ALIAS
                keyPassword releaseSigning.RELEASE_KEY_PASSWORD
            }
        }`;

/**
 * The backslashes keep these placeholders for Groovy, which fills them in at build time, for
 * example :app:packageRelease in a project whose path is :app.
 */
const check = `
// Checked before any task runs, so that no unsigned or debug-signed release comes out.
// Android Studio's "Generate Signed App Bundle or APK" brings its own keystore.
gradle.taskGraph.whenReady { graph ->
    def releasing = ['packageRelease', 'packageReleaseBundle'].any { graph.hasTask("\${project.path}:\${it}") }
    def studioSigning = findProperty('android.injected.signing.store.file')
    if (missingReleaseSigning && releasing && !studioSigning) {
        throw new GradleException("A release build needs your keystore: set \${missingReleaseSigning.join(', ')} " +
            "as Gradle properties (-P or ~/.gradle/gradle.properties) or environment variables.")
    }
}
`;

/**
 * Rewrites the template's app/build.gradle; fails prebuild if the template no longer matches.
 * @param {string} gradle
 */
function signRelease(gradle) {
  // Makes a second prebuild over the same host leave the file as it is.
  if (gradle.includes(MARK)) return gradle;
  /** @type {[RegExp, (match: string, ...groups: string[]) => string][]} */
  const steps = [
    [/^android \{/m, (m) => settings + m],
    [/signingConfigs \{/, () => releaseConfig],
    [
      /(buildTypes \{[\s\S]*?release \{[\s\S]*?signingConfig )signingConfigs\.debug/,
      (_, head) => `${head}signingConfigs.release`,
    ],
  ];
  // Each step works on the result of the one before and changes the first match only. The last
  // pattern starts at buildTypes, so it passes over the release entry just added to
  // signingConfigs.
  for (const [pattern, replace] of steps) {
    if (!pattern.test(gradle)) {
      throw new Error(`withReleaseSigning: app/build.gradle has no ${pattern}; check the template`);
    }
    gradle = gradle.replace(pattern, replace);
  }
  return gradle + check;
}

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    // The patterns and the inserted text are Groovy, so a Kotlin build script cannot be rewritten.
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: expects a Groovy app/build.gradle');
    }
    cfg.modResults.contents = signRelease(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.signRelease = signRelease;
