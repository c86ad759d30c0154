// Runs a command (by default `npm test`) beside busy loops, one per core unless
// BUSY_PER_CORE says how many (BUSY_LOOPS: how many in all), to show that the checks hold on a
// machine that runs them at a fraction of its speed. The cores are those this script may run
// on (`taskset -c 0-3 …` confines it and its loops to four). The loops end with this script
// however it ends: the command's exit, a signal, or this script killed outright.
import { spawn } from 'node:child_process';
import { availableParallelism, constants } from 'node:os';

const [command, ...args] = process.argv.length > 2 ? process.argv.slice(2) : ['npm', 'test'];
/**
 * The whole number that the variable `name` holds (`given`), if it is set.
 * @param {string} name
 * @param {string | undefined} given
 */
function count(name, given) {
  if (given === undefined || given === '') return undefined;
  if (/^\d+$/.test(given)) return Number(given);
  console.error(`busy: ${name} must be a whole number, not "${given}".`);
  process.exit(2);
}
const cores = availableParallelism();
const loopCount =
  count('BUSY_LOOPS', process.env.BUSY_LOOPS) ??
  (count('BUSY_PER_CORE', process.env.BUSY_PER_CORE) ?? 1) * cores;

// A loop that spins and, between spins of about a tenth of a second, ends itself once its
// parent has gone: nothing keeps a core busy after a SIGKILL of this script.
const spin = `for (;;) { for (let i = 0; i < 1e8; i++); if (process.ppid !== ${process.pid}) process.exit(); }`;
const loops = Array.from({ length: loopCount }, () =>
  spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }),
);
const stopLoops = () => {
  for (const loop of loops) loop.kill('SIGKILL');
};
process.on('exit', stopLoops);

console.log(`busy: ${loopCount} loops on ${cores} cores beside: ${[command, ...args].join(' ')}`);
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
