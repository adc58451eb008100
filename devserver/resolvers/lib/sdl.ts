// The stand-in's schema text as the server assembles it: every schema/*.graphql, base.graphql first.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSchema, type GraphQLSchema } from 'graphql';

const SCHEMA_DIR = join(__dirname, '..', '..', 'schema');

// Only used when the frame's root types are absent, so the area files can still be checked.
const FALLBACK_BASE = 'type Query { _service: String }\ntype Mutation { _noop: Boolean }\n';

export function schemaSDL(dir: string = SCHEMA_DIR): string {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.graphql'))
    .sort();
  const base = files.includes('base.graphql')
    ? readFileSync(join(dir, 'base.graphql'), 'utf8')
    : FALLBACK_BASE;
  const rest = files
    .filter((name) => name !== 'base.graphql')
    .map((name) => readFileSync(join(dir, name), 'utf8'));
  return [base, ...rest].join('\n');
}

export function standInSchema(dir: string = SCHEMA_DIR): GraphQLSchema {
  if (!existsSync(dir)) throw new Error(`no schema folder at ${dir}`);
  return buildSchema(schemaSDL(dir));
}
