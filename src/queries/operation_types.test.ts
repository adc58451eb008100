/*
 * Keeps the generated types and the hand-written documents in step. The generator is run again and
 * its output compared with the file on disk, then the sources are searched for each document's
 * declaration, and small made-up documents check how it fails and how it types nullability.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { standInSchema } from '../../devserver/resolvers/lib/sdl';
import { OUTPUT, operationTypes, queryDocuments, typeBaseName } from '../../scripts/gql_types';

const schema = standInSchema();

test('the reply and variable types are those of the documents as they are now', async () => {
  const written = readFileSync(OUTPUT, 'utf8');
  // On a mismatch: run `npm run gql:types` and commit the file.
  expect(await operationTypes(queryDocuments(), schema)).toBe(written);
});

test('every document is declared with its own reply and variable types', () => {
  // Runs of whitespace become one space, so a declaration matches whether or not it is broken over
  // lines.
  const sources = readdirSync(__dirname)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => readFileSync(join(__dirname, f), 'utf8'))
    .join('\n')
    .replace(/\s+/g, ' ');
  const written = readFileSync(OUTPUT, 'utf8');
  // Takes the constant from each generated heading: "query cart (ACQUIRE_CART)" gives
  // ACQUIRE_CART.
  const constants = [...written.matchAll(/\/\*\* (?:query|mutation) \S+ \((\w+)\) \*\//g)].map(
    (m) => m[1],
  );
  // Without this, a pattern that matched nothing would leave `untyped` empty and the test would
  // pass.
  expect(constants.length).toBeGreaterThan(40);
  const untyped = constants.filter((c) => {
    const base = typeBaseName(c);
    const declared = `export const ${c}: TypedDocument< ?${base}Reply, ${base}Variables,? ?> =`;
    return !new RegExp(declared).test(sources);
  });
  expect(untyped).toEqual([]);
});

test.each([
  ['a field the schema lacks', 'query cart { cart { no_such_field } }', /Order has no field/],
  ['an object without fields', 'query cart { cart }', /selected without fields/],
])('%s stops the generator', async (_what, text, message) => {
  await expect(operationTypes({ BAD: text }, schema)).rejects.toThrow(message);
});

test('a reply reads loosely and variables strictly', async () => {
  const text = await operationTypes(
    { GET_FETCH: 'query fetch_order($number: String!) { fetch_order(number: $number) { state } }' },
    schema,
  );
  expect(text).toContain(
    'export type GetFetchReply = {\n  fetch_order?: {\n    state?: string | null;',
  );
  // `String!` becomes a required, non-null property, while reply fields are optional and nullable.
  expect(text).toContain('export type GetFetchVariables = {\n  number: string;\n};');
});
