// Attributes a bundle's bytes to npm packages by the lengths of its source-map segments.
import { decode } from '@jridgewell/sourcemap-codec';
import { Buffer } from 'node:buffer';

/**
 * A source map as the bundlers write it; Metro writes no indexed (sectioned) maps.
 * @typedef {{ mappings: string, sources: string[], sections?: unknown }} SourceMap
 * @typedef {{ mapped: number, packages: [string, number][] }} PackageSizes bytes by package, largest first
 */

/**
 * The package a source belongs to: node_modules/<pkg> or node_modules/@scope/pkg, else 'app'.
 * @param {string} source
 */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // Metro's prelude and virtual polyfills are not files of the project.
  if (source.startsWith('\0') || source.startsWith('__')) return '(bundler runtime)';
  return 'app';
}

/**
 * Bytes per package. With `code` (the JavaScript text) a segment runs to the next one or
 * to the end of its line and counts its UTF-8 bytes; without it (Hermes bytecode, whose map
 * columns are bytecode offsets) a segment runs to the next one and the last one counts nothing.
 * @param {SourceMap} map
 * @param {string} [code]
 * @returns {PackageSizes}
 */
export function bytesByPackage(map, code) {
  if (map.sections) throw new Error('Indexed source maps are not supported');
  // Each line's segments come sorted by generated column: [column, source, line, column, name].
  const lines = decode(map.mappings);
  const codeLines = code === undefined ? undefined : code.split('\n');
  /** @type {Map<string, number>} */
  const sizes = new Map();
  /**
   * @param {string} name
   * @param {number} bytes
   */
  const add = (name, bytes) => sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  let mapped = 0;
  lines.forEach((segments, i) => {
    const text = codeLines?.[i];
    segments.forEach(([column, source], j) => {
      const end = segments[j + 1]?.[0] ?? text?.length ?? column;
      const bytes =
        text === undefined ? end - column : Buffer.byteLength(text.slice(column, end), 'utf8');
      if (source === undefined || bytes <= 0) return;
      add(packageOf(map.sources[source] ?? ''), bytes);
      mapped += bytes;
    });
  });
  return { mapped, packages: [...sizes].sort((a, b) => b[1] - a[1]) };
}
