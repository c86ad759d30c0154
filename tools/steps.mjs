// Runs shell commands one after another and stops at the first that fails, as `a && b`
// would; but a stop (SIGINT, SIGTERM, SIGHUP) sent to this script reaches the command that
// runs, and no later one starts. A shell's `&&` list, sent SIGTERM, ends itself alone and
// leaves its command running (Playwright with its server and browsers, say).
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const steps = process.argv.slice(2);
/** @type {import('node:child_process').ChildProcess | undefined} */
let running;
/** @type {NodeJS.Signals | undefined} */
let stoppedBy;

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => {
    stoppedBy ??= signal;
    // A terminal's Ctrl-C has reached the command too; a second one within a second is
    // taken as the same by Playwright and ends jest either way.
    running?.kill(signal);
  });
}

for (const step of steps) {
  if (stoppedBy) break;
  // `exec`: the shell makes way for the command, so that a signal reaches the command itself.
  running = spawn('sh', ['-c', `exec ${step}`], { stdio: 'inherit' });
  const child = running;
  const { code, signal } = await new Promise((done) =>
    child.on('exit', (code, signal) => done({ code, signal })),
  );
  running = undefined;
  if (stoppedBy) break;
  if (code !== 0)
    process.exit(code ?? 128 + constants.signals[/** @type {NodeJS.Signals} */ (signal)]);
}
if (stoppedBy) {
  process.removeAllListeners(stoppedBy);
  process.kill(process.pid, stoppedBy);
}
