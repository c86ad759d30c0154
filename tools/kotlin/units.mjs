// Compile units as Gradle's Kotlin and Java tasks make them: each its own Kotlin module, with
// its own class path; each unit's classes are kept under a name made of everything that went
// into them, so that a run recompiles only what changed.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { availableParallelism } from 'node:os';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, utimesSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * @typedef {{
 *   name: string,
 *   labels: string[],
 *   base: string,
 *   kotlin: string[],
 *   java: string[],
 *   classpath: (Unit | string)[],
 *   friends?: Unit[],
 *   args?: string[],
 *   built?: Promise<string | null>,
 * }} Unit
 */

// A kept unit's warnings, beside its classes.
const compilerOutput = 'compiler-output.txt';

/**
 * Runs a command and gives its exit code and its output, both streams in order.
 * @param {string} cmd
 * @param {string[]} args
 * @returns {Promise<{ code: number | null, output: string }>}
 */
export function capture(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/**
 * Moves `dir` to `target` whole, or leaves it if another run got there first.
 * @param {string} dir
 * @param {string} target
 */
export function keep(dir, target) {
  try {
    renameSync(dir, target);
  } catch (e) {
    if (!existsSync(target)) throw e;
  }
}

/**
 * The Kotlin compiler in one JVM (CompileServer.java), started at the first unit to compile.
 * @param {string} java the JVM's command
 * @param {string} kotlinHome
 * @param {string} server the folder of CompileServer's class
 */
function compileServer(java, kotlinHome, server) {
  /** @type {import('node:child_process').ChildProcessWithoutNullStreams | undefined} */
  let child;
  /** @type {Map<string, (answer: { code: number, output: string }) => void>} */
  const waiting = new Map();
  let next = 0;
  let buffered = '';
  const start = () => {
    const started = spawn(java, [
      '-Xss8m',
      // A check's few compiles gain less from the JIT's optimising tier than it costs in CPU.
      '-XX:TieredStopAtLevel=1',
      // Many compiles in one JVM: the default cache at that tier runs out ("Out of space in CodeCache").
      '-XX:ReservedCodeCacheSize=256m',
      // As kotlinc's own script: quiets a reflective access the compiler makes.
      '--add-opens',
      'java.base/java.util=ALL-UNNAMED',
      `-Dkotlin.home=${kotlinHome}`,
      '-cp',
      [join(kotlinHome, 'lib/kotlin-compiler.jar'), server].join(':'),
      'CompileServer',
      String(Math.max(2, Math.min(8, availableParallelism() - 1))),
    ]);
    started.stdout.setEncoding('utf8').on('data', (chunk) => {
      buffered += chunk;
      for (let end = buffered.indexOf('\n'); end >= 0; end = buffered.indexOf('\n')) {
        const [id, code, output] = buffered.slice(0, end).split('\t');
        buffered = buffered.slice(end + 1);
        waiting.get(id)?.({
          code: Number(code),
          output: Buffer.from(output, 'base64').toString('utf8'),
        });
        waiting.delete(id);
      }
    });
    let errors = '';
    started.stderr.setEncoding('utf8').on('data', (chunk) => (errors += chunk));
    started.on('close', (code) => {
      for (const answer of waiting.values())
        answer({ code: code ?? 1, output: `the compiler's JVM ended: ${errors}` });
      waiting.clear();
    });
    return started;
  };
  return {
    /** @param {string[]} args @returns {Promise<{ code: number, output: string }>} */
    compile(args) {
      child ??= start();
      const id = String(next++);
      const line = [id, ...args].join('\t');
      if (/[\t\n]/.test(args.join('')))
        throw new Error(`a compiler argument with a tab or line break: ${line}`);
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        /** @type {NonNullable<typeof child>} */ (child).stdin.write(`${line}\n`);
      });
    },
    /** Lets the JVM end once its units are done. */
    close() {
      child?.stdin.end();
    },
  };
}

/**
 * @param {{ java: string, javac: string, kotlinHome: string, server: string, stdlib: string, cache: string, scratch: string, javaModules: string[], report: (title: string, output: string) => void }} tools
 */
export function compiler({
  java,
  javac,
  kotlinHome,
  server,
  stdlib,
  cache,
  scratch,
  javaModules,
  report,
}) {
  // What goes into every unit's name: the compiler, and this file's way of keeping units.
  const kotlinVersion =
    readFileSync(join(kotlinHome, 'build.txt'), 'utf8') +
    readFileSync(fileURLToPath(import.meta.url));
  const { compile: kotlinc, close } = compileServer(java, kotlinHome, server);

  /**
   * The unit's folder of classes, or null when it has no sources; rejects when it or a unit it
   * needs fails to compile.
   * @param {Unit} unit
   * @returns {Promise<string | null>}
   */
  function build(unit) {
    unit.built ??= compile(unit);
    return unit.built;
  }

  /** @param {Unit} unit */
  async function compile(unit) {
    const needed = [...unit.classpath, ...(unit.friends ?? [])];
    const deps = await Promise.allSettled(
      needed.map((u) => (typeof u === 'string' ? u : build(u))),
    );
    const failed = needed.filter((_, i) => deps[i].status === 'rejected');
    if (failed.length) {
      const names = [...new Set(failed.map((u) => (typeof u === 'string' ? u : u.name)))];
      throw Object.assign(new Error(`${unit.name}: not compiled, it needs ${names.join(', ')}`), {
        skipped: true,
      });
    }
    if (!unit.kotlin.length && !unit.java.length) return null;
    const values = deps.map((d) => /** @type {PromiseFulfilledResult<string | null>} */ (d).value);
    const classpath = values.slice(0, unit.classpath.length).filter((p) => p != null);
    const friends = values.slice(unit.classpath.length).filter((p) => p != null);
    const args = [
      '-no-jdk',
      '-no-reflect',
      '-jvm-target',
      '17',
      '-module-name',
      unit.name,
      ...(unit.args ?? []),
    ];
    const hash = createHash('sha256').update(kotlinVersion).update(args.join(' '));
    for (const p of [...javaModules, '|', ...classpath, '|', ...friends]) hash.update(p ?? '-');
    // Files made for this run are named by their content alone, the others by where they sit.
    for (const file of [...unit.kotlin, ...unit.java].sort()) {
      const name = file.startsWith(unit.base + sep) ? relative(unit.base, file) : basename(file);
      hash.update(name).update(readFileSync(file));
    }
    const key = `${unit.name}-${hash.digest('hex').slice(0, 24)}`;
    const target = join(cache, key);
    const title = `${unit.name} (${unit.labels.join(', ')})`;
    if (existsSync(target)) {
      // Kept folders that no run has used for a while are pruned; this one is in use.
      const now = new Date();
      utimesSync(target, now, now);
      // Its warnings, as the compile that made it printed them.
      const said = join(target, compilerOutput);
      if (existsSync(said)) report(`kept: ${title}`, readFileSync(said, 'utf8'));
      return target;
    }
    const out = join(scratch, key);
    const kotlin = await kotlinc([
      ...args,
      '-cp',
      [...javaModules, ...classpath].join(':'),
      ...(friends.length ? [`-Xfriend-paths=${friends.join(',')}`] : []),
      '-d',
      out,
      ...unit.kotlin,
      ...unit.java,
    ]);
    let output = kotlin.output;
    let ok = kotlin.code === 0;
    if (ok && unit.java.length) {
      const java = await capture(javac, [
        '--release',
        '17',
        '--limit-modules',
        javaModules.map((m) => m.split('/').pop()).join(','),
        '-implicit:none',
        '-nowarn',
        '-cp',
        [out, stdlib, ...classpath].join(':'),
        '-d',
        out,
        ...unit.java,
      ]);
      output += java.output;
      ok = java.code === 0;
    }
    if (output.trim() || !ok) report(`${ok ? 'compiled' : 'FAILED'}: ${title}`, output);
    if (!ok) throw new Error(`${title} failed`);
    if (output.trim()) writeFileSync(join(out, compilerOutput), output);
    keep(out, target);
    return target;
  }
  return { build, close };
}
