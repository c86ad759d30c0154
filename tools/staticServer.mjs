// A static server on localhost for the web export, plus any folders under prefixes (the
// benchmark's reference page and the images it shows). `send` answers ranges, conditional
// requests and malformed or escaping paths; this file picks the folder, the caching and the
// file's compressed copy that the browser accepts (made at export: precompress.mjs).
import { statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import send from 'send';

import { encodings } from './precompress.mjs';

/**
 * Files whose name carries their content's hash never change; everything else (the page
 * above all) is asked again each time, so a new export shows on reload. Nothing is `no-store`:
 * a user who comes back from another site finds the app as they left it (back/forward cache).
 * @param {string} file
 */
const cacheControl = (file) =>
  /[.-][0-9a-f]{32}\.\w+$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * How much a request's `Accept-Encoding` takes `coding` (its q-value; `*` stands for any coding
 * not named; no header takes none). A header that cannot be read takes none.
 * @param {string | undefined} header
 * @param {string} coding
 */
export function acceptance(header, coding) {
  if (!header) return 0;
  /** @type {number | undefined} */
  let any;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => /^q\s*=/.test(param));
    const value = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    if (!(value >= 0 && value <= 1)) return 0;
    if (name === coding) return value;
    if (name === '*') any = value;
  }
  return any ?? 0;
}

/** @param {string} file */
const isFile = (file) => statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;

/**
 * Serves `web` (falling back to its index.html) and the folders of `extra` under their
 * prefixes, on `port` (a free one by default). `hold(page, status)` answers every request with
 * `page` instead (503 Service Unavailable unless told), until `hold()` without one.
 * @param {string} web
 * @param {Record<string, string>} [extra] folders by URL prefix
 * @param {number} [port]
 * @returns {Promise<{
 *   origin: string,
 *   close: () => void,
 *   hold: (page?: string, status?: number) => void,
 * }>}
 */
export function startStaticServer(web, extra = {}, port = 0) {
  /** @type {{ page: string, status: number } | undefined} */
  let held;
  const server = createServer((req, res) => {
    if (held) {
      res.writeHead(held.status, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        ...(held.status === 503 && { 'retry-after': '1' }),
      });
      res.end(held.page);
      return;
    }
    let path;
    try {
      path = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      res.writeHead(400).end();
      return;
    }
    const prefix = Object.keys(extra).find((prefix) => path.startsWith(prefix));
    if (prefix) serve(extra[prefix], `/${path.slice(prefix.length)}`);
    else serve(web, path, () => serve(web, '/index.html'));

    /**
     * @param {string} root
     * @param {string} path still URL-encoded: `send` decodes it
     * @param {() => void} [missing] what answers a path that is no file
     */
    function serve(root, path, missing) {
      let file;
      try {
        file = join(root, decodeURIComponent(path));
      } catch {
        file = undefined;
      }
      // `send` refuses what escapes the root, the compressed copy's path too.
      const copies = file ? encodings.filter(({ suffix }) => isFile(`${file}${suffix}`)) : [];
      const accept = req.headers['accept-encoding'];
      const chosen = copies
        .map((copy) => ({ ...copy, q: acceptance(accept, copy.coding) }))
        .filter(({ q }) => q > 0)
        .sort((a, b) => b.q - a.q)[0];
      send(req, chosen ? `${path}${chosen.suffix}` : path, {
        root,
        index: false,
        cacheControl: false,
      })
        .on('headers', (/** @type {unknown} */ _, /** @type {string} */ sent) => {
          res.setHeader('cache-control', cacheControl(file ?? sent));
          if (copies.length) res.setHeader('vary', 'Accept-Encoding');
          if (!chosen) return;
          res.setHeader('content-encoding', chosen.coding);
          const type = send.mime.lookup(path);
          const charset = send.mime.charsets.lookup(type, '');
          res.setHeader('content-type', charset ? `${type}; charset=${charset}` : type);
        })
        .on('directory', () => (missing ? missing() : res.writeHead(404).end()))
        .on('error', (/** @type {{ status?: number }} */ error) =>
          error.status === 404 && missing ? missing() : res.writeHead(error.status ?? 500).end(),
        )
        .pipe(res);
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      // Listening on TCP: the address is never a pipe's name.
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      done({
        origin: `http://127.0.0.1:${port}`,
        close: () => server.close(),
        hold: (page, status = 503) => (held = page === undefined ? undefined : { page, status }),
      });
    });
  });
}
