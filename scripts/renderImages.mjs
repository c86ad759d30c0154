// Renders the SVG sources in assets-src/ to the PNG assets the app ships.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const src = new URL('../assets-src/', import.meta.url);
const out = new URL('../lib/images/', import.meta.url);

for (const file of readdirSync(src).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(new URL(file, src));
  // Every source is drawn at about three times its size on screen, the red packet icon excepted.
  const scale = file === 'red_packet_icon.svg' ? 1.5 : 1;
  const png = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  writeFileSync(new URL(file.replace(/\.svg$/, '.png'), out), png);
  console.log(`${file} -> lib/images/${file.replace(/\.svg$/, '.png')} (${png.length} bytes)`);
}
