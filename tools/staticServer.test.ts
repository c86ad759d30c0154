/*
 * Runs the static server in a child process over a temporary folder and checks its answers over
 * real HTTP: status, body, caching, ranges and the choice of compressed copy. The setup writes the
 * files and waits for the child to print its origin, which `get` then puts before each path. All
 * tests share that one server and only read from it, so one that brought it down would fail those
 * after it.
 */
import { type ChildProcess, spawn } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { type IncomingHttpHeaders, request } from 'http';
import { tmpdir } from 'os';
import { join } from 'path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'zlib';

// The server runs as `npm start` runs it: a Node process of its own, which a fault can end.
const web = mkdtempSync(join(tmpdir(), 'static-server-'));
/**
 * 32 hex digits, the length that the server's pattern for never-changing file names asks for.
 */
const hash = '0123456789abcdef0123456789abcdef';
let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  writeFileSync(join(web, 'index.html'), '<p>app</p>');
  // The files differ in their copies on purpose: the page has brotli alone, packed.js has brotli
  // and gzip, app.js has none.
  writeFileSync(join(web, 'index.html.br'), brotliCompressSync('<p>app</p>'));
  mkdirSync(join(web, 'assets'));
  writeFileSync(join(web, 'assets', 'packed.js'), 'packed();');
  writeFileSync(join(web, 'assets', 'packed.js.br'), brotliCompressSync('packed();'));
  writeFileSync(join(web, 'assets', 'packed.js.gz'), gzipSync('packed();'));
  writeFileSync(join(web, 'assets', 'app.js'), 'main();');
  writeFileSync(join(web, 'assets', `app-${hash}.js`), 'main();');
  writeFileSync(join(web, '.inputs'), 'secret');
  // Lies beside the served folder, not in it, so that a path climbing one level up would reach a
  // real file.
  writeFileSync(join(tmpdir(), `${web.split('/').pop()}-outside`), 'outside');
  // JSON quoting makes the path a valid string literal inside the script passed to `-e`.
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
  // The origin is printed only once the server listens, so no test can ask too early. An exit
  // before that fails the setup at once; a later one finds the promise settled and changes
  // nothing.
  origin = await new Promise<string>((done, fail) => {
    server.stdout?.once('data', (data: Buffer) => done(data.toString().trim()));
    server.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
});
afterAll(() => {
  server.kill();
  rmSync(web, { recursive: true });
  // Outside the served folder, so removing that folder does not take it along.
  rmSync(`${web}-outside`);
});

/**
 * Sends `path` as it is, without the normalising that a URL object does; the body comes
 * decoded by the response's `content-encoding`.
 */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string; headers: IncomingHttpHeaders }>(
    (done, fail) => {
      // The `path` option replaces the one parsed from the address, which is what sends it
      // unaltered.
      request(`${origin}${path}`, { path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Joined before decoding, since chunks can split the compressed data, or a character,
          // anywhere.
          const sent = Buffer.concat(chunks);
          const coding = res.headers['content-encoding'];
          const decode =
            coding === 'br' ? brotliDecompressSync : coding === 'gzip' ? gunzipSync : undefined;
          const body = (decode ? decode(sent) : sent).toString();
          done({ status: res.statusCode ?? 0, body, headers: res.headers });
        });
      })
        .on('error', fail)
        .end();
    },
  );
}

/**
 * The escaped slash keeps "..%2F" a single segment when the server parses the URL, so the step up
 * appears only when `send` decodes the path.
 */
const outside = `/..%2F${web.split('/').pop()}-outside`;

// A path that is no file, a folder and a dotfile (which `send` ignores by default) all get the
// page, so the content of .inputs never shows. Broken escapes such as "%" or the invalid UTF-8 of
// "%C0%AF" get 400, and the climbing path gets 403, because the page stands in only for a 404 or a
// folder. The last row repeats the first to show that the server still answers after the bad
// requests.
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
  // The exit code stays null while the child runs.
  expect(server.exitCode).toBeNull();
});

// Both ends of a range count: 0-3 is the four bytes of "main", out of the seven in "main();".
test('answers a range with those bytes only', async () => {
  expect(await get('/assets/app.js', { range: 'bytes=0-3' })).toMatchObject({
    status: 206,
    body: 'main',
    headers: { 'content-range': 'bytes 0-3/7' },
  });
});

// The first two paths are both answered with index.html, so they take its caching; only the name
// with the hash may be kept for good.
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

// The highest q-value wins: "br;q=0.5, gzip" scores 0.5 against 1 and sends gzip, while
// "gzip;q=0.2, *;q=0.3" gives brotli the 0.3 of the star. A tie goes to brotli. A q of 0 rules a
// coding out, and one above 1 makes the whole header count as accepting none.
describe('a file with compressed copies', () => {
  test.each([
    { accept: 'gzip, deflate, br', sent: 'br' },
    { accept: 'gzip', sent: 'gzip' },
    { accept: 'br;q=0.5, gzip', sent: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.1', sent: 'gzip' },
    { accept: 'BR', sent: 'br' },
    { accept: '*', sent: 'br' },
    { accept: 'gzip;q=0.2, *;q=0.3', sent: 'br' },
    { accept: '*;q=0', sent: undefined },
    { accept: 'identity', sent: undefined },
    { accept: 'deflate', sent: undefined },
    { accept: 'br;q=2', sent: undefined },
    { accept: '', sent: undefined },
  ])('answers Accept-Encoding "$accept" with $sent', async ({ accept, sent }) => {
    // An empty value leaves the header out altogether; Node's client adds none by itself.
    const answer = await get('/assets/packed.js', accept ? { 'accept-encoding': accept } : {});
    expect(answer).toMatchObject({ status: 200, body: 'packed();' });
    // The type has to be that of the script, not of its .br or .gz file. Vary is expected even on
    // the uncompressed answer, since another Accept-Encoding would have got other bytes.
    expect(answer.headers).toMatchObject({
      'content-type': 'application/javascript; charset=UTF-8',
      vary: 'Accept-Encoding',
    });
    expect(answer.headers['content-encoding']).toBe(sent);
  });

  // The fallback goes through the same choice of copy as a direct request, with index.html as the
  // file.
  test('sends the page that stands for an unknown path compressed too', async () => {
    const answer = await get('/chat', { 'accept-encoding': 'br' });
    expect(answer).toMatchObject({ status: 200, body: '<p>app</p>' });
    expect(answer.headers).toMatchObject({
      'content-encoding': 'br',
      'content-type': 'text/html; charset=UTF-8',
      'cache-control': 'no-cache',
    });
  });

  test('answers 304 for the copy it sent, and not for the other copy', async () => {
    const br = await get('/assets/packed.js', { 'accept-encoding': 'br' });
    expect(
      await get('/assets/packed.js', {
        'accept-encoding': 'br',
        'if-none-match': br.headers.etag!,
      }),
    ).toMatchObject({ status: 304, headers: { vary: 'Accept-Encoding' } });
    // Each copy has its own ETag. Were brotli's accepted here, the client would go on using brotli
    // bytes where it asked for gzip.
    expect(
      await get('/assets/packed.js', {
        'accept-encoding': 'gzip',
        'if-none-match': br.headers.etag!,
      }),
    ).toMatchObject({ status: 200, body: 'packed();', headers: { 'content-encoding': 'gzip' } });
  });

  // With no copy to choose from, the answer does not depend on Accept-Encoding, so caches need not
  // keep separate entries.
  test('sends a file without copies as it is, without Vary', async () => {
    const answer = await get('/assets/app.js', { 'accept-encoding': 'br, gzip' });
    expect(answer).toMatchObject({ status: 200, body: 'main();' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
  });
});
