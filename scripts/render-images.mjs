// Renders our own drawings (assets/images/*.svg) into the pictures the app bundles
// (src/images). The SVG's own width and height are the picture's logical size; it is rendered
// at three times that for sharp screens. A drawing named *.jpg.svg becomes a JPEG.
import { readdir, readFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

const root = path.resolve(import.meta.dirname, '..');
const jobs = [
  { from: path.join(root, 'assets/images'), to: path.join(root, 'src/images') },
  { from: path.join(root, 'assets/static'), to: path.join(root, 'devserver/static/img') },
];

async function renderDir({ from, to }) {
  let names;
  try {
    names = (await readdir(from, { recursive: true })).filter((n) => n.endsWith('.svg'));
  } catch {
    return 0;
  }
  for (const name of names) {
    const svg = await readFile(path.join(from, name));
    const target = path.join(to, name.replace(/\.svg$/, name.endsWith('.jpg.svg') ? '' : '.png'));
    await mkdir(path.dirname(target), { recursive: true });
    const image = sharp(svg, { density: 72 * 3 });
    await (
      target.endsWith('.jpg') ? image.jpeg({ quality: 85 }) : image.png({ compressionLevel: 9 })
    ).toFile(target);
  }
  return names.length;
}

let count = 0;
for (const job of jobs) count += await renderDir(job);
console.log(`rendered ${count} pictures`);
