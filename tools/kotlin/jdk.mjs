// The one JDK the check runs on (17, as React Native's Gradle build wants it), and the part of
// it that android.jar also offers, for `kotlinc -no-jdk`: the java.base, java.logging, java.sql
// and java.xml modules (java.net.http, java.desktop and the rest are not on Android), less the
// classes of them that Android's libcore has not.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const javaModules = ['java.base', 'java.logging', 'java.sql', 'java.xml'];

// In java.base but not in Android's libcore; without java.lang.Module, `Class.getModule` and
// the like fail to compile too, as against android.jar.
const notOnAndroid = [
  'java.base/java/lang/ProcessHandle.class',
  'java.base/java/lang/ProcessHandle$Info.class',
  'java.base/java/lang/ProcessHandleImpl.class',
  'java.base/java/lang/Module.class',
  'java.base/java/lang/ModuleLayer.class',
  'java.base/java/lang/ModuleLayer$Controller.class',
  'java.base/java/lang/StackWalker.class',
  'java.base/java/lang/StackWalker$StackFrame.class',
  'java.base/java/lang/StackWalker$Option.class',
  'java.base/java/lang/module',
  'java.xml/javax/xml/stream',
  'java.xml/javax/xml/catalog',
];

/**
 * The JDK: KOTLIN_CHECK_JDK, or Debian's OpenJDK 17, which must be release 17.
 * @returns {{ home: string, release: string, java: string, javac: string }}
 */
export function pinnedJdk() {
  const home = process.env.KOTLIN_CHECK_JDK ?? '/usr/lib/jvm/java-17-openjdk-amd64';
  const file = join(home, 'release');
  if (!existsSync(file))
    throw Object.assign(new Error(`no JDK at ${home}: apt-get install openjdk-17-jdk-headless`), {
      check: true,
    });
  const release = readFileSync(file, 'utf8').match(/JAVA_VERSION="([^"]+)"/)?.[1] ?? 'unknown';
  if (!release.startsWith('17'))
    throw Object.assign(new Error(`the JDK at ${home} is ${release}, not 17`), { check: true });
  return { home, release, java: join(home, 'bin/java'), javac: join(home, 'bin/javac') };
}

/**
 * The modules' classes, extracted once into `cache` under a name made of the JDK's release.
 * @param {{ home: string, release: string }} jdk
 * @param {string} cache
 * @param {(dir: string, target: string) => void} keep moves a finished folder into place
 * @param {string} scratch
 */
export function androidJdk(jdk, cache, keep, scratch) {
  const target = join(cache, `jdk-${jdk.release}-${javaModules.join('-')}-android`);
  if (!existsSync(target)) {
    const out = join(scratch, 'jdk');
    execFileSync(join(jdk.home, 'bin/jimage'), [
      'extract',
      `--dir=${out}`,
      '--include',
      `regex:/(${javaModules.map((m) => m.replace('.', '\\.')).join('|')})/.*`,
      join(jdk.home, 'lib/modules'),
    ]);
    for (const path of notOnAndroid) rmSync(join(out, path), { recursive: true, force: true });
    keep(out, target);
  }
  return javaModules.map((m) => join(target, m));
}
