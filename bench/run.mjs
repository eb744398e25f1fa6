// npm run bench: builds the app and a minimal React page, then runs every case in bench/cases against both.
import { readdirSync } from 'node:fs';
import { launch, preview, root, sh, signedInInit } from './lib.mjs';

sh('npx vite build');
sh('npx vite build --mode e2e --outDir dist-e2e');
sh('npx vite build --config bench/baseline/vite.config.mjs');

// BENCH_PORT lets two checkouts bench side by side
const port = Number(process.env.BENCH_PORT ?? 4273);
const app = await preview('dist-e2e', port);
const baseline = await preview('bench/out/baseline', port + 1);
const browser = await launch();

const signedIn = await signedInInit(app.url);

const only = process.argv[2];
try {
  for (const file of readdirSync(new URL('./cases', import.meta.url)).filter((f) => f.endsWith('.mjs')).sort()) {
    if (only && !file.includes(only)) continue;
    const { run } = await import(`./cases/${file}`);
    await run({ browser, app, baseline, signedIn, root });
  }
} finally {
  await browser.close();
  app.stop();
  baseline.stop();
}
