import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

// The Android manifest merger's rule for attributes, run on this machine (it has no Gradle): an
// element declared in two manifests (same tag and android:name) merges into one, and an attribute
// with two different values stops the build unless the higher-priority manifest names it in
// tools:replace (or replaces or removes the whole element with tools:node). Two libraries that
// disagree count as a conflict unless the app settles it, which is a little stricter than the
// merger (a library's own tools:replace can settle it there): the app should say which value wins.

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

// Elements that occur once in their parent and are merged by tag alone, whatever their name.
const SINGLETONS = new Set(['application', 'uses-sdk']);

export interface Declaration {
  source: string;
  /** Tag path with names, e.g. `application/service[com.example.Task]`. */
  key: string;
  /** android: attributes other than the name. */
  attributes: Map<string, string>;
  /** Attributes named in tools:replace. */
  replaced: Set<string>;
  /** tools:node, when given. */
  node?: string;
}

interface XmlElement {
  $?: Record<string, string>;
  [child: string]: unknown;
}

function prefixesOf(root: XmlElement): { android: string; tools: string } {
  const prefixes = { android: 'android', tools: 'tools' };
  for (const [name, value] of Object.entries(root.$ ?? {})) {
    if (!name.startsWith('xmlns:')) continue;
    if (value === ANDROID) prefixes.android = name.slice('xmlns:'.length);
    if (value === TOOLS) prefixes.tools = name.slice('xmlns:'.length);
  }
  return prefixes;
}

function childElements(element: XmlElement): [string, XmlElement[]][] {
  return Object.entries(element)
    .filter(([tag, value]) => tag !== '$' && tag !== '_' && Array.isArray(value))
    .map(([tag, value]) => [tag, (value as unknown[]).filter(isElement)]);
}

const isElement = (value: unknown): value is XmlElement =>
  typeof value === 'object' && value !== null;

/** A relative class name belongs to its own manifest's package and never meets another's. */
function fullName(name: string, packageName: string | undefined, source: string): string {
  const relative = name.startsWith('.') || !name.includes('.');
  if (!relative) return name;
  const dotted = name.startsWith('.') ? name : `.${name}`;
  return `${packageName ?? source}${dotted}`;
}

/**
 * Every element of a manifest that the merger matches across manifests. `namespace` stands for
 * the package that relative class names belong to when the manifest names none (it comes from
 * the Gradle build then); a library left without one keeps its relative names to itself.
 */
export async function parseDeclarations(
  xml: string,
  source: string,
  namespace?: string,
): Promise<Declaration[]> {
  const parsed = (await XML.parseXMLAsync(xml)) as { manifest?: XmlElement };
  const root = parsed.manifest;
  if (!root) throw new Error(`${source}: no <manifest> element`);
  const prefixes = prefixesOf(root);
  const packageName = root.$?.package ?? namespace;
  const declarations: Declaration[] = [];

  const visit = (element: XmlElement, parentKey: string) => {
    for (const [tag, elements] of childElements(element)) {
      for (const child of elements) {
        const attrs = child.$ ?? {};
        const name = attrs[`${prefixes.android}:name`];
        if (!name && !SINGLETONS.has(tag)) continue; // intent filters merge by content
        const named = name && !SINGLETONS.has(tag);
        const key = `${parentKey}${tag}${named ? `[${fullName(name, packageName, source)}]` : ''}`;
        const attributes = new Map<string, string>();
        for (const [attr, value] of Object.entries(attrs)) {
          const [prefix, local] = attr.split(':');
          if (prefix === prefixes.android && local && local !== 'name') {
            attributes.set(`android:${local}`, value);
          }
        }
        const replaced = new Set(
          (attrs[`${prefixes.tools}:replace`] ?? '')
            .split(',')
            .map((entry) => entry.trim().replace(new RegExp(`^${prefixes.android}:`), 'android:'))
            .filter(Boolean),
        );
        declarations.push({
          source,
          key,
          attributes,
          replaced,
          node: attrs[`${prefixes.tools}:node`],
        });
        visit(child, `${key}/`);
      }
    }
  };
  visit(root, '');
  return declarations;
}

export async function readDeclarations(
  file: string,
  source: string,
  namespace?: string,
): Promise<Declaration[]> {
  return parseDeclarations(readFileSync(file, 'utf8'), source, namespace);
}

const OVERRIDING_NODES = new Set(['replace', 'remove', 'removeAll']);

function byKey(declarations: Declaration[]): Map<string, Declaration[]> {
  const groups = new Map<string, Declaration[]>();
  for (const declaration of declarations) {
    groups.set(declaration.key, [...(groups.get(declaration.key) ?? []), declaration]);
  }
  return groups;
}

/** What the merger would refuse when `higher` is merged over the `lower` manifests. */
export function mergeConflicts(higher: Declaration[], lower: Declaration[]): string[] {
  const conflicts: string[] = [];
  const ownByKey = byKey(higher);
  const lowerByKey = byKey(lower);
  for (const [key, own] of ownByKey) {
    const app = own[0];
    for (const attr of app.replaced) {
      if (!app.attributes.has(attr)) {
        conflicts.push(`${key}: tools:replace names ${attr}, which ${app.source} does not set`);
      }
    }
  }
  for (const key of new Set([...ownByKey.keys(), ...lowerByKey.keys()])) {
    const app = ownByKey.get(key)?.[0];
    if (app?.node && OVERRIDING_NODES.has(app.node)) continue;
    const all = [...(app ? [app] : []), ...(lowerByKey.get(key) ?? [])];
    const names = new Set(all.flatMap((d) => [...d.attributes.keys()]));
    for (const attr of names) {
      if (app?.replaced.has(attr)) continue;
      const holders = all.filter((d) => d.attributes.has(attr));
      const values = new Set(holders.map((d) => d.attributes.get(attr)));
      if (values.size > 1) {
        const seen = holders.map((d) => `${d.source}="${d.attributes.get(attr)}"`).join(', ');
        conflicts.push(`${key} ${attr}: ${seen}`);
      }
    }
  }
  return conflicts;
}

/** The merged declarations: `higher`'s values win, removed elements are gone. */
export function mergeManifests(higher: Declaration[], lower: Declaration[]): Declaration[] {
  const ownByKey = byKey(higher);
  const merged: Declaration[] = [];
  for (const [key, group] of byKey([...higher, ...lower])) {
    const app = ownByKey.get(key)?.[0];
    if (app?.node === 'remove' || app?.node === 'removeAll') continue;
    const sources = app?.node === 'replace' ? [app] : [...group].reverse();
    const attributes = new Map<string, string>();
    for (const declaration of sources) {
      for (const [attr, value] of declaration.attributes) attributes.set(attr, value);
    }
    merged.push({ source: 'merged', key, attributes, replaced: new Set() });
  }
  return merged;
}

interface LockFile {
  packages: Record<string, { dev?: boolean }>;
}

/** The main manifests of the packages a build ships: the lock file's entries that are not dev-only. */
export function shippedLibraryManifests(root: string): { name: string; file: string }[] {
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as LockFile;
  return Object.entries(lock.packages)
    .filter(([location, entry]) => location.startsWith('node_modules/') && !entry.dev)
    .map(([location]) => ({
      name: location.replace(/^.*node_modules\//, ''),
      file: path.join(root, location, 'android', 'src', 'main', 'AndroidManifest.xml'),
    }))
    .filter(({ file }) => existsSync(file));
}
