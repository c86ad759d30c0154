// Runs the build's commands each in a process group of its own and ends whole groups: npx and
// Expo start children of their own, and npx's shell does not pass a signal on to them.
// Our own, not tree-kill and the like: those walk `ps` once and miss a child started after the
// walk, where one kill(2) reaches a whole group.
import { spawn } from 'node:child_process';

/** The signals that mean "stop": a terminal's Ctrl-C, `kill`, a closed terminal. */
export const stopSignals = /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']);

/** @type {Set<number>} the groups still running, by their leader's pid */
const running = new Set();

/**
 * Runs `command` in a group of its own; resolves when it exits with 0, rejects otherwise with
 * an error carrying its exit `status` (none when a signal ended it).
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} options
 * @returns {Promise<void>}
 */
export function runInGroup(command, args, options) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { ...options, detached: true });
    const group = child.pid;
    if (group) running.add(group);
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      // Once the leader has been collected its pid can be given again: only a stop that is
      // already under way still asks after the group.
      if (group) running.delete(group);
      if (code === 0) return done();
      const error = new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`);
      fail(Object.assign(error, { status: code ?? undefined }));
    });
  });
}

/**
 * Ends every group still running: SIGTERM, then SIGKILL to whatever is left after `graceMs`
 * (Expo's CLI lets SIGTERM pass). Resolves once none of their processes is left, or shortly
 * after the SIGKILL: a killed process is gone, though its entry may wait for a parent to
 * collect it (and kill() still finds such an entry).
 * @param {number} graceMs
 */
export async function stopGroups(graceMs) {
  const groups = [...running];
  running.clear();
  for (const group of groups) signalGroup(group, 'SIGTERM');
  let deadline = Date.now() + graceMs;
  let killed = false;
  for (;;) {
    const left = groups.filter((group) => signalGroup(group, 0));
    if (!left.length || (killed && Date.now() > deadline)) return;
    if (!killed && Date.now() > deadline) {
      for (const group of left) signalGroup(group, 'SIGKILL');
      killed = true;
      deadline = Date.now() + 100;
    }
    await new Promise((done) => setTimeout(done, 20));
  }
}

/**
 * Sends `signal` to every process of the group; 0 asks only whether one is left.
 * @param {number} group
 * @param {NodeJS.Signals | 0} signal
 */
const signalGroup = (group, signal) => send(-group, signal);

/**
 * Whether the process `pid` still runs.
 * @param {number} pid
 */
export const isRunning = (pid) => send(pid, 0);

/**
 * @param {number} pid
 * @param {NodeJS.Signals | 0} signal
 * @returns {boolean} whether there was a process to take it
 */
function send(pid, signal) {
  try {
    process.kill(pid, signal);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}
