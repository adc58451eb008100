import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSchema, parse, printSchema } from 'graphql';

import { loadPlugins } from '../loader';
import { standInSchema } from './lib/sdl';

const AREAS = ['cart', 'offers', 'orders', 'users', 'referrals'];

test('the documents are checked against the very schema the server builds', () => {
  expect(printSchema(standInSchema())).toBe(printSchema(buildSchema(loadPlugins().sdl)));
});

test.each(AREAS)('every root field of %s.graphql has a resolver', (area) => {
  const plugins = loadPlugins();
  const sdl = readFileSync(join(__dirname, '..', 'schema', `${area}.graphql`), 'utf8');
  const missing: string[] = [];
  for (const def of parse(sdl).definitions) {
    if (def.kind !== 'ObjectTypeExtension') continue;
    // An extended type other than Query has its fields looked up among the mutations.
    const table = def.name.value === 'Query' ? plugins.query : plugins.mutation;
    for (const field of def.fields ?? []) {
      if (!(field.name.value in table)) missing.push(field.name.value);
    }
  }
  expect(missing).toEqual([]);
});
