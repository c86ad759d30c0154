// Takes a piece of code out of a file by what the code says, not by its comments: the removal
// steps of web/'s units name the imports they undo by module path.
//
//   node tools/dropLines.mjs FILE TEXT...
//
// For each TEXT, removes every line holding it, with the rest of its statement (down to the line
// where the brackets it opens close) and the comment lines right above it. Fails, changing
// nothing, when no line holds a TEXT or its brackets never close.
import { readFileSync, writeFileSync } from 'node:fs';

const comment = /^\s*(\/\/|\/\*|\*|<!--)/;

/**
 * The lines of `source` without the statements holding `text` and their comments.
 * @param {string[]} lines
 * @param {string} text
 * @returns {string[]}
 */
function dropStatements(lines, text) {
  const dropped = new Set();
  lines.forEach((line, at) => {
    if (!line.includes(text) || dropped.has(at)) return;
    let depth = 0;
    let end = at;
    for (; end < lines.length; end++) {
      for (const c of lines[end]) depth += '([{'.includes(c) ? 1 : ')]}'.includes(c) ? -1 : 0;
      if (depth <= 0) break;
    }
    if (end === lines.length)
      throw new Error(`not understood: the brackets after ${JSON.stringify(text)} never close`);
    let start = at;
    while (start > 0 && comment.test(lines[start - 1]) && !dropped.has(start - 1)) start--;
    for (let i = start; i <= end; i++) dropped.add(i);
  });
  if (!dropped.size) throw new Error(`no line holds ${JSON.stringify(text)}`);
  return lines.filter((_, i) => !dropped.has(i));
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const [file, ...texts] = process.argv.slice(2);
  if (!file || !texts.length) {
    console.error('usage: node tools/dropLines.mjs FILE TEXT...');
    process.exit(2);
  }
  try {
    let lines = readFileSync(file, 'utf8').split('\n');
    for (const text of texts) lines = dropStatements(lines, text);
    writeFileSync(file, lines.join('\n'));
  } catch (error) {
    console.error(`${file}: ${/** @type {Error} */ (error).message}`);
    process.exit(1);
  }
}
