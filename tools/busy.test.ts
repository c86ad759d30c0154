/*
 * Runs busy.mjs as a real process and follows its loops and command through /proc, so these tests
 * need Linux. startBusy notes the children's process ids while the script is alive, because
 * orphans get another parent and childrenOf would no longer find them. The tests then end the
 * script in different ways and poll those ids with alive until the processes are gone. The last
 * tests run it under taskset and check only the loop count it prints.
 */
import { type ChildProcess, spawn, spawnSync } from 'child_process';
import { availableParallelism } from 'os';
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

const script = join(__dirname, 'busy.mjs');

/** Processes whose parent is `pid`, read from /proc (the loops are the script's children). */
function childrenOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        // The field after the name in parentheses, which may itself hold spaces.
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // For "12 (my prog) S 7 …" the text after the last parenthesis is "S 7 …", so index 1 is
        // the parent, 7.
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false; // gone meanwhile
      }
    })
    .map(Number);
}

/**
 * Signal 0 only asks whether the process exists. One that has ended but is not yet reaped still
 * does, in state Z, and counts as gone here.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1][0] !== 'Z';
  } catch {
    return false;
  }
};

/**
 * Polls every 50 ms for about ten seconds, then checks once more before it fails with `what`.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 50));
  if (!check()) throw new Error(`still waiting: ${what}`);
}

/** Starts the script with two loops beside `command`, once all three have started. */
async function startBusy(command: string[]) {
  const busy = spawn(process.execPath, [script, ...command], {
    env: { ...process.env, BUSY_LOOPS: '2' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  busy.stdout!.on('data', (chunk) => (out += chunk));
  // Listens before the wait below, so that an early exit of the script is not missed.
  const ended = new Promise<{ code: number | null; signal: string | null }>((done) =>
    busy.on('exit', (code, signal) => done({ code, signal })),
  );
  await until(() => childrenOf(busy.pid!).length === 3, 'two loops and the command');
  const pids = childrenOf(busy.pid!);
  return { busy, pids, ended, output: () => out };
}

let started: ChildProcess[] = [];
afterEach(() => {
  for (const child of started) child.kill('SIGKILL');
  started = [];
});

const sleeper = [process.execPath, '-e', 'setTimeout(() => {}, 60_000)'];

// The script turns a signal that ended its command into an exit code, 128 + 15 = 143 or 128 + 2 =
// 130. It exits by itself, hence `signal: null` below.
test.each([
  [
    'ends with the exit code of its command',
    [process.execPath, '-e', 'setTimeout(() => process.exit(3), 300)'],
    null,
    3,
  ],
  ['passes SIGTERM on to its command and ends with it', sleeper, 'SIGTERM', 143],
  ['passes SIGINT on to its command and ends with it', sleeper, 'SIGINT', 130],
] as const)('%s, and leaves no loop running', async (_, command, signal, code) => {
  const { busy, pids, ended } = await startBusy([...command]);
  started.push(busy);
  if (signal) busy.kill(signal);
  expect(await ended).toEqual({ code, signal: null });
  await until(() => pids.every((pid) => !alive(pid)), 'the loops and the command to end');
});

test('leaves no loop running when it is killed outright', async () => {
  const { busy, pids, output } = await startBusy(sleeper);
  // Finds the command among the three children by the text of its timer, which the loops' code
  // does not contain. It outlives a script killed outright, so the wait leaves it out and the test
  // kills it.
  const [command] = pids.filter((pid) =>
    readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('60_000'),
  );
  busy.kill('SIGKILL');
  await until(() => pids.every((pid) => pid === command || !alive(pid)), 'the loops to end');
  process.kill(command, 'SIGKILL');
  expect(output()).toBe(
    `busy: 2 loops on ${availableParallelism()} cores beside: ${sleeper.join(' ')}\n`,
  );
});

// Under `taskset` the script sees only the cores it may use, and so do its loops.
const onTwoCores = ['taskset', '-c', '0-1', process.execPath, script];
// On two cores, 3 per core gives 6 loops, an empty value counts as unset and gives 1 per core, and
// BUSY_LOOPS overrides both.
test.each([
  [{ BUSY_PER_CORE: '3' }, 'busy: 6 loops on 2 cores beside: true\n', 0],
  [{ BUSY_PER_CORE: '' }, 'busy: 2 loops on 2 cores beside: true\n', 0],
  [{ BUSY_PER_CORE: '3', BUSY_LOOPS: '1' }, 'busy: 1 loops on 2 cores beside: true\n', 0],
  [{ BUSY_PER_CORE: 'three' }, '', 2],
])('with %j, counts the loops from the cores it may use', (env, said, code) => {
  // An undefined variable is left out of the child's environment, so a BUSY_LOOPS set outside
  // cannot change the counts.
  const run = spawnSync(onTwoCores[0], [...onTwoCores.slice(1), 'true'], {
    env: { ...process.env, BUSY_LOOPS: undefined, ...env },
    encoding: 'utf8',
  });
  // Only the first line is compared, as the script also reports the command's end. A refused value
  // prints nothing there, which becomes a lone newline.
  expect(run.stdout.split('\n')[0] + '\n').toBe(said || '\n');
  expect(run.status).toBe(code);
  if (code) expect(run.stderr).toBe('busy: BUSY_PER_CORE must be a whole number, not "three".\n');
});
