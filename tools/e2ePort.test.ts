/*
 * These tests run the npm scripts in a sandbox with a chosen E2E_PORT and check that a taken or
 * invalid port ends them with code 1 and a single line of their own. Comparing the full list of
 * remaining lines, from both output streams, means that any further output fails the test.
 */
import { makeSandbox, type Sandbox, takePort } from './sandbox';

// Each case starts npm: seconds on a busy machine.
jest.setTimeout(30_000);

let sandbox: Sandbox;
beforeEach(() => (sandbox = makeSandbox({ installed: true })));
afterEach(() => sandbox.remove());

/** The lines that are not npm's own (the command it runs, and that it failed). */
const ownLines = ({ stdout, stderr }: { stdout: string; stderr: string }) =>
  (stdout + stderr)
    .split('\n')
    .filter((line) => line && !line.startsWith('>') && !line.startsWith('npm error'));

describe('with E2E_PORT taken', () => {
  let port: number;
  let release: () => void;
  // A port held for the length of each test makes the script's connection probe succeed, which is
  // what counts as taken.
  beforeEach(async () => ({ port, release } = await takePort()));
  afterEach(() => release());

  test.each(['e2e', 'test'])('npm %s stops at once, saying so in one line', async (script) => {
    const result = await sandbox.run('npm', ['run', script], { E2E_PORT: String(port) });
    expect(result.code).toBe(1);
    expect(ownLines(result)).toEqual([
      `E2E_PORT ${port} is taken (another test run?): stop what runs there, or set E2E_PORT to another port.`,
    ]);
  });
});

// "abc" fails the digits pattern and becomes NaN; "0" and "65536" pass it but fall outside 1 to
// 65535.
test.each(['abc', '0', '65536'])('npm run e2e refuses E2E_PORT=%j in one line', async (port) => {
  const result = await sandbox.run('npm', ['run', 'e2e'], { E2E_PORT: port });
  expect(result.code).toBe(1);
  expect(ownLines(result)).toEqual([
    `E2E_PORT must be a whole number from 1 to 65535, not "${port}".`,
  ]);
});
