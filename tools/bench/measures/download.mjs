// What a first visit downloads, and what the Android bundle weighs, with the packages that
// make up both bundles.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from '../builds.mjs';
import { openPage, watchHome } from '../pages.mjs';
import { bytesByPackage } from '../sourceMapSizes.mjs';

// The first download: the page, its scripts, styles and fonts; images are left out.
const firstDownloadTypes = ['document', 'script', 'stylesheet', 'font'];
// A V8 compile hint: its gain shows only under CPU throttling, so it must not meet a goal.
const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * @typedef {{ count: number, bytes: number, gzip: number, sent: number }} TypeTotal
 * @typedef {{ url: string, type: string, bytes: number, gzip: number, sent: number, encoding: string }} Request
 */

/**
 * @param {string} dir
 * @param {string} ending
 */
const files = (dir, ending) =>
  existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith(ending)) : [];

/** @param {string} file */
const readMap = (file) =>
  /** @type {import('../sourceMapSizes.mjs').SourceMap} */ (JSON.parse(readFileSync(file, 'utf8')));

/**
 * Every response of a first visit to the app, until the network is idle: the body's bytes as
 * the server sent them (compressed as the browser asked), and gzipped here one by one.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} origin
 */
export async function measureDownload(browser, origin) {
  const home = watchHome();
  const { context, page } = await openPage(browser, home);
  try {
    /** @type {import('@playwright/test').Response[]} */
    const responses = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(`${origin}/?plugin=never`, { waitUntil: 'networkidle' });
    await home.shown;
    /** @type {Record<string, TypeTotal>} */
    const byType = {};
    /** @type {Request[]} */
    const requests = [];
    let hinted = false;
    for (const response of responses) {
      const body = await response.body().catch(() => undefined);
      if (!body) continue;
      const type = response.request().resourceType();
      const gzip = gzipSync(body).length;
      const sent = (await response.request().sizes()).responseBodySize;
      const encoding = (await response.headerValue('content-encoding')) ?? 'identity';
      const total = (byType[type] ??= { count: 0, bytes: 0, gzip: 0, sent: 0 });
      total.count++;
      total.bytes += body.length;
      total.gzip += gzip;
      total.sent += sent;
      const url = new URL(response.url()).pathname;
      requests.push({ url, type, bytes: body.length, gzip, sent, encoding });
      if (type === 'script' && body.includes(compileHint)) hinted = true;
    }
    /** @param {'gzip' | 'sent'} key */
    const first = (key) =>
      firstDownloadTypes.reduce((sum, type) => sum + (byType[type]?.[key] ?? 0), 0);
    return {
      firstDownloadGzip: first('gzip'),
      firstDownloadSent: first('sent'),
      compileHint: hinted,
      byType,
      requests,
    };
  } finally {
    await context.close();
  }
}

/** The Hermes bytecode bundle in dist/android, and its packages by its source map. */
export function measureAndroid() {
  const dir = join(root, 'dist/android');
  const meta = /** @type {{ fileMetadata?: { android?: { bundle?: string } } }} */ (
    JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'))
  );
  const jsDir = '_expo/static/js/android';
  const bundle =
    meta.fileMetadata?.android?.bundle ?? join(jsDir, files(join(dir, jsDir), '.hbc')[0]);
  const bytes = statSync(join(dir, bundle)).size;
  const mapFile = join(dir, `${bundle}.map`);
  // The Hermes map's columns are bytecode offsets: it measures function bodies, not the
  // string tables and headers.
  const packages = existsSync(mapFile)
    ? {
        kind: 'Hermes function bytecode',
        total: bytes,
        ...bytesByPackage(readMap(mapFile)),
      }
    : { skipped: 'npm run export:android wrote no source map' };
  return { file: bundle, bytes, packages };
}

/**
 * The web bundle's packages, by the source map of a second export (`mapExport`).
 * @param {string} mapExport
 * @param {string} webCopy
 */
export function webPackages(mapExport, webCopy) {
  const dir = join(mapExport, '_expo/static/js/web');
  const name = files(dir, '.js')[0];
  const code = readFileSync(join(dir, name), 'utf8');
  const map = readMap(join(dir, `${name}.map`));
  const measuredDir = join(webCopy, '_expo/static/js/web');
  const measured = files(measuredDir, '.js').map((file) => statSync(join(measuredDir, file)).size);
  return {
    total: Buffer.byteLength(code),
    measuredTotal: measured.reduce((sum, size) => sum + size, 0),
    ...bytesByPackage(map, code),
  };
}
