// A static server on localhost for the web export, plus any folders under prefixes (the
// benchmark's reference page and the images it shows).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
};

/**
 * Serves `web` (falling back to its index.html) and the folders of `extra` under their
 * prefixes, on `port` (a free one by default). `hold(page)` answers every request with `page`
 * instead, as 503 Service Unavailable, until `hold()` without one.
 * @param {string} web
 * @param {Record<string, string>} [extra] folders by URL prefix
 * @param {number} [port]
 * @returns {Promise<{ origin: string, close: () => void, hold: (page?: string) => void }>}
 */
export function startStaticServer(web, extra = {}, port = 0) {
  /** @type {string | undefined} */
  let held;
  /** @param {string} path */
  const resolve = (path) => {
    for (const [prefix, folder] of Object.entries(extra)) {
      if (path.startsWith(prefix)) return inside(folder, path.slice(prefix.length));
    }
    const file = inside(web, path);
    return file ?? join(web, 'index.html');
  };
  const server = createServer((req, res) => {
    if (held !== undefined) {
      res.writeHead(503, {
        'content-type': types['.html'],
        'cache-control': 'no-store',
        'retry-after': '1',
      });
      res.end(held);
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      // A malformed escape such as /% is the client's error, not the end of the server.
      res.writeHead(400).end();
      return;
    }
    const file = resolve(path);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    // A file removed meanwhile ends the response instead of the server.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      // Listening on TCP: the address is never a pipe's name.
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      done({
        origin: `http://127.0.0.1:${port}`,
        close: () => server.close(),
        hold: (page) => (held = page),
      });
    });
  });
}

/**
 * normalize() keeps the request inside the folder; a missing file gives undefined.
 * @param {string} folder
 * @param {string} path
 */
function inside(folder, path) {
  const file = join(folder, normalize(`/${path}`));
  if (!file.startsWith(folder.endsWith(sep) ? folder : folder + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}
