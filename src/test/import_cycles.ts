/** Circles in the imports between the app's own modules (static, type-only and lazy `import()` alike). */
import * as fs from 'fs';
import * as path from 'path';

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g;
// A platform file ("picture.web.tsx") may import its generic twin by the same name.
const VARIANTS = [
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '.android.ts',
  '.android.tsx',
  '.native.ts',
  '.native.tsx',
];

/** The relative imports of each module (by path), resolved against the modules given. */
export function importGraph(sources: ReadonlyMap<string, string>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [file, text] of sources) {
    const deps = new Set<string>();
    for (const [, target] of text.matchAll(IMPORT)) {
      const base = path.posix.join(path.posix.dirname(file), target);
      for (const candidate of [...VARIANTS.map((v) => base + v), ...VARIANTS.map((v) => base + '/index' + v)])
        if (candidate !== file && sources.has(candidate)) deps.add(candidate);
    }
    graph.set(file, [...deps]);
  }
  return graph;
}

/** Every circle found by one walk, each as the modules along it (first and last the same). */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const dep of graph.get(node) ?? []) {
      if (state.get(dep) === 'open') cycles.push([...stack.slice(stack.indexOf(dep)), dep]);
      else if (state.get(dep) === undefined) visit(dep);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (state.get(node) === undefined) visit(node);
  return cycles;
}

/** The app's modules under dir (tests left out: nothing imports them), by their path relative to dir. */
export function readModules(dir: string): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (sub: string) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = sub === '' ? entry.name : sub + '/' + entry.name;
      if (entry.isDirectory()) walk(rel);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        sources.set(rel, fs.readFileSync(path.join(dir, rel), 'utf8'));
    }
  };
  walk('');
  return sources;
}
