// Collects what the plug-in folders export: schema/*.graphql, resolvers/*.ts, templates/*.ts, rest/*.ts.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FieldResolver, ResolverModule, RestRoute, TemplateHandler } from './types';

export interface Plugins {
  sdl: string;
  query: Record<string, FieldResolver>;
  mutation: Record<string, FieldResolver>;
  templates: Record<string, TemplateHandler>;
  routes: RestRoute[];
}

/**
 * A missing folder counts as empty, so a plug-in root needs none of them. Tests and .d.ts files
 * also end in .ts and must be kept out of what gets loaded. Sorting makes the load order
 * independent of the directory listing.
 */
function filesOf(dir: string, test: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => test(name) && !/\.(test|spec)\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
    .sort()
    .map((name) => join(dir, name));
}

function load(file: string): Record<string, unknown> {
  // Synchronous require keeps the loader usable both under tsx and inside jest.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(file) as Record<string, unknown>;
}

/**
 * A repeated key stops loading with an error, as a later file would otherwise silently replace an
 * earlier one's handler.
 */
function mergeInto<T>(
  target: Record<string, T>,
  more: Record<string, T>,
  what: string,
  file: string,
) {
  for (const [key, value] of Object.entries(more)) {
    if (key in target) throw new Error(`${what} "${key}" is defined twice (again in ${file})`);
    target[key] = value;
  }
}

/**
 * base.graphql comes from this folder even when another root is given, and a file of that name
 * under the root is skipped, so the root types are declared once.
 */
export function loadPlugins(root: string = __dirname): Plugins {
  // The frame's base.graphql declares the root types that the other files extend, so it goes first.
  const schemaFiles = [
    join(__dirname, 'schema', 'base.graphql'),
    ...filesOf(join(root, 'schema'), (n) => n.endsWith('.graphql') && n !== 'base.graphql'),
  ];
  const sdl = schemaFiles.map((f) => readFileSync(f, 'utf8')).join('\n');

  const plugins: Plugins = { sdl, query: {}, mutation: {}, templates: {}, routes: [] };
  const isTs = (n: string) => /\.tsx?$/.test(n);

  for (const file of filesOf(join(root, 'resolvers'), isTs)) {
    const mod = load(file).resolvers as ResolverModule | undefined;
    // Modules without a "resolvers" export are passed over, so helpers may lie beside the
    // resolvers.
    if (!mod) continue;
    mergeInto(plugins.query, mod.Query ?? {}, 'Query field', file);
    mergeInto(plugins.mutation, mod.Mutation ?? {}, 'Mutation field', file);
  }
  for (const file of filesOf(join(root, 'templates'), isTs)) {
    const templates = load(file).templates as Record<string, TemplateHandler> | undefined;
    if (templates) mergeInto(plugins.templates, templates, 'Search template', file);
  }
  for (const file of filesOf(join(root, 'rest'), isTs)) {
    const routes = load(file).routes as RestRoute[] | undefined;
    // Routes are not checked for duplicates: matching takes the first fit, so the file that sorts
    // first wins.
    if (routes) plugins.routes.push(...routes);
  }
  return plugins;
}
