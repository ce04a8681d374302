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

// Every import and re-export, type-only ones included.
function specifiers(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) =>
    (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
    statement.moduleSpecifier &&
    ts.isStringLiteral(statement.moduleSpecifier)
      ? [statement.moduleSpecifier.text]
      : [],
  );
}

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

/** Every file under `base` with the files of that tree it imports, types included. */
function importEdges(base: string, suffixes: string[]): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const file of sourceFiles(base)) {
    const targets = specifiers(file)
      .map((specifier) => resolve(file, specifier, suffixes))
      .filter((target): target is string => target !== undefined && target.startsWith(base));
    edges.set(file, targets);
  }
  return edges;
}

// Tarjan's strongly connected components: each with more than one member, or a member that
// leads to itself, is a cycle.
function cyclesOf(edges: Map<string, string[]>): string[][] {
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
    if (component.length > 1 || selfImport) cycles.push(component.sort());
  };

  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return cycles.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/**
 * The sets of modules under `dir` (relative to the project) that import each other, type-only
 * imports included: a type that goes round ties the modules as much as a value does.
 */
export function findImportCycles(dir: string, suffixes: string[]): string[][] {
  return cyclesOf(importEdges(path.join(root, dir), suffixes)).map((cycle) =>
    cycle.map((file) => path.relative(root, file)),
  );
}

/**
 * The sets of folders of `dir` (each top folder a room) whose files import each other's, types
 * included: two rooms that lean on each other stand on no floor, one of their arrows runs up.
 */
export function findRoomCycles(dir: string, suffixes: string[]): string[][] {
  const base = path.join(root, dir);
  const roomOf = (file: string) => path.relative(base, file).split(path.sep)[0]!;
  const rooms = new Map<string, Set<string>>();
  for (const [file, targets] of importEdges(base, suffixes)) {
    const from = roomOf(file);
    const next = rooms.get(from) ?? new Set<string>();
    for (const target of targets) if (roomOf(target) !== from) next.add(roomOf(target));
    rooms.set(from, next);
  }
  return cyclesOf(new Map([...rooms].map(([room, next]) => [room, [...next]])));
}

/** Imports, types included, into the folder `room` of `dir` from anywhere else under `dir`. */
export function findImportsInto(dir: string, room: string, suffixes: string[]): string[] {
  const base = path.join(root, dir);
  const inside = path.join(base, room) + path.sep;
  return [...importEdges(base, suffixes)]
    .filter(([file]) => !file.startsWith(inside))
    .flatMap(([file, targets]) =>
      targets
        .filter((target) => target.startsWith(inside))
        .map((target) => `${path.relative(root, file)} -> ${path.relative(root, target)}`),
    )
    .sort();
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
      specifiers(file)
        .map((specifier) => resolve(file, specifier, suffixes))
        .filter((target): target is string => target !== undefined && target.startsWith(base))
        .filter((target) => !permitted.has(folderOf(target)))
        .map((target) => `${path.relative(root, file)} -> ${path.relative(root, target)}`),
    )
    .sort();
}
