// Guard: a platform layer's interface file never imports what implements it, so no file under
// src/platform/ reaches itself again through its imports (type imports count too).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The walk starts from the folder this test sits in.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Walks subfolders recursively and leaves out tests, so their imports cannot form a cycle here.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Package imports and files outside `known` give undefined. The exact path is tried first, then
 * the extensions, then a folder's index, so `../slot` can match `slot.ts` or `slot/index.ts`.
 */
function resolveImport(from: string, specifier: string, known: Set<string>): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((p) => known.has(p));
}

/** Each file's imports within `files`, from static import and export-from statements. */
export function importGraph(files: string[]): Map<string, string[]> {
  const known = new Set(files);
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const targets = importedFiles.map((f) => resolveImport(file, f.fileName, known));
      return [file, targets.filter((t): t is string => t !== undefined)];
    }),
  );
}

/** Every cycle found by a depth-first walk, each as the files along it. */
export function findCycles(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  // `path` keeps the order of the current walk and `onPath` the same files for quick lookup, so
  // both must change together.
  const visit = (file: string) => {
    if (onPath.has(file)) {
      // Cuts off the files that merely led to the cycle: with d, a, b, c on the path, meeting a
      // again gives a, b, c, a.
      cycles.push([...path.slice(path.indexOf(file)), file]);
      return;
    }
    // A finished file has had its imports walked already; skipping it saves repeating that work
    // and reporting its cycles again.
    if (done.has(file)) return;
    onPath.add(file);
    path.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    path.pop();
    onPath.delete(file);
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return cycles;
}

describe('platform import graph', () => {
  it('finds a cycle when there is one', () => {
    // `d` leads into the circle without being part of it, so it must not add a second result.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(findCycles(graph)).toEqual([['a', 'b', 'c', 'a']]);
  });

  it('has no import circle under src/platform', () => {
    const files = sourceFiles(here);
    // Paths relative to this folder keep a failure message readable.
    const cycles = findCycles(importGraph(files)).map((c) => c.map((f) => relative(here, f)).join(' -> '));
    expect(cycles).toEqual([]);
  });
});
