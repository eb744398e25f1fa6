// Screenshot of one address at the phone viewport: node tools/dev/shot.mjs URL OUT.png [init-script]
import { chromium } from 'playwright-core';
const [,, url, out, setupJs] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-background-networking','--no-first-run'] });
/**
 * At scale factor 2, the 375×667 viewport gives a 750×1334 pixel PNG.
 */
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
const page = await ctx.newPage();
page.on('console', m => console.log('console:', m.text().slice(0, 200)));
// The argument is JavaScript source, not a file path, and must be registered before goto to run
// ahead of the page's own scripts.
if (setupJs) await page.addInitScript(setupJs);
await page.goto(url);
await page.waitForTimeout(1500);
await page.screenshot({ path: out });
await browser.close();
