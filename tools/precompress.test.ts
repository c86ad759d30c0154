/*
 * Runs the compressing step over real files in a temporary folder made afresh for each test. The
 * step runs in a child Node process, so its count comes back as printed text, while its copies are
 * checked on disk.
 */
import { execFileSync } from 'child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { brotliDecompressSync, gunzipSync } from 'zlib';

/** Runs the export's step on `dir` as the export does, in Node's own module loader. */
function precompress(dir: string): number {
  // JSON.stringify turns the path into a quoted literal, so a quote or backslash in it cannot
  // break the script.
  const module = JSON.stringify(join(__dirname, 'precompress.mjs'));
  const script = `const { precompress } = await import(${module});
    console.log(precompress(${JSON.stringify(dir)}));`;
  // A child that fails makes execFileSync throw, which fails the test. Number ignores the newline
  // console.log adds.
  return Number(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  );
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'));
});
afterEach(() => rmSync(dir, { recursive: true }));

/**
 * Repeated so that both copies come out smaller than the file; otherwise none would be written to
 * read back.
 */
const text = 'const a = "the same words, again and again";\n'.repeat(40);

test('writes copies beside text files in every folder, which decode to the file', () => {
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<p>${text}</p>`);
  writeFileSync(join(dir, '_expo/static/js/web/app.js'), text);
  precompress(dir);
  for (const file of ['index.html', '_expo/static/js/web/app.js']) {
    const body = readFileSync(join(dir, file));
    expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`)))).toEqual(body);
    expect(gunzipSync(readFileSync(join(dir, `${file}.gz`)))).toEqual(body);
  }
});

test('leaves out pictures, source maps and what compressing would not make smaller', () => {
  // The same compressible text as above, so only the extension can keep it out.
  writeFileSync(join(dir, 'logo.png'), text);
  writeFileSync(join(dir, 'app.js.map'), text);
  writeFileSync(join(dir, 'tiny.js'), 'a');
  expect(precompress(dir)).toBe(0);
  expect(readdirSync(dir).sort()).toEqual(['app.js.map', 'logo.png', 'tiny.js']);
});
