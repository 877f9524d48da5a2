/**
 * `npm run codegen`: prints the GraphQL engine's schema (as the sandbox builds it from every
 * registered module) to src/generated/graphql/schema.graphql and generates, for every client
 * document file `src/**\/*.documents.ts`, the result and variables types of its documents; and
 * writes the theme's colour variables from the colour roles (see scripts/colour-roles-css.ts).
 * `--check` writes nothing and fails when a file is not current (`npm test` runs it so).
 *
 * A document file declares each document as
 *   import type * as T from '@/generated/graphql/<its path>.ts';
 *   export const GET_THING = typedDocument<T.GetThingDocument>(`query getThing … `);
 * The type is named after the export, not the operation: several documents share one operation
 * name on the wire.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { codegen } from '@graphql-codegen/core';
import * as operationsPlugin from '@graphql-codegen/typescript-operations';
import { Kind, parse, printSchema, visit, type DocumentNode, type GraphQLSchema } from 'graphql';
import * as prettier from 'prettier';
import { documentText } from '../src/data/graphql/typed-document.ts';
import { createApp } from '../sandbox/app.ts';
import { COLOUR_ROLES_CSS, colourRolesCss } from './colour-roles-css.ts';
import { coreModule } from '../sandbox/core.ts';
import { modules } from '../sandbox/modules.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const outDir = join(src, 'generated', 'graphql');
const SCHEMA_FILE = join(outDir, 'schema.graphql');
const DOCUMENTS_SUFFIX = '.documents.ts';

/**
 * How the engine's scalars travel in JSON. The engine may write numeric, bigint and float8 values
 * as texts, so an answer's number of these types may be either; the client sends numbers.
 */
const NUMBER_OR_TEXT = { input: 'number', output: 'number | string' };
const SCALARS = {
  bigint: NUMBER_OR_TEXT,
  float8: NUMBER_OR_TEXT,
  numeric: NUMBER_OR_TEXT,
  timestamptz: 'string',
  json: 'unknown',
  jsonb: 'unknown',
};

const posix = (p: string) => p.split(sep).join('/');

interface Schema {
  ast: GraphQLSchema;
  document: DocumentNode;
}

function engineSchema(): GraphQLSchema {
  const app = createApp();
  for (const m of [coreModule, ...modules]) m(app);
  return app.graphql.schema();
}

function documentFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return path === outDir ? [] : documentFiles(path);
    return e.name.endsWith(DOCUMENTS_SUFFIX) ? [path] : [];
  });
}

/** GET_USER_BEASTS → GetUserBeasts. */
function typeBaseName(exportName: string): string {
  return exportName
    .toLowerCase()
    .split('_')
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join('');
}

function isDocument(v: unknown): v is DocumentNode {
  return typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === Kind.DOCUMENT;
}

/** The generated module of a document file, e.g. data/beast/beast.documents.ts → data/beast/beast.ts. */
function generatedPathOf(file: string): string {
  return join(outDir, relative(src, file).slice(0, -DOCUMENTS_SUFFIX.length) + '.ts');
}

async function format(text: string, file: string): Promise<string> {
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(text, { ...options, filepath: file });
}

async function typesOf(file: string, schema: Schema, problems: string[]): Promise<string> {
  const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
  const source = readFileSync(file, 'utf8');
  const where = posix(relative(root, file));
  const generated = generatedPathOf(file);
  const importLine = `import type * as T from '@/${posix(relative(src, generated))}';`;
  if (!source.includes(importLine)) problems.push(`${where}: add ${importLine}`);

  const documents: { document: DocumentNode; location: string }[] = [];
  const aliases: string[] = [];
  for (const [name, value] of Object.entries(mod)) {
    if (!isDocument(value)) {
      problems.push(`${where}: ${name} is not a document; declare it with typedDocument<…>(…)`);
      continue;
    }
    const base = typeBaseName(name);
    if (
      !new RegExp(`export const ${name}\\s*=\\s*typedDocument<\\s*T\\.${base}Document\\s*>\\(`).test(source)
    )
      problems.push(
        `${where}: declare ${name} as \`export const ${name} = typedDocument<T.${base}Document>(…)\``,
      );
    const tree = parse(documentText(value));
    const operations = tree.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
    if (operations.length !== 1 || operations.length !== tree.definitions.length) {
      problems.push(`${where}: ${name} must hold exactly one operation`);
      continue;
    }
    const kind = operations[0].operation;
    const suffix = kind[0].toUpperCase() + kind.slice(1);
    // Named after the export for the types only; the document itself keeps its operation name.
    const renamed = visit(tree, {
      OperationDefinition: (node) => ({ ...node, name: { kind: Kind.NAME, value: base } }),
    });
    documents.push({ document: renamed, location: `${where} ${name}` });
    aliases.push(
      `/** The type of \`${name}\`. */\nexport type ${base}Document = TypedDocumentNode<${base}${suffix}, ${base}${suffix}Variables>;`,
    );
  }

  const types = documents.length
    ? await codegen({
        schema: schema.document,
        schemaAst: schema.ast,
        documents,
        filename: generated,
        plugins: [{ operations: {} }],
        pluginMap: { operations: operationsPlugin },
        config: { skipTypename: true, strictScalars: true, scalars: SCALARS },
      })
    : '';
  const text = [
    `// Generated by \`npm run codegen\` from ${where} and the engine's schema. Do not edit.`,
    ...(documents.length
      ? [`import type { TypedDocumentNode } from '@graphql-typed-document-node/core';`]
      : []),
    '',
    types,
    ...aliases,
    '',
  ].join('\n');
  return format(text, generated);
}

/** Every generated file with its content, keyed by path. */
async function generate(): Promise<{ files: Map<string, string>; problems: string[] }> {
  const ast = engineSchema();
  const sdl = printSchema(ast);
  const schema: Schema = { ast, document: parse(sdl) };
  const files = new Map<string, string>();
  const problems: string[] = [];
  files.set(SCHEMA_FILE, await format(sdl, SCHEMA_FILE));
  for (const file of documentFiles(src).sort()) {
    files.set(generatedPathOf(file), await typesOf(file, schema, problems));
  }
  const rolesCss = join(root, COLOUR_ROLES_CSS);
  files.set(rolesCss, await format(colourRolesCss(), rolesCss));
  return { files, problems };
}

function existingFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? existingFiles(join(dir, e.name)) : [join(dir, e.name)],
  );
}

async function main(): Promise<number> {
  const check = process.argv.includes('--check');
  const { files, problems } = await generate();
  for (const p of problems) console.error(p);
  if (problems.length) return 1;
  const stale = [...files].filter(([path, text]) => !existsSync(path) || readFileSync(path, 'utf8') !== text);
  const extra = existingFiles(outDir).filter((path) => !files.has(path));
  const show = (path: string) => posix(relative(root, path));
  if (check) {
    for (const [path] of stale) console.error(`${show(path)} is not current`);
    for (const path of extra) console.error(`${show(path)} belongs to no document file`);
    if (stale.length || extra.length) {
      console.error('Run `npm run codegen` and commit the result.');
      return 1;
    }
    console.log(`GraphQL schema, document types and colour roles are current (${files.size} files).`);
    return 0;
  }
  for (const [path, text] of stale) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    console.log(`wrote ${show(path)}`);
  }
  for (const path of extra) {
    rmSync(path);
    console.log(`removed ${show(path)}`);
  }
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = await main();
}
