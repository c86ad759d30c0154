/*
 * Runs the static server in a child process over a temporary folder and compares status and body
 * for raw request paths. The child prints its origin once it listens, and the requests are built
 * on that. One server answers all the rows in turn, so a row that ended it would fail the rows
 * after it too.
 */
import { type ChildProcess, spawn } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { request } from 'http';
import { tmpdir } from 'os';
import { join } from 'path';

// The server runs as `npm start` runs it: a Node process of its own, which a fault can end.
const web = mkdtempSync(join(tmpdir(), 'static-server-'));
let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  writeFileSync(join(web, 'index.html'), '<p>app</p>');
  mkdirSync(join(web, 'assets'));
  writeFileSync(join(web, 'assets', 'app.js'), 'main();');
  // Quoted as a JSON string, the path can stand in the child's source as a literal whatever
  // characters it holds.
  const module = JSON.stringify(join(__dirname, 'staticServer.mjs'));
  server = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { startStaticServer } = await import(${module});
       console.log((await startStaticServer(${JSON.stringify(web)})).origin);`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  origin = await new Promise<string>((done, fail) => {
    server.stdout?.once('data', (data: Buffer) => done(data.toString().trim()));
    // Fails the setup at once if the child dies before printing; after that the promise is settled
    // and a later exit changes nothing.
    server.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
});
afterAll(() => {
  server.kill();
  rmSync(web, { recursive: true });
});

/** Sends `path` as it is, without the normalising that a URL object does. */
function get(path: string) {
  return new Promise<{ status: number; body: string }>((done, fail) => {
    // The `path` option overrides the one in the URL, which then supplies just host and port.
    request(`${origin}${path}`, { path }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    })
      .on('error', fail)
      .end();
  });
}

// %2E decodes to a dot and finds the file; /chat matches no file and gets index.html. The three
// malformed escapes make decoding throw, hence 400, and the repeated first row shows that files
// are still served afterwards.
test.each([
  { path: '/assets/app.js', status: 200, body: 'main();' },
  { path: '/assets/app%2Ejs', status: 200, body: 'main();' },
  { path: '/chat', status: 200, body: '<p>app</p>' },
  { path: '/%', status: 400, body: '' },
  { path: '/%E0%A4%A', status: 400, body: '' },
  { path: '/assets/%C0%AF', status: 400, body: '' },
  { path: '/assets/app.js', status: 200, body: 'main();' },
])('answers $path with $status and keeps serving', async ({ path, status, body }) => {
  expect(await get(path)).toEqual({ status, body });
  expect(server.exitCode).toBeNull();
});
