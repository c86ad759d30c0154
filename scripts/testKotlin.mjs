// Compiles every Kotlin file of the local modules, each Gradle variant on its own, against
// expo-modules-core's own Kotlin API (copied from node_modules, with stubs in kotlinStubs/
// for what needs Android or Expo's C++ side), then runs the JVM tests with Debian's JUnit 4.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const kotlin = join(root, 'node_modules/kotlin-compiler');
const expoCore = join(root, 'node_modules/expo-modules-core/android/src/main/java/expo/modules');
const javaLib = process.env.JAVA_LIB_DIR ?? '/usr/share/java';
const junit = ['junit4.jar', 'hamcrest-core.jar'].map((jar) => join(javaLib, jar));

for (const jar of junit) {
  if (!existsSync(jar)) throw new Error(`${jar} is missing: apt-get install junit4`);
}

/**
 * @param {string} dir
 * @param {string} ext
 */
const filesIn = (dir, ext) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith(ext))
        .map((f) => join(dir, f))
    : [];

const moduleSources = readdirSync(join(root, 'modules')).map((m) =>
  join(root, 'modules', m, 'android/src'),
);
/**
 * Kotlin files of these source sets, in every module.
 * @param {...string} sets
 */
const sourceSets = (...sets) =>
  moduleSources.flatMap((src) => sets.flatMap((set) => filesIn(join(src, set), '.kt')));

/**
 * The declaration that starts at `start` in `text`, through its matching closing brace.
 * @param {string} text
 * @param {number} start
 * @param {string} file
 */
function declaration(text, start, file) {
  const open = text.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`${file}: unbalanced braces`);
}

/**
 * The declarations of an expo-modules-core file that match `pattern`; none is an error.
 * @param {string} file
 * @param {RegExp} pattern
 */
function extract(file, pattern) {
  const text = readFileSync(join(expoCore, file), 'utf8');
  const found = [...text.matchAll(pattern)].map((m) => declaration(text, m.index, file));
  if (!found.length) throw new Error(`${file} has no ${pattern}: expo-modules-core changed`);
  return found.join('\n\n');
}

/**
 * Expo's Kotlin API as the glue sees it, written into `dir`; returns the files.
 * @param {string} dir
 */
function expoApi(dir) {
  const files = {
    'Promise.kt': `package expo.modules.kotlin
import expo.modules.kotlin.exception.CodedException
${extract('kotlin/Promise.kt', /^interface Promise \{/gm)}`,
    'CodedException.kt': `package expo.modules.kotlin.exception
import expo.modules.core.interfaces.DoNotStrip
import java.util.Locale
${extract('kotlin/exception/CodedException.kt', /^@DoNotStrip\nopen class CodedException\(/gm)}`,
    'ObjectDefinitionBuilder.kt': `@file:Suppress("FunctionName")
package expo.modules.kotlin.objects
import expo.modules.kotlin.Promise
import expo.modules.kotlin.component6
import expo.modules.kotlin.component7
import expo.modules.kotlin.component8
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.AsyncFunctionWithPromiseComponent
import expo.modules.kotlin.functions.createAsyncFunctionComponent
import expo.modules.kotlin.types.TypeConverterProvider
import expo.modules.kotlin.types.enforceType
import expo.modules.kotlin.types.toArgsArray
open class ObjectDefinitionBuilder(@PublishedApi internal val converters: TypeConverterProvider? = null) {
  @PublishedApi
  internal var asyncFunctions = mutableMapOf<String, AsyncFunctionComponent>()
${extract('kotlin/objects/ObjectDefinitionBuilder.kt', /^ {2}(@JvmName\("\w+"\)\n {2})?inline fun [^\n]*AsyncFunction\(/gm)}
}`,
  };
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const whole = [
    'kotlin/functions/BaseAsyncFunctionComponent.kt',
    'kotlin/types/EnforceType.kt',
    'kotlin/types/toArgsArray.kt',
    'kotlin/ArrayExtenstions.kt',
    'core/interfaces/DoNotStrip.java',
    'core/interfaces/Package.java',
    'core/interfaces/ApplicationLifecycleListener.java',
  ].map((f) => join(expoCore, f));
  return [
    ...Object.keys(files).map((f) => join(dir, f)),
    ...whole,
    ...filesIn(join(root, 'scripts/kotlinStubs'), '.kt'),
  ];
}

/**
 * Rejects with the exit code as `status` when the command fails.
 * @param {string} cmd
 * @param {string[]} args
 * @returns {Promise<void>}
 */
function run(cmd, args) {
  return new Promise((resolve, reject) => {
    spawn(cmd, args, { stdio: 'inherit' }).on('exit', (code) =>
      code === 0 ? resolve() : reject(Object.assign(new Error(`${cmd} failed`), { status: code })),
    );
  });
}

/**
 * @param {string[]} sources
 * @param {string} out
 */
const kotlinc = (sources, out) =>
  run(join(kotlin, 'bin/kotlinc-jvm'), [
    // A one-off compile gains nothing from the JIT's optimising tier; it costs a third of the CPU.
    '-J-XX:TieredStopAtLevel=1',
    '-Werror',
    '-cp',
    junit.join(':'),
    '-d',
    out,
    ...sources,
  ]);

// Test classes are the files whose name ends in Test; a file may hold several classes.
const testFiles = sourceSets('test', 'testDebug');
const testClasses = testFiles
  .flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    const pkg = source.match(/^package ([\w.]+)/m)?.[1];
    return [...source.matchAll(/^class (\w+Test)\b/gm)].map((m) => `${pkg}.${m[1]}`);
  })
  .sort();

const scratch = mkdtempSync(join(tmpdir(), 'kotlin-tests-'));
try {
  const api = expoApi(join(scratch, 'expo'));
  const debug = join(scratch, 'debug');
  const release = join(scratch, 'release');
  // The release variant only has to compile; it runs beside the debug one and its tests.
  const releaseBuild = kotlinc([...sourceSets('main', 'release'), ...api], release);
  releaseBuild.catch(() => {}); // reported below, once the debug build is through
  await kotlinc([...sourceSets('main', 'debug'), ...testFiles, ...api], debug);
  const classpath = [debug, join(kotlin, 'lib/kotlin-stdlib.jar'), ...junit].join(':');
  await Promise.all([
    run('java', ['-cp', classpath, 'org.junit.runner.JUnitCore', ...testClasses]),
    releaseBuild,
  ]);
} catch (e) {
  const { status } = /** @type {{ status?: number }} */ (e);
  if (!status) console.error(e);
  process.exitCode = status ?? 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
