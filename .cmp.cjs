/**
 * For each name given on the command line, counts the pixels whose red, green or blue differs
 * between two PNG files, ignoring alpha, and prints the count with the bounding box of the
 * changes; without a difference it prints 0 and the untouched starting bounds.
 */
const {PNG}=require('pngjs');const fs=require('fs');
for (const n of process.argv.slice(2)){const a=PNG.sync.read(fs.readFileSync(`/tmp/i34-base-${n}.png`)),b=PNG.sync.read(fs.readFileSync(`/tmp/i34-new-${n}.png`));
let c=0,minx=1e9,miny=1e9,maxx=-1,maxy=-1;for(let y=0;y<a.height;y++)for(let x=0;x<a.width;x++){const i=(y*a.width+x)*4;if(a.data[i]!==b.data[i]||a.data[i+1]!==b.data[i+1]||a.data[i+2]!==b.data[i+2]){c++;minx=Math.min(minx,x);maxx=Math.max(maxx,x);miny=Math.min(miny,y);maxy=Math.max(maxy,y)}}
console.log(n,c,minx,miny,maxx,maxy)}
