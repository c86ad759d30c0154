// What a module's sources need that the check has not got, named before anything compiles: an
// import from Android, androidx, React Native or Expo that no stub or copied Expo file declares
// ("no stub for `android.os.Handler`"), and resources (`R.string.x`), which are not built here.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

// org.json is Android's own, in android.jar and not in the JDK.
const checkedImports =
  /^import\s+((?:android|androidx|com\.facebook|expo|org\.json)\.[\w.]+)\s*$/gm;
const resources = /(?<![\w.])R\.(\w+)\.\w+/g;

/**
 * Fully qualified names of the top-level classes, functions and properties the files declare.
 * @param {string[]} files
 */
export function declaredNames(files) {
  /** @type {Set<string>} */
  const names = new Set();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const pkg = text.match(/^package\s+([\w.]+)/m)?.[1];
    if (!pkg) continue;
    const pattern = file.endsWith('.java')
      ? /^public\s+(?:(?:final|abstract)\s+)*(?:class|interface|enum|@interface)\s+(\w+)/gm
      : /^(?:@[\w.]+(?:\([^)]*\))?\s+)*(?:(?:public|internal|open|abstract|sealed|data|enum|annotation|inline|value|fun|const|expect|actual|operator|infix|suspend)\s+)*(?:class|interface|object|typealias|fun|val|var)\s+(?:<[^>]*>\s*)?(?:[\w.<>?, ]+\.)?(\w+)/gm;
    for (const m of text.matchAll(pattern)) names.add(`${pkg}.${m[1]}`);
  }
  return names;
}

/**
 * Lines naming what the sources need and the check lacks, or none.
 * @param {string[]} sources a module's Kotlin and Java files
 * @param {Set<string>} declared what the stubs and the other units declare
 * @param {string} root
 */
export function lacks(sources, declared, root) {
  /** @type {string[]} */
  const lines = [];
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    const where = relative(root, file);
    for (const [, name] of text.matchAll(checkedImports)) {
      const parts = name.split('.');
      const known = parts.some((_, i) => i > 0 && declared.has(parts.slice(0, i + 1).join('.')));
      if (!known) lines.push(`no stub for \`${name}\` (imported in ${where})`);
    }
    for (const [, kind] of text.matchAll(resources)) {
      lines.push(`not understood: \`R.${kind}\` in ${where} (resources are not compiled here)`);
    }
  }
  return [...new Set(lines)];
}
