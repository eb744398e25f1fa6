// npm run bench: builds the app and a minimal React page, then runs every case in bench/cases against both.
import { readdirSync } from 'node:fs';
import { launch, preview, root, sh } from './lib.mjs';

sh('npx vite build');
sh('npx vite build --mode e2e --outDir dist-e2e');
sh('npx vite build --config bench/baseline/vite.config.mjs');

const app = await preview('dist-e2e', 4273);
const baseline = await preview('bench/out/baseline', 4274);
const browser = await launch();

const signInAnswer = await (await fetch(`${app.url}__control/signin`, { method: 'POST', body: JSON.stringify({ mobile: '13800000000' }), headers: { 'content-type': 'application/json' } })).json();
const record = signInAnswer.data;
const signedIn = {
  fn: (values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  },
  arg: { aggreenotocolAppAndTamsel: true, tokenAndTamsel: record.uniqid, loginMobileApp: record.mobile, loginNicknameApp: record.user_nickname, userInfoApp: JSON.stringify(record) },
};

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
