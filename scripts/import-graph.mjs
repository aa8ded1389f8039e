// @ts-check
// The imports between the app's own files, read with TypeScript's parser, and the two rules
// they keep: no circle, and nothing from a lower floor (services, components, models) up into
// the tab container or the screens. `node scripts/import-graph.mjs` prints what breaks them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Floors that the screens and the tab container stand on; they never import from above. */
export const LOWER = ['src/app/services', 'src/app/components', 'src/app/models'];
export const UPPER = ['src/app/tabs', 'src/app/pages'];

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(m?ts|tsx)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Every module name that `text` imports: import and export declarations (type-only ones
 * too), `import()` calls and `import x = require()`.
 * @param {string} file @param {string} text @returns {string[]}
 */
export function importedNames(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  /** @type {string[]} */
  const names = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      names.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      names.push(node.arguments[0].text);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      names.push(node.moduleReference.expression.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The file a relative module name leads to, or undefined for a package or a missing file. */
function resolveRelative(/** @type {string} */ from, /** @type {string} */ name) {
  if (!name.startsWith('.')) return undefined;
  const base = resolve(dirname(from), name);
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.mts`,
    base.replace(/\.m?js$/, '.ts'),
    join(base, 'index.ts'),
  ];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

/**
 * The graph of the files under `dir`: each file (relative to `base`, with "/") and the files
 * of its own that it imports.
 * @param {string} dir @param {string} base @returns {Map<string, string[]>}
 */
export function readImports(dir, base = root) {
  const name = (/** @type {string} */ path) => relative(base, path).split(sep).join('/');
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  for (const file of sourceFiles(dir)) {
    const targets = importedNames(file, readFileSync(file, 'utf8'))
      .map((imported) => resolveRelative(file, imported))
      .filter((target) => target !== undefined)
      .map(name);
    graph.set(name(file), [...new Set(targets)]);
  }
  return graph;
}

/**
 * The circles of the graph: each group of files that reach one another through their imports
 * (a file that imports itself is one too), as a sorted list of names.
 * @param {Map<string, string[]>} graph @returns {string[][]}
 */
export function circles(graph) {
  // Tarjan's strongly connected components.
  let next = 0;
  /** @type {Map<string, { index: number, low: number }>} */
  const seen = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const found = [];
  /** @param {string} file */
  const visit = (file) => {
    const mark = { index: next, low: next };
    next++;
    seen.set(file, mark);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      const other = seen.get(target);
      if (!other) {
        visit(target);
        mark.low = Math.min(mark.low, /** @type {{ low: number }} */ (seen.get(target)).low);
      } else if (onStack.has(target)) {
        mark.low = Math.min(mark.low, other.index);
      }
    }
    if (mark.low !== mark.index) return;
    /** @type {string[]} */
    const group = [];
    let member;
    do {
      member = /** @type {string} */ (stack.pop());
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(group.sort());
  };
  for (const file of graph.keys()) if (!seen.has(file)) visit(file);
  return found.sort((a, b) => a[0].localeCompare(b[0]));
}

const under = (/** @type {string} */ file, /** @type {string[]} */ dirs) =>
  dirs.some((dir) => file.startsWith(`${dir}/`));

/**
 * Imports that run up: from a file under one of `lower` to a file under one of `upper`, as
 * "from -> to".
 * @param {Map<string, string[]>} graph @returns {string[]}
 */
export function upwardImports(graph, lower = LOWER, upper = UPPER) {
  return [...graph]
    .filter(([from]) => under(from, lower))
    .flatMap(([from, targets]) =>
      targets.filter((to) => under(to, upper)).map((to) => `${from} -> ${to}`),
    )
    .sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const graph = readImports(join(root, 'src'));
  const found = { circles: circles(graph), upward: upwardImports(graph) };
  console.log(`${graph.size} files under src/`);
  for (const group of found.circles) console.log(`circle: ${group.join(', ')}`);
  for (const line of found.upward) console.log(`runs up: ${line}`);
  if (found.circles.length || found.upward.length) process.exitCode = 1;
}
