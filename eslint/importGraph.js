// The project's own import graph: every relative import, static, dynamic or type-only, resolved to a file.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const candidates = ['', '.ts', '.tsx', '.js', '.jsx', '/index.ts', '/index.tsx'];

/** The file a relative specifier names, or null for a package or a file that is not there. */
export function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier.replace(/\?.*$/, ''));
  for (const ending of candidates) {
    const file = base + ending;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

const importsOf = new Map();

/** The project files that `file` imports, read once per run. */
export function importedFiles(file) {
  let targets = importsOf.get(file);
  if (!targets) {
    const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    const { importedFiles: specifiers } = ts.preProcessFile(text, true, true);
    targets = [...new Set(specifiers.map(({ fileName }) => resolveImport(file, fileName)).filter((target) => target !== null))];
    importsOf.set(file, targets);
  }
  return targets;
}

/** A shortest way from `start` to `goal` along `next`, as the nodes passed, or null. */
export function shortestWay(start, goal, next) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const current = queue.shift();
    if (current === goal) {
      const way = [];
      for (let step = current; step !== null; step = cameFrom.get(step)) way.unshift(step);
      return way;
    }
    for (const node of next(current)) {
      if (!cameFrom.has(node)) {
        cameFrom.set(node, current);
        queue.push(node);
      }
    }
  }
  return null;
}
