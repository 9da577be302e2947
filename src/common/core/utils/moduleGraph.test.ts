// The import graph of the scene library and the utilities: no module imports one that imports it
// back (type-only imports aside), and the utilities reach the scene library through its index.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The folder above this test's own; failure messages give paths relative to it.
 */
const core = fileURLToPath(new URL('..', import.meta.url));
const folders = ['spirel', 'utils'].map((f) => join(core, f));

function sources(folder: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) out.push(...sources(path));
    else if (entry.name.endsWith('.ts') && !entry.name.includes('.test.')) out.push(path);
  }
  return out;
}

function withoutComments(text: string): string {
  // An import statement quoted inside a block comment would otherwise match the import pattern as
  // a real edge.
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
}

/** The relative modules a file loads at run time, as absolute paths. */
function runtimeImports(file: string): string[] {
  const text = withoutComments(readFileSync(file, 'utf8'));
  const found: string[] = [];
  // The pattern needs a specifier starting with a dot, so packages and `node:` modules never
  // match. The part before `from` may span lines and may be absent, as in `import './x'`. Group 1
  // marks a statement that is type-only as a whole; a list with an inline `type` name still counts
  // as loaded.
  for (const m of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?'(\.[^']+)'/gm)) {
    if (m[1] !== undefined) continue;
    let target = resolve(dirname(file), m[2]);
    // A file wins over a folder of the same name. A target matching neither stays without
    // extension and is skipped later, having no entry in the graph.
    if (existsSync(target + '.ts')) target += '.ts';
    else if (existsSync(join(target, 'index.ts'))) target = join(target, 'index.ts');
    found.push(target);
  }
  return found;
}

const files = folders.flatMap(sources);
const graph = new Map(files.map((f) => [f, runtimeImports(f)]));

describe('module graph of the scene library and the utilities', () => {
  it('has no import cycle', () => {
    const cycles: string[] = [];
    // No entry means not yet visited, 'open' means on the current path, 'done' means fully walked.
    const state = new Map<string, 'open' | 'done'>();
    const visit = (file: string, path: string[]): void => {
      state.set(file, 'open');
      path.push(file);
      for (const next of graph.get(file) ?? []) {
        if (!graph.has(next)) continue;
        if (state.get(next) === 'open') {
          // With the path a, b, c and c importing b, the slice starts at b and the text reads "b
          // -> c -> b".
          cycles.push([...path.slice(path.indexOf(next)), next].map((p) => relative(core, p)).join(' -> '));
        } else if (!state.has(next)) visit(next, path);
      }
      path.pop();
      state.set(file, 'done');
    };
    for (const file of files) if (!state.has(file)) visit(file, []);
    expect(cycles).toEqual([]);
  });

  it('lets the utilities import the scene library only through its index', () => {
    const spirel = join(core, 'spirel');
    const index = join(spirel, 'index.ts');
    // The trailing slash keeps a sibling folder whose name merely begins with "spirel" from
    // counting as inside.
    const inside = (p: string): boolean => p.startsWith(spirel + '/');
    const stray = files
      .filter((f) => f.startsWith(join(core, 'utils') + '/'))
      .flatMap((f) =>
        (graph.get(f) ?? [])
          .filter((t) => inside(t) && t !== index)
          .map((t) => `${relative(core, f)} -> ${relative(core, t)}`),
      );
    expect(stray).toEqual([]);
  });
});
