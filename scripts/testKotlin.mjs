// JVM tests of the ad channel's plain-Kotlin part: compiled into a temporary folder with the
// kotlin-compiler package, run with the system's java and Debian's JUnit 4.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const moduleDir = join(root, 'modules/ad-method-channel/android/src');
// The Expo glue needs the Android SDK; everything it decides is in the other files.
const glue = 'AdMethodChannelModule.kt';
const kotlin = join(root, 'node_modules/kotlin-compiler');
const javaLib = process.env.JAVA_LIB_DIR ?? '/usr/share/java';
const junit = ['junit4.jar', 'hamcrest-core.jar'].map((jar) => join(javaLib, jar));

for (const jar of junit) {
  if (!existsSync(jar)) throw new Error(`${jar} is missing: apt-get install junit4`);
}

const kotlinFiles = (dir) =>
  readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.kt'))
    .map((f) => join(dir, f));

const main = kotlinFiles(join(moduleDir, 'main')).filter((f) => basename(f) !== glue);
const tests = kotlinFiles(join(moduleDir, 'test'));
// Test classes are the files whose name ends in Test; a file may hold several classes.
const testClasses = tests
  .flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    const pkg = source.match(/^package ([\w.]+)/m)?.[1];
    return [...source.matchAll(/^class (\w+Test)\b/gm)].map((m) => `${pkg}.${m[1]}`);
  })
  .sort();

const out = mkdtempSync(join(tmpdir(), 'kotlin-tests-'));
try {
  const run = (cmd, args) => execFileSync(cmd, args, { stdio: 'inherit' });
  run(join(kotlin, 'bin/kotlinc-jvm'), [
    // A one-off compile gains nothing from the JIT's optimising tier; it costs a third of the CPU.
    '-J-XX:TieredStopAtLevel=1',
    '-Werror',
    '-cp',
    junit.join(':'),
    '-d',
    out,
    ...main,
    ...tests,
  ]);
  const classpath = [out, join(kotlin, 'lib/kotlin-stdlib.jar'), ...junit].join(':');
  run('java', ['-cp', classpath, 'org.junit.runner.JUnitCore', ...testClasses]);
} catch (e) {
  process.exitCode = e.status ?? 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
