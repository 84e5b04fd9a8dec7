// Builds the app and prints the JS and CSS that the first screen (the splash) loads: each file with its
// gzip size and the static import that first brought it in (entry and splash first, then breadth first
// through their static imports), then the totals against the budget.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const kBudgetKiB = 150;
const root = process.cwd();
const name = (id) => (id.includes('/node_modules/') ? id.slice(id.lastIndexOf('/node_modules/') + 14) : relative(root, id)).replace(/\?.*$/, '');

/** The module graph and the chunks of one build. */
let graph;
function collect() {
  return {
    name: 'vantoro-size-collect',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const imports = new Map();
      for (const id of this.getModuleIds()) imports.set(id, this.getModuleInfo(id)?.importedIds ?? []);
      graph = { chunks, imports };
    },
  };
}

await build({ logLevel: 'warn', plugins: [collect()] });
const { chunks, imports } = graph;
const byFile = new Map(chunks.map((c) => [c.fileName, c]));
const rendered = (c) => Object.entries(c.modules).filter(([, m]) => m.renderedLength > 0).map(([id]) => id);
const renderedIds = new Set(chunks.flatMap(rendered));

// A module's imports with re-exporting barrels (modules that leave no code of their own) looked through.
const effective = new Map();
function effectiveImports(id, path = new Set()) {
  if (effective.has(id)) return effective.get(id);
  path.add(id);
  const out = new Set();
  for (const to of imports.get(id) ?? []) {
    if (renderedIds.has(to)) out.add(to);
    else if (!path.has(to)) for (const t of effectiveImports(to, path)) out.add(t);
  }
  path.delete(id);
  effective.set(id, out);
  return out;
}

// The chunk that holds the entry module: the entry chunk itself, or the one behind it when the entry chunk
// is an empty facade (the build drops it from index.html and loads the chunk behind it directly).
const facade = chunks.find((c) => c.isEntry);
const entryModule = facade?.facadeModuleId;
const entry =
  facade && rendered(facade).length > 0 ? facade : chunks.find((c) => [...effectiveImports(entryModule)].some((id) => rendered(c).includes(id)));
const splash = chunks.find((c) => c.facadeModuleId?.endsWith('/src/views/splash/splash_screen.tsx'));
if (!entry || !splash) throw new Error('entry or splash chunk not found in the build');

// What the browser loads: the entry's and the splash's chunks with their static imports, transitively.
const loaded = new Set();
const visit = (file) => {
  if (loaded.has(file)) return;
  loaded.add(file);
  for (const dep of byFile.get(file).imports) visit(dep);
};
visit(entry.fileName);
visit(splash.fileName);

// Why: breadth first over the modules of those chunks from the entry's and the splash's own modules;
// the first import that reaches a module of a chunk explains that chunk.
const chunkOf = new Map();
for (const file of loaded) for (const id of rendered(byFile.get(file))) chunkOf.set(id, file);
const broughtBy = new Map([
  [entry.fileName, 'entry (index.html)'],
  [splash.fileName, 'the first route (SplashRoute)'],
]);
const queue = [entryModule, splash.facadeModuleId];
const seen = new Set(queue);
while (queue.length > 0) {
  const from = queue.shift();
  for (const to of effectiveImports(from)) {
    if (seen.has(to) || !chunkOf.has(to)) continue;
    seen.add(to);
    queue.push(to);
    if (!broughtBy.has(chunkOf.get(to))) broughtBy.set(chunkOf.get(to), `${name(from)} → ${name(to)}`);
  }
}
// Chunks no module edge reached (the bundler's own runtime and split-out helpers).
for (const file of loaded) if (!broughtBy.has(file)) broughtBy.set(file, 'imported by the chunks above');

const dist = 'dist';
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
let js = 0;
let css = 0;
const rows = [];
for (const [file, by] of broughtBy) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  js += size;
  rows.push([size, file, by]);
  for (const style of byFile.get(file)?.viteMetadata?.importedCss ?? []) {
    const styleSize = gzipSync(readFileSync(join(dist, style))).length;
    css += styleSize;
    rows.push([styleSize, style, `styles of ${file}`]);
  }
}
for (const [size, file, by] of rows) console.log(`${kib(size).padStart(10)}  ${file.padEnd(44)} ${by}`);
const verdict = js <= kBudgetKiB * 1024 ? 'within' : 'OVER';
console.log(`First screen: ${rows.length} files, JS ${kib(js)} gzip, CSS ${kib(css)} gzip (${verdict} the budget of ${kBudgetKiB} KiB JS)`);
