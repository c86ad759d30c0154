// Runs a command (by default `npm test`) beside one busy loop per core, to show that the
// checks hold on a machine that runs them at half speed or slower. The loops end with this
// script however it ends: the command's exit, a signal, or this script killed outright.
import { spawn } from 'node:child_process';
import { availableParallelism, constants } from 'node:os';

const [command, ...args] = process.argv.length > 2 ? process.argv.slice(2) : ['npm', 'test'];
const cores = Number(process.env.BUSY_LOOPS ?? availableParallelism());

// A loop that spins and, between spins of about a tenth of a second, ends itself once its
// parent has gone: nothing keeps a core busy after a SIGKILL of this script.
const spin = `for (;;) { for (let i = 0; i < 1e8; i++); if (process.ppid !== ${process.pid}) process.exit(); }`;
const loops = Array.from({ length: cores }, () =>
  spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }),
);
const stopLoops = () => {
  for (const loop of loops) loop.kill('SIGKILL');
};
process.on('exit', stopLoops);

console.log(`busy: ${cores} loops beside: ${[command, ...args].join(' ')}`);
const started = Date.now();
const run = spawn(command, args, { stdio: 'inherit' });

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => {
    // A terminal's Ctrl-C reaches the command itself; a signal sent to this script alone is
    // passed on, and the loops end as the script does.
    run.kill(signal);
  });
}

run.on('error', (error) => {
  console.error(`busy: ${command} did not start: ${error.message}`);
  process.exit(127);
});
run.on('exit', (code, signal) => {
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(`busy: ${command} ended (${signal ?? `exit ${code}`}) after ${minutes} min`);
  process.exit(code ?? 128 + (signal ? constants.signals[signal] : 0));
});
