// The part of the JDK that android.jar also offers, for `kotlinc -no-jdk`: the java.base and
// java.logging modules (java.net.http, java.desktop and the rest are not on Android).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';

const javaModules = ['java.base', 'java.logging'];

/**
 * The modules' classes, extracted once into `cache` under a name made of the JDK's release.
 * @param {string} cache
 * @param {(dir: string, target: string) => void} keep moves a finished folder into place
 * @param {string} scratch
 */
export function androidJdk(cache, keep, scratch) {
  const home = dirname(
    dirname(realpathSync(execFileSync('which', ['javac'], { encoding: 'utf8' }).trim())),
  );
  const release =
    readFileSync(join(home, 'release'), 'utf8').match(/JAVA_VERSION="([^"]+)"/)?.[1] ?? 'unknown';
  const target = join(cache, `jdk-${release}-${javaModules.join('-')}`);
  if (!existsSync(target)) {
    const out = join(scratch, 'jdk');
    // The JDK's own jimage, beside the javac that compiles the Java files.
    execFileSync(join(home, 'bin/jimage'), [
      'extract',
      `--dir=${out}`,
      '--include',
      `regex:/(${javaModules.map((m) => m.replace('.', '\\.')).join('|')})/.*`,
      join(home, 'lib/modules'),
    ]);
    keep(out, target);
  }
  return javaModules.map((m) => join(target, m));
}
