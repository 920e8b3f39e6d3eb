/*
 * Fails when modules under src or dev import one another in a circle. A directory walk gathers the
 * paths, their relative imports become a graph, and a depth-first search picks out the groups that
 * reach themselves. The first two tests try the search on small graphs and the graph builder on
 * temporary files, so that an empty result for the project means more than a search that finds
 * nothing.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/**
 * Skips directories named fixtures or node_modules at any depth. The paths start with dir as
 * given, so an absolute dir yields the absolute paths importGraph needs.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'fixtures' || e.name === 'node_modules' ? [] : sources(p);
    return /\.tsx?$/.test(e.name) && !/\.d\.ts$/.test(e.name) ? [p] : [];
  });
}

/** Each module's imports of other modules here: static, dynamic and type-only alike. */
function importGraph(files: string[]): Map<string, string[]> {
  // Imports are resolved to absolute paths before the lookup, so files must hold absolute paths or
  // no edge would be found.
  const known = new Set(files);
  return new Map(
    files.map((f) => {
      // Scans the text for import specifiers without building a program or checking types.
      const { importedFiles } = ts.preProcessFile(readFileSync(f, 'utf8'), true, true);
      // Packages and node: modules fall out at the dot test; a relative specifier stays only when,
      // like './b.ts', it resolves to a path in the set.
      const deps = importedFiles
        .map((i) => i.fileName)
        .filter((s) => s.startsWith('.'))
        .map((s) => resolve(dirname(f), s))
        .filter((p) => known.has(p));
      return [f, [...new Set(deps)]];
    }),
  );
}

/** The groups of modules that reach one another through their imports (Tarjan's strongly connected components). */
function importCircles(graph: Map<string, string[]>): string[][] {
  // index numbers modules in the order of their first visit; low is the smallest index a module is
  // known to reach among those still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        // Whatever open module w reaches, v reaches through it. A module already off the stack
        // belongs to a finished group and must not lower v.
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // A smaller low means v reaches an earlier open module, and v stays on the stack for that
    // module to collect.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // A module alone in its group is a circle only when it imports itself.
    if (group.length > 1 || graph.get(v)?.includes(v)) circles.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return circles;
}

describe('imports', () => {
  it('finds the circles of a graph, and none in a chain', () => {
    const g = (edges: Record<string, string[]>) => new Map(Object.entries(edges));
    expect(importCircles(g({ a: ['b'], b: ['c'], c: [] }))).toEqual([]);
    // Visits number a to e as 0 to 4. e finds d open and gets low 3, so d closes its group first;
    // c finds a and gets low 0, so a closes the other last.
    expect(importCircles(g({ a: ['b'], b: ['c'], c: ['a', 'd'], d: ['e'], e: ['d'] }))).toEqual([
      ['d', 'e'],
      ['a', 'b', 'c'],
    ]);
    expect(importCircles(g({ a: ['a'] }))).toEqual([['a']]);
  });

  it('follows type-only imports, re-exports and dynamic imports', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    try {
      const files = {
        'a.ts': "import type { B } from './b.ts';\nexport type A = B;\n",
        'b.ts': "export * from './c.ts';\nexport type B = number;\n",
        'c.ts': "export const load = () => import('./a.ts');\nimport 'node:fs';\n",
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      const graph = importGraph(Object.keys(files).map((n) => join(dir, n)));
      // Each file supplies one kind of import, so the circle closes only if all three kinds are
      // followed.
      expect(importCircles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts'].map((n) => join(dir, n))]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // A circle lets a module run before what it imports has finished loading, and ties layers that should stand
  // apart (an interface and its implementations, the records and their manager, the route table and the screens).
  it('form no circle in the app or the fixture server, counting type imports', () => {
    const files = [...sources(join(root, 'src')), ...sources(join(root, 'dev'))];
    const circles = importCircles(importGraph(files)).map((c) => c.map((f) => relative(root, f)));
    expect(circles).toEqual([]);
  });
});
