/*
 * Collects the Markdown pages once at load, then runs one test per page that extracts its inline
 * links and looks each target up on disk.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// A page moved or renamed leaves links to it behind; every relative link must reach a file.
const root = resolve(__dirname, '..');
/**
 * Paths stay relative to root; docs is read one level deep, web and patches at any depth.
 */
const pages = [
  'README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/${f}`),
  ...['web', 'patches'].flatMap((dir) =>
    readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('README.md'))
      .map((f) => `${dir}/${f}`),
  ),
];

test.each(pages)('every relative link of %s reaches a file', (page) => {
  const text = readFileSync(join(root, page), 'utf8');
  // The target ../a.md#top is checked as ../a.md; a bare #top becomes empty and is dropped, as are
  // targets with a lowercase scheme such as https:.
  const targets = [...text.matchAll(/\]\(([^)\s]+)\)/g)]
    .map((m) => m[1].split('#')[0])
    .filter((t) => t && !/^[a-z]+:/.test(t));
  const missing = targets.filter((t) => !existsSync(join(root, dirname(page), t)));
  expect(missing).toEqual([]);
});
