// The export's compressed copies, made once at export as a host's build step would: beside
// each text file its brotli (`.br`) and gzip (`.gz`) copy, which the server sends to a browser
// that accepts them (staticServer.mjs), so that no request pays for compressing.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What compresses: text, and fonts without a compression of their own. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ttf', '.otf']);

/** The copies, by the suffix the server looks for, in the order it prefers them. */
export const encodings = /** @type {const} */ ([
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
]);

/**
 * Writes `.br` and `.gz` beside every compressible file under `dir` (source maps left out: no
 * page asks for them), each only when it is smaller than the file. Returns how many it wrote.
 * @param {string} dir
 */
export function precompress(dir) {
  let written = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !compressible.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    const body = readFileSync(file);
    const copies = {
      '.br': brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      '.gz': gzipSync(body, { level: constants.Z_BEST_COMPRESSION }),
    };
    for (const [suffix, copy] of Object.entries(copies)) {
      if (copy.length >= body.length) continue;
      writeFileSync(`${file}${suffix}`, copy);
      written++;
    }
  }
  return written;
}
