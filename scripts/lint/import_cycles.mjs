/**
 * ESLint rule: no runtime import cycle among the app's modules, except inside the groups it is given.
 * A cycle makes module evaluation order matter (a class read before its module has run is undefined),
 * so only imports that stay at run time count: type-only imports, imports whose bindings are only used
 * as types (the compiler drops them) and dynamic `import()` do not.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { parser } from 'typescript-eslint';

const { parseForESLint } = parser;

const kExtensions = ['.ts', '.tsx'];
const isTest = (file) => /\.test\.tsx?$/.test(file) || file.includes('/src/test/');

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return walk(path);
    return kExtensions.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The file a specifier names, for relative and `@/` specifiers; undefined for packages. */
export function resolveSpecifier(fromFile, specifier, srcDir) {
  let base;
  if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier);
  else if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2));
  else return undefined;
  for (const candidate of [base, ...kExtensions.map((e) => base + e), ...kExtensions.map((e) => join(base, `index${e}`))]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // next candidate
    }
  }
  return undefined;
}

/** The specifiers of a module's imports and re-exports that remain at run time. */
export function runtimeSpecifiers(ast, scopeManager) {
  const out = [];
  for (const node of ast.body) {
    if (node.type === 'ImportDeclaration') {
      if (node.importKind === 'type') continue;
      const kept =
        node.specifiers.length === 0 ||
        node.specifiers.some(
          (s) => s.importKind !== 'type' && scopeManager.getDeclaredVariables(s).some((v) => v.references.some((r) => r.isValueReference)),
        );
      if (kept) out.push({ specifier: node.source.value, node });
    } else if ((node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') && node.source) {
      if (node.exportKind === 'type') continue;
      if (node.type === 'ExportNamedDeclaration' && node.specifiers.length > 0 && node.specifiers.every((s) => s.exportKind === 'type')) continue;
      out.push({ specifier: node.source.value, node });
    }
  }
  return out;
}

function runtimeTargets(imports, file, srcDir) {
  const targets = imports.map((i) => resolveSpecifier(file, i.specifier, srcDir)).filter((t) => t && !isTest(t));
  return [...new Set(targets)];
}

/** The runtime import graph of every non-test module under srcDir. */
function buildEdges(srcDir) {
  const edges = new Map();
  for (const file of walk(srcDir)) {
    if (isTest(file)) continue;
    const { ast, scopeManager } = parseForESLint(readFileSync(file, 'utf8'), { filePath: file, sourceType: 'module', ecmaVersion: 'latest', range: true, jsx: file.endsWith('.tsx') });
    edges.set(file, runtimeTargets(runtimeSpecifiers(ast, scopeManager), file, srcDir));
  }
  return edges;
}

/** Each module's strongly connected part of the graph (Tarjan's algorithm, iterative). */
function components(edges) {
  const index = new Map();
  const low = new Map();
  const component = new Map();
  const stack = [];
  const onStack = new Set();
  let counter = 0;
  for (const start of edges.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node] = frame;
      const next = (edges.get(node) ?? [])[frame[1]++];
      if (next !== undefined) {
        if (!index.has(next)) {
          index.set(next, counter);
          low.set(next, counter++);
          stack.push(next);
          onStack.add(next);
          work.push([next, 0]);
        } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), index.get(next)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const members = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          members.push(member);
        } while (member !== node);
        for (const m of members) component.set(m, members);
      }
    }
  }
  return component;
}

/** One cycle through the edge from → to, as the chain of files from `to` back to `from`. */
function cycleThrough(graph, from, to) {
  const members = new Set(graph.component.get(from));
  const previous = new Map([[to, undefined]]);
  const queue = [to];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === from) break;
    for (const next of graph.edges.get(node) ?? []) {
      if (!members.has(next) || previous.has(next)) continue;
      previous.set(next, node);
      queue.push(next);
    }
  }
  const chain = [];
  for (let node = from; node !== undefined; node = previous.get(node)) chain.unshift(node);
  return [from, ...chain];
}

// Read from disk once per process; the file being linted brings its own live edges, so an editor that
// lints an edited file sees its change.
const graphs = new Map();
function graphFor(srcDir, file, targets) {
  let graph = graphs.get(srcDir);
  if (!graph) {
    const edges = buildEdges(srcDir);
    graph = { edges, component: components(edges) };
    graphs.set(srcDir, graph);
  }
  const before = graph.edges.get(file) ?? [];
  if (before.length !== targets.length || before.some((t, i) => t !== targets[i])) {
    graph.edges.set(file, targets);
    graph.component = components(graph.edges);
  }
  return graph;
}

export const importCyclesRule = {
  meta: {
    type: 'problem',
    docs: { description: 'No runtime import cycles outside the allowed groups' },
    schema: [
      {
        type: 'object',
        properties: {
          srcDir: { type: 'string' },
          allowed: { type: 'array', items: { type: 'object', properties: { files: { type: 'array', items: { type: 'string' } }, why: { type: 'string' } } } },
        },
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Runtime import cycle: {{chain}}. Break it (a type-only import, a dependency handed in, or a lazy import) or list the group with its reason.' },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const srcDir = resolve(context.cwd, options.srcDir ?? 'src');
    const file = context.filename;
    if (!file.startsWith(srcDir) || isTest(file)) return {};
    const groups = (options.allowed ?? []).map((g) => new Set(g.files.map((f) => resolve(context.cwd, f))));
    const allowed = (a, b) => groups.some((g) => g.has(a) && g.has(b));
    return {
      Program(program) {
        const imports = runtimeSpecifiers(program, context.sourceCode.scopeManager);
        const graph = graphFor(srcDir, file, runtimeTargets(imports, file, srcDir));
        const members = new Set(graph.component.get(file) ?? []);
        if (members.size < 2) return;
        for (const { specifier, node } of imports) {
          const target = resolveSpecifier(file, specifier, srcDir);
          if (!target || !members.has(target) || allowed(file, target)) continue;
          const chain = cycleThrough(graph, file, target).map((f) => relative(srcDir, f));
          context.report({ node, messageId: 'cycle', data: { chain: chain.join(' → ') } });
        }
      },
    };
  },
};

export default { rules: { 'import-cycles': importCyclesRule } };
