/*
 * Builds small web and Android exports in a temporary folder, runs bundleSources.mjs on them as a
 * child process and checks its exit code and messages. Each test first writes its exports with
 * writeExport, then calls check, which hands the script both folders under `dir`. A platform that
 * a test does not write stands for an export without a bundle. Every test gets a new `dir`, so no
 * export carries over to the next.
 */
import { execFileSync } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// The bundles' check on two small exports in a temporary folder, each bundle with the source
// map Metro writes (module paths from the project, with a leading slash).

const shipped = ['/index.ts', '/lib/main.tsx', '/node_modules/react/index.js', '\0polyfill:x'];

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bundle-sources-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** An export holding one bundle, with a map of `sources` unless that is `null`. */
function writeExport(platform: 'web' | 'android', sources: string[] | null) {
  // The platform appears twice: once as the export's own folder, and once where the script looks
  // for bundles within it.
  const scripts = join(dir, platform, '_expo/static/js', platform);
  mkdirSync(scripts, { recursive: true });
  const bundle = platform === 'web' ? 'index-1.js' : 'index-1.hbc';
  // An empty bundle is enough, since the script goes by its name and reads only the map.
  writeFileSync(join(scripts, bundle), '');
  if (sources) writeFileSync(join(scripts, `${bundle}.map`), JSON.stringify({ sources }));
}

/**
 * execFileSync throws on a non-zero exit, with the status and both outputs on the error, so a
 * refusal comes back in the same shape as a success.
 */
function check() {
  try {
    const stdout = execFileSync(
      process.execPath,
      [join(__dirname, 'bundleSources.mjs'), join(dir, 'web'), join(dir, 'android')],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    return { code: 0, stdout, stderr: '' };
  } catch (error) {
    const { status, stdout, stderr } = error as { status: number; stdout: string; stderr: string };
    return { code: status, stdout, stderr };
  }
}

test("passes two bundles of shipped modules, counting the repo's own", () => {
  // Web counts /index.ts, /lib/main.tsx and the two added here, which makes 4. The react module
  // and the polyfill, which has no leading slash, are left out, so Android counts 2.
  writeExport('web', [...shipped, '/index.web.ts', '/web/history/install.ts']);
  writeExport('android', shipped);
  expect(check()).toMatchObject({
    code: 0,
    stdout: expect.stringContaining(
      "4 of the repo's modules in the web bundle, 2 of the repo's modules in the android bundle",
    ),
  });
});

test.each([
  { platform: 'web', module: '/web/history/screens.testSupport.ts', says: 'test support' },
  { platform: 'android', module: '/web/history/bareStack.testSupport.tsx', says: 'test support' },
  { platform: 'web', module: '/lib/main.test.tsx', says: 'a test' },
  { platform: 'android', module: '/test/helpers.ts', says: "jest's setup or helpers" },
  { platform: 'web', module: '/e2e/walk.ts', says: 'a browser test' },
  { platform: 'web', module: '/tools/processGroup.mjs', says: 'a tool' },
  { platform: 'android', module: '/web/standIn/standInModes.ts', says: 'browser-only code' },
  { platform: 'android', module: '/lib/screenSize.web.ts', says: 'a browser twin' },
] as const)('names $module in the $platform bundle as $says', ({ platform, module, says }) => {
  // Only the platform under test gets the extra module; the other export stays acceptable, so the
  // exit code of 1 comes from that module.
  writeExport('web', platform === 'web' ? [...shipped, module] : shipped);
  writeExport('android', platform === 'android' ? [...shipped, module] : shipped);
  const { code, stderr } = check();
  expect(code).toBe(1);
  expect(stderr).toContain(`the ${platform} bundle holds ${says}: ${module.slice(1)}`);
});

// The Android export is never written. The script reads web first, which fixes the order of the
// two lines in the pattern.
test('refuses a bundle without its map, and an export without a bundle', () => {
  writeExport('web', null);
  expect(check()).toMatchObject({
    code: 1,
    stderr: expect.stringMatching(
      /not understood: index-1\.js \(no source map\)\nnot understood: .*android\/_expo\/static\/js\/android \(no bundle\)/,
    ),
  });
});
