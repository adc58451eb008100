// Writes src/queries/operation_types.ts: for each GraphQL document of src/queries/, the type of its
// reply and of its variables, read from the document's selection against the stand-in's schema.
// Replies are typed as the app reads them: every field may be missing or null, whatever the
// schema promises, so the readers keep their checks but a misspelt field no longer compiles.
// Variables are typed strictly: they are what the app sends.
//
//   npm run gql:types               # rewrite the file
//   npm run gql:types -- --check    # exit 1 when the file is not current
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  getNamedType,
  isEnumType,
  isInputObjectType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  parse,
  typeFromAST,
  type GraphQLInputType,
  type GraphQLNamedType,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import { format, resolveConfig } from 'prettier';

import { standInSchema } from '../devserver/resolvers/lib/sdl';
import * as cart from '../src/queries/cart_queries';
import * as offers from '../src/queries/offer_queries';
import * as orderChanges from '../src/queries/order_change_queries';
import * as orders from '../src/queries/order_queries';
import * as referrals from '../src/queries/referrals_queries';
import * as selections from '../src/queries/selections';
import * as users from '../src/queries/user_queries';

const ROOT = join(__dirname, '..');
const QUERIES = join(ROOT, 'src', 'queries');
export const OUTPUT = join(QUERIES, 'operation_types.ts');

// A backend may send an id as a number as well as text; readers take both.
const SCALARS: Record<string, string> = {
  ID: 'string | number',
  String: 'string',
  Int: 'number',
  Float: 'number',
  Boolean: 'boolean',
};
const INPUT_SCALARS = SCALARS;

/** `GET_ADDRESS` → `GetAddress`; the `k` of `kAddMultipleItemsToCart` is dropped. */
export function typeBaseName(constant: string): string {
  const name = /^k[A-Z]/.test(constant) ? constant.slice(1) : constant;
  if (/^[A-Z0-9_]+$/.test(name)) {
    return name
      .toLowerCase()
      .split('_')
      .filter(Boolean)
      .map((w) => w[0].toUpperCase() + w.slice(1))
      .join('');
  }
  return name[0].toUpperCase() + name.slice(1);
}

function operationOf(text: string): OperationDefinitionNode | undefined {
  let doc;
  try {
    doc = parse(text);
  } catch {
    return undefined; // a piece of a selection, not a document
  }
  const ops = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === 'OperationDefinition',
  );
  return ops.length === 1 ? ops[0] : undefined;
}

/** A selection's type: `full` with every part written out (what identifies it), `text` as emitted. */
interface Written {
  full: string;
  text: string;
}

// A selection this large that recurs is written once, as a named type.
const SHARED_MIN_FIELDS = 4;

class Writer {
  private readonly inputs = new Map<string, string>();
  /** Each object selection's text with its parts written out, and how often it recurs. */
  readonly seen = new Map<string, number>();
  private readonly shapes = new Map<string, { name: string; body: string }>();
  private readonly shapeCount = new Map<string, number>();

  /** `recurring`: the tally of a first pass; a selection met more than once is written once, named. */
  constructor(
    private readonly schema: GraphQLSchema,
    private readonly recurring?: ReadonlyMap<string, number>,
  ) {}

  reply(type: GraphQLOutputType, selection: SelectionSetNode | undefined): Written {
    if (isNonNullType(type)) return this.reply(type.ofType, selection);
    if (isListType(type)) {
      const item = this.reply(type.ofType, selection);
      return { full: `readonly (${item.full} | null)[]`, text: `readonly (${item.text} | null)[]` };
    }
    const named = getNamedType(type) as GraphQLNamedType;
    if (isObjectType(named)) {
      if (!selection) throw new Error(`${named.name} selected without fields`);
      return this.object(named, selection);
    }
    let text = 'unknown';
    if (isEnumType(named))
      text = named
        .getValues()
        .map((v) => JSON.stringify(v.value))
        .join(' | ');
    else if (isScalarType(named)) text = SCALARS[named.name] ?? 'unknown';
    return { full: text, text };
  }

  object(type: GraphQLObjectType, selection: SelectionSetNode, share = true): Written {
    const fields = type.getFields();
    const full: string[] = [];
    const text: string[] = [];
    for (const s of selection.selections) {
      if (s.kind !== 'Field') throw new Error(`only fields are selected here (${s.kind})`);
      const key = s.alias?.value ?? s.name.value;
      if (s.name.value === '__typename') {
        full.push(`${key}?: ${JSON.stringify(type.name)};`);
        text.push(`${key}?: ${JSON.stringify(type.name)};`);
        continue;
      }
      const field = fields[s.name.value];
      if (!field) throw new Error(`${type.name} has no field ${s.name.value}`);
      const value = this.reply(field.type, s.selectionSet);
      full.push(`${key}?: ${value.full} | null;`);
      text.push(`${key}?: ${value.text} | null;`);
    }
    const written = { full: `{\n${full.join('\n')}\n}`, text: `{\n${text.join('\n')}\n}` };
    this.seen.set(written.full, (this.seen.get(written.full) ?? 0) + 1);
    const recurs = (this.recurring?.get(written.full) ?? 0) > 1;
    if (!share || !recurs || full.length < SHARED_MIN_FIELDS) {
      return written;
    }
    let shape = this.shapes.get(written.full);
    if (!shape) {
      const n = (this.shapeCount.get(type.name) ?? 0) + 1;
      this.shapeCount.set(type.name, n);
      shape = { name: `${type.name}Selection${n === 1 ? '' : n}`, body: written.text };
      this.shapes.set(written.full, shape);
    }
    return { full: written.full, text: shape.name };
  }

  /** The selections written once and named, in the order they were first met. */
  sharedTypes(): string[] {
    return [...this.shapes.values()].map(
      (s) => `/** A selection several documents make. */\nexport type ${s.name} = ${s.body};`,
    );
  }

  input(type: GraphQLInputType): string {
    if (isNonNullType(type)) return this.input(type.ofType);
    if (isListType(type)) return `readonly ${this.wrapInput(type.ofType)}[]`;
    if (isEnumType(type))
      return type
        .getValues()
        .map((v) => JSON.stringify(v.value))
        .join(' | ');
    if (isScalarType(type)) return INPUT_SCALARS[type.name] ?? 'unknown';
    if (isInputObjectType(type)) {
      if (!this.inputs.has(type.name)) {
        this.inputs.set(type.name, ''); // a recursive input refers to itself by name
        const fields = Object.values(type.getFields()).map((f) => {
          const optional = !isNonNullType(f.type);
          return `  ${f.name}${optional ? '?' : ''}: ${this.wrapInput(f.type)};`;
        });
        this.inputs.set(type.name, `export type ${type.name} = {\n${fields.join('\n')}\n};`);
      }
      return type.name;
    }
    return 'unknown';
  }

  private wrapInput(type: GraphQLInputType): string {
    const text = this.input(type);
    const bare = isNonNullType(type) ? text : `${text} | null`;
    return bare.includes(' ') ? `(${bare})` : bare;
  }

  variables(op: OperationDefinitionNode): string {
    const lines = (op.variableDefinitions ?? []).map((v) => {
      const type = typeFromAST(this.schema, v.type) as GraphQLInputType | undefined;
      if (!type) throw new Error(`unknown type of $${v.variable.name.value}`);
      const optional = !isNonNullType(type) || v.defaultValue !== undefined;
      const value = this.input(type);
      return `  ${v.variable.name.value}${optional ? '?' : ''}: ${value}${isNonNullType(type) ? '' : ' | null'};`;
    });
    return lines.length ? `{\n${lines.join('\n')}\n}` : 'Record<string, never>';
  }

  inputTypes(): string[] {
    return [...this.inputs.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([, t]) => t);
  }
}

/** The file's text for these documents (constant name → document text), as Prettier lays it out. */
export async function operationTypes(
  documents: Record<string, string>,
  schema: GraphQLSchema,
): Promise<string> {
  const operations = Object.entries(documents)
    .sort(([a], [b]) => a.localeCompare(b))
    .flatMap(([constant, text]) => {
      const op = operationOf(text);
      if (!op) return [];
      const root = op.operation === 'mutation' ? schema.getMutationType() : schema.getQueryType();
      if (!root) throw new Error(`the schema has no ${op.operation} type`);
      return [{ constant, op, root }];
    });
  // A first pass finds the selections that recur; the second writes each of them once.
  const tally = new Writer(schema);
  for (const { op, root } of operations) tally.object(root, op.selectionSet, false);
  const writer = new Writer(schema, tally.seen);
  const parts = operations.map(({ constant, op, root }) => {
    const base = typeBaseName(constant);
    return (
      `/** ${op.operation} ${op.name?.value ?? '(anonymous)'} (${constant}) */\n` +
      `export type ${base}Reply = ${writer.object(root, op.selectionSet, false).text};\n` +
      `export type ${base}Variables = ${writer.variables(op)};`
    );
  });
  const header = [
    '// Written by scripts/gql_types.ts from the documents of this folder and the stand-in',
    "// backend's schema: do not edit; run `npm run gql:types` after changing a document.",
  ].join('\n');
  const sections = [...writer.inputTypes(), ...writer.sharedTypes(), ...parts];
  const text = `${header}\n\n${sections.join('\n\n')}\n`;
  return format(text, { ...(await resolveConfig(OUTPUT)), filepath: OUTPUT });
}

const MODULES: Record<string, Record<string, unknown>> = {
  'cart_queries.ts': cart,
  'offer_queries.ts': offers,
  'order_change_queries.ts': orderChanges,
  'order_queries.ts': orders,
  'referrals_queries.ts': referrals,
  'selections.ts': selections,
  'user_queries.ts': users,
};
const NO_DOCUMENTS = new Set(['operation_types.ts', 'typed_document.ts']);

/** Every exported string constant of src/queries/*.ts, by name. */
export function queryDocuments(): Record<string, string> {
  const files = readdirSync(QUERIES).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  const unlisted = files.filter((f) => !(f in MODULES) && !NO_DOCUMENTS.has(f));
  if (unlisted.length) throw new Error(`add ${unlisted.join(', ')} to scripts/gql_types.ts`);
  const out: Record<string, string> = {};
  for (const mod of Object.values(MODULES)) {
    for (const [name, value] of Object.entries(mod)) {
      if (typeof value !== 'string') continue;
      if (name in out) throw new Error(`two documents named ${name}`);
      out[name] = value;
    }
  }
  return out;
}

async function main(): Promise<void> {
  const text = await operationTypes(queryDocuments(), standInSchema());
  if (process.argv.includes('--check')) {
    const current = readFileSync(OUTPUT, 'utf8');
    if (current !== text) {
      console.error('src/queries/operation_types.ts is not current: run npm run gql:types');
      process.exit(1);
    }
  } else {
    writeFileSync(OUTPUT, text);
    console.log(`wrote ${OUTPUT}`);
  }
}

if (require.main === module) void main();
