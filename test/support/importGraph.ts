import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '../..');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

const sourceFiles = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return EXTENSIONS.includes(path.extname(entry.name)) && !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });

// Babel drops an import whose every binding is a type, so only the others load at run time.
function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return !!clause && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly);
  }
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return (
    !!bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

function specifiers(file: string, withTypes: boolean): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) =>
    (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
    statement.moduleSpecifier &&
    ts.isStringLiteral(statement.moduleSpecifier) &&
    (withTypes || !isTypeOnly(statement))
      ? [statement.moduleSpecifier.text]
      : [],
  );
}

const runtimeSpecifiers = (file: string): string[] => specifiers(file, false);

// The module resolution of the bundler: platform suffix first, then the plain file, then index.
function resolve(from: string, specifier: string, suffixes: string[]): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return undefined;
  const candidates = [base, path.join(base, 'index')].flatMap((stem) =>
    suffixes.flatMap((suffix) => EXTENSIONS.map((ext) => stem + suffix + ext)),
  );
  return candidates.find((candidate) => fs.existsSync(candidate));
}

/** The sets of modules under `dir` (relative to the project) that import each other at run time. */
export function findImportCycles(dir: string, suffixes: string[]): string[][] {
  const files = sourceFiles(path.join(root, dir));
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const targets = runtimeSpecifiers(file)
      .map((specifier) => resolve(file, specifier, suffixes))
      .filter((target): target is string => target !== undefined);
    edges.set(file, targets);
  }

  // Tarjan's strongly connected components: each with more than one member is a cycle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let counter = 0;

  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    const selfImport = (edges.get(node) ?? []).includes(node);
    if (component.length > 1 || selfImport) {
      cycles.push(component.map((m) => path.relative(root, m)).sort());
    }
  };

  for (const file of files) if (!index.has(file)) visit(file);
  return cycles.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/**
 * Imports, types included, from a module of the `ground` folders (under `dir`) to a folder of
 * `dir` that is neither ground nor `allowed`: what every room builds on must not lean on a room.
 */
export function findGroundImportsUp(
  dir: string,
  ground: readonly string[],
  allowed: readonly string[],
  suffixes: string[],
): string[] {
  const base = path.join(root, dir);
  const folderOf = (file: string) => path.relative(base, file).split(path.sep)[0]!;
  const permitted = new Set([...ground, ...allowed]);
  return ground
    .filter((folder) => fs.existsSync(path.join(base, folder)))
    .flatMap((folder) => sourceFiles(path.join(base, folder)))
    .flatMap((file) =>
      specifiers(file, true)
        .map((specifier) => resolve(file, specifier, suffixes))
        .filter((target): target is string => target !== undefined && target.startsWith(base))
        .filter((target) => !permitted.has(folderOf(target)))
        .map((target) => `${path.relative(root, file)} -> ${path.relative(root, target)}`),
    )
    .sort();
}
