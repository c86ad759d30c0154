// What the benchmark starts and leaves behind: child processes and temporary folders, all
// ended and removed by cleanUp() when it finishes, times out or is interrupted. Each child
// leads a process group, which one kill(2) ends whole: no package does that more simply.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set();
/** @type {Set<string>} */
const temporary = new Set();

/**
 * Spawns a process in its own process group, so that cleanUp() ends it with its children.
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} options
 */
export function startOwned(command, args, options) {
  const proc = spawn(command, args, { ...options, detached: true });
  running.add(proc);
  proc.once('exit', () => running.delete(proc));
  return proc;
}

/**
 * Ends `proc` and its children.
 * @param {import('node:child_process').ChildProcess} proc
 */
export function stop(proc) {
  if (proc.pid === undefined) return;
  try {
    process.kill(-proc.pid, 'SIGTERM');
  } catch {}
}

/**
 * A folder under the system's temporary directory, removed by cleanUp().
 * @param {string} prefix
 */
export function temporaryFolder(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  temporary.add(dir);
  return dir;
}

export function cleanUp() {
  for (const proc of running) stop(proc);
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
  temporary.clear();
}
