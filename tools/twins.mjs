// Holds every `.web` twin to its base file: Metro gives the web bundle `x.web.ts(x)` where an
// import names `x`, while the type checker reads `x.ts(x)` alone, so a twin that exports
// otherwise passes `tsc` and fails in the browser. Found on disk (every folder but packages,
// builds and dot folders), so a twin added tomorrow is held too; run by `npm run lint`.
//
// Proves: each pair exports the same values under the same names, each type assignable to the
// other's. Leaves unproven: type-only exports (erased before run time; importers read the base
// file's), and what the exports do.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = fileURLToPath(new URL('..', import.meta.url));
/** Read by a path no file has: the type checker's view of the pairs, never written. */
const probe = join(root, '.twins.probe.ts');

/** @param {string} dir the repo */
function filesChecked(dir) {
  const config = ts.readConfigFile(join(dir, 'tsconfig.json'), ts.sys.readFile);
  if (config.error) throw new Error(flatten(config.error));
  return ts.parseJsonConfigFileContent(config.config, ts.sys, dir);
}

/**
 * Every file under `dir` but those of packages, builds and dot folders, by path from `dir`.
 * @param {string} dir
 * @returns {string[]}
 */
function onDisk(dir, under = '') {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const path = under ? `${under}/${entry.name}` : entry.name;
    if (!entry.isDirectory()) return [path];
    return ['node_modules', 'dist'].includes(entry.name) || entry.name.startsWith('.')
      ? []
      : onDisk(dir, path);
  });
}

/**
 * The pairs, by path from the repo, and what the check cannot read.
 * @param {string[]} files paths from the repo
 * @param {Set<string>} checked the paths that `tsc` checks
 */
function findTwins(files, checked) {
  const paths = new Set(files);
  /** @type {{ base: string; twin: string }[]} */
  const pairs = [];
  /** @type {string[]} */
  const notUnderstood = [];
  for (const path of [...paths].sort()) {
    if (/\.(native|android|ios)\.[cm]?[jt]sx?$/.test(path))
      notUnderstood.push(`${path} (a platform file other than .web)`);
    const [, stem] = path.match(/^(.*)\.web\.[cm]?[jt]sx?$/) ?? [];
    // Tests are entries of their own, which no import resolves.
    if (stem === undefined || stem.endsWith('.test')) continue;
    const bases = ['.ts', '.tsx', '.js', '.jsx', '.mjs']
      .map((e) => stem + e)
      .filter((p) => paths.has(p));
    if (!/\.tsx?$/.test(path)) notUnderstood.push(`${path} (a twin that is not TypeScript)`);
    else if (bases.length > 1) notUnderstood.push(`${path} (base files ${bases.join(', ')})`);
    // A `.web` file with no base file is imported by its own name: no twin.
    else if (bases.length === 1 && !checked.has(path))
      notUnderstood.push(`${path} (a twin that tsconfig.json leaves out)`);
    else if (bases.length === 1) pairs.push({ base: bases[0], twin: path });
  }
  return { pairs, notUnderstood };
}

/** @param {ts.Diagnostic | ts.DiagnosticMessageChain} d */
const flatten = (d) => ts.flattenDiagnosticMessageText('messageText' in d ? d.messageText : d, ' ');

/** @param {string} path from the repo, without its extension, as an import from the probe */
const specifier = (path) => `./${path.replace(/\.[cm]?[jt]sx?$/, '')}`;

/** The pairs found, and each that differs, with how (none when all match). */
function check() {
  const parsed = filesChecked(root);
  const checked = new Set(parsed.fileNames.map((file) => relative(root, file)));
  const { pairs, notUnderstood } = findTwins(onDisk(root), checked);
  if (notUnderstood.length)
    return { pairs, problems: notUnderstood.map((n) => `not understood: ${n}`) };
  const lines = [
    'type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;',
    'type Assert<T extends true> = T;',
    ...pairs.map(
      ({ base, twin }, i) =>
        `export type Pair${i} = Assert<Same<typeof import('${specifier(base)}'), typeof import('${specifier(twin)}')>>;`,
    ),
  ];
  const text = lines.join('\n') + '\n';
  const host = ts.createCompilerHost(parsed.options);
  const getSourceFile = host.getSourceFile;
  host.getSourceFile = (name, version, ...rest) =>
    name === probe
      ? ts.createSourceFile(name, text, version)
      : getSourceFile.call(host, name, version, ...rest);
  const program = ts.createProgram({
    rootNames: [...parsed.fileNames, probe],
    options: parsed.options,
    host,
  });
  const source = program.getSourceFile(probe);
  if (!source)
    return { pairs, problems: ['not understood: the type checker did not read the pairs'] };
  const checker = program.getTypeChecker();
  /** @param {string} path the value exports of the file, by name */
  const valueExports = (path) => {
    const file = program.getSourceFile(join(root, path));
    const module = file && checker.getSymbolAtLocation(file);
    if (!module) return new Map();
    /** @param {ts.Symbol} s */
    const target = (s) => (s.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(s) : s);
    const values = checker
      .getExportsOfModule(module)
      .filter((s) => (target(s).flags & ts.SymbolFlags.Value) !== 0);
    return new Map(values.map((s) => [s.name, checker.getTypeOfSymbol(target(s))]));
  };
  const problems = [];
  for (const diagnostic of program.getSemanticDiagnostics(source)) {
    const pair = pairs[source.getLineAndCharacterOfPosition(diagnostic.start ?? 0).line - 2];
    if (!pair) {
      problems.push(`not understood: ${flatten(diagnostic)}`);
      continue;
    }
    const [base, twin] = [valueExports(pair.base), valueExports(pair.twin)];
    const only = (/** @type {Map<string, ts.Type>} */ a, /** @type {Map<string, ts.Type>} */ b) =>
      [...a.keys()].filter((name) => !b.has(name)).join(', ') || '-';
    const typed = [...base].filter(([name, type]) => {
      const other = twin.get(name);
      return (
        other &&
        !(checker.isTypeAssignableTo(type, other) && checker.isTypeAssignableTo(other, type))
      );
    });
    const how = [
      ...(only(base, twin) !== '-' || only(twin, base) !== '-'
        ? [`only in ${pair.base}: ${only(base, twin)}; only in ${pair.twin}: ${only(twin, base)}`]
        : []),
      ...typed.map(
        ([name, type]) =>
          `${name} is ${checker.typeToString(type)} in ${pair.base}, ${checker.typeToString(twin.get(name))} in ${pair.twin}`,
      ),
    ];
    problems.push(
      `${pair.twin} exports otherwise than ${pair.base}: ${how.length ? how.join('; ') : flatten(diagnostic)}`,
    );
  }
  return { pairs, problems };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { pairs, problems } = check();
  if (problems.length) {
    console.error(
      `twins: the value exports of a pair differ, or the check cannot read it:\n${problems.join('\n')}`,
    );
    process.exitCode = 1;
  } else {
    console.log(
      `twins: the value exports of ${pairs.length} .web twins match their base files in name and type (not checked: type-only exports, behaviour)`,
    );
  }
}
