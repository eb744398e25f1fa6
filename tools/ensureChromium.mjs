// Before the end-to-end tests: find the Chromium they drive (CHROMIUM_PATH, or chromium on PATH). Where it
// is missing and this machine can install Debian's package (root, apt-get), install it; otherwise stop with
// one line that says what to install. The tests never download a browser of their own.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser'];

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return executable(fromSetting) ? fromSetting : null;
  for (const name of NAMES) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

function stop(line) {
  console.error(line);
  process.exit(1);
}

let chromium = findChromium();
if (!chromium && process.env.CHROMIUM_PATH) stop(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable Chromium.`);
if (!chromium) {
  const canInstall = process.getuid?.() === 0 && onPath('apt-get');
  if (!canInstall) stop("The end-to-end tests need Chromium: install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.");
  console.log('Installing Debian\'s chromium for the end-to-end tests…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: ['ignore', 'ignore', 'inherit'], env });
  chromium = findChromium();
  if (!chromium) stop('apt-get installed chromium, but no chromium is on PATH.');
}
console.log(`Chromium for the end-to-end tests: ${chromium}`);
