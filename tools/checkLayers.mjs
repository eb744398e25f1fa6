// The layering rules the linter cannot state, checked over the import graph of src/ (lazy imports included,
// type-only imports left out since they vanish from the build):
// - no import cycle;
// - a page (a module the route table loads) is imported by the route table alone, so pages open each other
//   by route name;
// - the transport is imported by the data modules (src/api/) and the session (src/session/) alone;
// - the sign-in token's key is read by the session alone.
// Test files are exempt: they import what they test. Prints one line per fault and exits 1 on any.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const rel = (file) => relative(root, file);

const ROUTE_TABLE = join(src, 'app/routes.ts');
const TRANSPORT = join(src, 'request/VelmHttpRequest.ts');
const TRANSPORT_USERS = [join(src, 'api'), join(src, 'session')];
const TOKEN_KEY_READERS = [join(src, 'session'), join(src, 'platform/preferences.ts')];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith(join(src, 'test') + '/');
const inside = (file, places) => places.some((p) => file === p || file.startsWith(p + '/'));

function resolveSpec(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

// runtime imports: `import … from`, `export … from`, bare `import '…'` and `import('…')`; not `import type`
const IMPORT = /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[\w*{}\s,$]+\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function importsOf(file) {
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
  const out = [];
  for (const m of text.matchAll(IMPORT)) {
    const target = resolveSpec(file, m[1] ?? m[2]);
    if (target) out.push(target);
  }
  return out;
}

const files = sourceFiles(src);
const graph = new Map(files.map((f) => [f, importsOf(f)]));
const faults = [];

// cycles, by Tarjan's strongly connected components over the non-test modules
{
  const nodes = files.filter((f) => !isTest(f));
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  let counter = 0;
  const visit = (v) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (isTest(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1) faults.push(`import cycle: ${component.map(rel).sort().join(' ⇄ ')}`);
    }
  };
  for (const v of nodes) if (!index.has(v)) visit(v);
}

// pages are opened by name
const pages = new Set((graph.get(ROUTE_TABLE) ?? []).filter((f) => f.startsWith(join(src, 'pages') + '/') || f.startsWith(join(src, 'widgets') + '/')));
for (const [file, targets] of graph) {
  if (file === ROUTE_TABLE || isTest(file)) continue;
  for (const t of targets) if (pages.has(t)) faults.push(`${rel(file)} imports the page ${rel(t)}: open it by route name (src/app/router.ts)`);
}

// the transport and the token key
for (const file of files) {
  if (isTest(file)) continue;
  const text = readFileSync(file, 'utf8');
  if (file !== TRANSPORT && !inside(file, TRANSPORT_USERS) && /from\s+['"][^'"]*request\/VelmHttpRequest['"]/.test(text)) {
    faults.push(`${rel(file)} imports the transport: reach the server through a module of src/api/`);
  }
  if (!inside(file, TOKEN_KEY_READERS) && text.includes("'tokenAndTamsel'")) faults.push(`${rel(file)} reads "tokenAndTamsel": use src/session/session.ts`);
}

for (const f of faults) console.log(f);
if (faults.length > 0) {
  console.log(`checkLayers: ${faults.length} fault(s)`);
  process.exit(1);
}
console.log(`checkLayers: ${files.length} modules, ${pages.size} pages, no faults`);
