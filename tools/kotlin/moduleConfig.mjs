// A module's expo-module.config.json, read for what the check models: the keys Android's
// autolinking reads and those for other platforms, which it leaves alone. Any other key stops
// the check, named, rather than being ignored.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const topKeys = new Set(['platforms', 'android', 'apple', 'ios', 'macos', 'tvos', 'web']);
const androidKeys = new Set(['modules']);

/** @param {string} dir */
export function moduleConfig(dir) {
  const file = join(dir, 'expo-module.config.json');
  const fail = (/** @type {string} */ what) => {
    throw Object.assign(new Error(`${file}: not understood: ${what}`), { check: true });
  };
  /** @type {Record<string, unknown>} */
  let config;
  try {
    config = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    return fail(`it does not parse (${/** @type {Error} */ (e).message})`);
  }
  for (const key of Object.keys(config)) if (!topKeys.has(key)) fail(`\`${key}\``);
  const android = config.android ?? {};
  if (typeof android !== 'object' || android === null) return fail('`android`');
  for (const key of Object.keys(android)) if (!androidKeys.has(key)) fail(`\`android.${key}\``);
  return config;
}
