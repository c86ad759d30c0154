// Renders the SVG sources in assets-src/ to the PNG assets the app ships: the screens' pictures
// into lib/images/, the launcher icon, splash and favicon sources in assets-src/app/ into assets/.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

/** @param {string} from @param {string} to @param {(file: string) => number} scaleOf */
function render(from, to, scaleOf) {
  const src = new URL(`../${from}/`, import.meta.url);
  const out = new URL(`../${to}/`, import.meta.url);
  mkdirSync(out, { recursive: true });
  for (const file of readdirSync(src).filter((f) => f.endsWith('.svg'))) {
    const png = new Resvg(readFileSync(new URL(file, src)), {
      fitTo: { mode: 'zoom', value: scaleOf(file) },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    const name = file.replace(/\.svg$/, '.png');
    writeFileSync(new URL(name, out), png);
    console.log(`${from}/${file} -> ${to}/${name} (${png.length} bytes)`);
  }
}

// Every screen picture is drawn at about three times its size on screen, the red packet icon
// excepted.
render('assets-src', 'lib/images', (file) => (file === 'red_packet_icon.svg' ? 1.5 : 1));
// Drawn at the 1024 px that prebuild scales down to every launcher density.
render('assets-src/app', 'assets', () => 1);
