// The files Gradle compiles of a source set.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** @param {string} dir @param {string} ext */
export const filesIn = (dir, ext) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith(ext))
        .map((f) => join(dir, f))
        .sort()
    : [];
/** Gradle compiles a source set's java/ and kotlin/ folders, nothing else. @param {string} dir */
export const sourcesOf = (dir) => ({
  kotlin: ['java', 'kotlin'].flatMap((d) => filesIn(join(dir, d), '.kt')),
  java: ['java', 'kotlin'].flatMap((d) => filesIn(join(dir, d), '.java')),
});
export const capital = (/** @type {string} */ s) => s[0].toUpperCase() + s.slice(1);
