/*
 * Compares the static HTML page with the launch picture on disk. The picture's hash gives its
 * exported name, and both places in the page that refer to it must use that name, so changing the
 * picture means updating the page too.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

describe('the page the browser build starts from', () => {
  const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');
  // The export names a picture after the MD5 of its bytes; a redrawn picture changes the name.
  const md5 = createHash('md5')
    .update(readFileSync(path.join(root, 'src/images/icon_launch.png')))
    .digest('hex');
  const exported = `/assets/src/images/icon_launch.${md5}.png`;

  it('preloads the launch picture under the name the export gives it', () => {
    const preloads = [...html.matchAll(/<link\s+rel="preload"\s+as="image"[^>]*href="([^"]+)"/g)];
    // Comparing the whole list also fails on a missing or a second image preload.
    expect(preloads.map((link) => link[1])).toEqual([exported]);
  });

  it('draws the launch picture itself under that name', () => {
    const drawn = [...html.matchAll(/url\('([^']+)'\)/g)];
    expect(drawn.map((picture) => picture[1])).toEqual([exported]);
    expect(html).toContain('<div id="launch-picture" aria-hidden="true">');
  });
});
