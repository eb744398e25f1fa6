// Renders our SVG artwork to the PNG asset paths the pages name: `node tools/artwork/render.mjs [part of a path…]`
// (all of it without arguments).
// Each entry of artwork.mjs gives the output path, the size in CSS px and the SVG; PNGs are drawn at 3×.
// Arguments, if any, render only the entries whose path holds one of them (`… render.mjs chat/ 占位图`).
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { artwork } from './artwork.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage({ deviceScaleFactor: 3 });
const only = process.argv.slice(2);
for (const item of artwork.filter((a) => only.length === 0 || only.some((part) => a.path.includes(part)))) {
  const out = join(root, 'public', item.path);
  mkdirSync(dirname(out), { recursive: true });
  await page.setViewportSize({ width: item.width, height: item.height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${item.svg}</body></html>`);
  await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
  console.log('wrote', item.path);
}
await browser.close();
