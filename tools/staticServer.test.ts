import { type ChildProcess, spawn } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { type IncomingHttpHeaders, request } from 'http';
import { tmpdir } from 'os';
import { join } from 'path';

// The server runs as `npm start` runs it: a Node process of its own, which a fault can end.
const web = mkdtempSync(join(tmpdir(), 'static-server-'));
const hash = '0123456789abcdef0123456789abcdef';
let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  writeFileSync(join(web, 'index.html'), '<p>app</p>');
  mkdirSync(join(web, 'assets'));
  writeFileSync(join(web, 'assets', 'app.js'), 'main();');
  writeFileSync(join(web, 'assets', `app-${hash}.js`), 'main();');
  writeFileSync(join(web, '.inputs'), 'secret');
  writeFileSync(join(tmpdir(), `${web.split('/').pop()}-outside`), 'outside');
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
    server.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
});
afterAll(() => {
  server.kill();
  rmSync(web, { recursive: true });
  rmSync(`${web}-outside`);
});

/** Sends `path` as it is, without the normalising that a URL object does. */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string; headers: IncomingHttpHeaders }>(
    (done, fail) => {
      request(`${origin}${path}`, { path, headers }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, body, headers: res.headers }));
      })
        .on('error', fail)
        .end();
    },
  );
}

const outside = `/..%2F${web.split('/').pop()}-outside`;

test.each([
  { path: '/assets/app.js', status: 200, body: 'main();' },
  { path: '/assets/app%2Ejs', status: 200, body: 'main();' },
  { path: '/chat', status: 200, body: '<p>app</p>' },
  { path: '/assets', status: 200, body: '<p>app</p>' },
  { path: '/.inputs', status: 200, body: '<p>app</p>' },
  { path: '/%', status: 400, body: '' },
  { path: '/%E0%A4%A', status: 400, body: '' },
  { path: '/assets/%C0%AF', status: 400, body: '' },
  { path: outside, status: 403, body: '' },
  { path: '/assets/app.js', status: 200, body: 'main();' },
])('answers $path with $status and keeps serving', async ({ path, status, body }) => {
  expect(await get(path)).toMatchObject({ status, body });
  expect(server.exitCode).toBeNull();
});

test('answers a range with those bytes only', async () => {
  expect(await get('/assets/app.js', { range: 'bytes=0-3' })).toMatchObject({
    status: 206,
    body: 'main',
    headers: { 'content-range': 'bytes 0-3/7' },
  });
});

test.each([
  { path: '/', cache: 'no-cache' },
  { path: '/chat', cache: 'no-cache' },
  { path: '/assets/app.js', cache: 'no-cache' },
  { path: `/assets/app-${hash}.js`, cache: 'public, max-age=31536000, immutable' },
])(
  'has $path cached as "$cache", and answers 304 while it is unchanged',
  async ({ path, cache }) => {
    const first = await get(path);
    expect(first.headers['cache-control']).toBe(cache);
    expect(first.headers.etag).toBeTruthy();
    const again = await get(path, { 'if-none-match': first.headers.etag! });
    expect(again).toMatchObject({ status: 304, body: '' });
  },
);
