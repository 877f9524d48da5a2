import { describe, expect, it } from 'vitest';
import { Kind, parse, validate, type DocumentNode } from 'graphql';
import { documentText } from '@/data/graphql/typed-document.ts';
import { createApp } from '../app.ts';
import { coreModule } from '../core.ts';
import { modules } from '../modules.ts';

// Every GraphQL document the client sends is exported from a "*.documents.ts" file.
const files = import.meta.glob<Record<string, unknown>>('/src/**/*.documents.ts', { eager: true });
const isDocument = (v: unknown): v is DocumentNode =>
  (v as { kind?: unknown } | null)?.kind === Kind.DOCUMENT;
const documents = Object.entries(files).flatMap(([file, mod]) =>
  Object.entries(mod)
    .filter((e): e is [string, DocumentNode] => isDocument(e[1]))
    .map(([name, doc]) => [`${file.replace(/^\/src\//, '')} ${name}`, doc] as const),
);

// The schema as the running server builds it: every registered module may add tables and actions.
const app = createApp();
for (const m of [coreModule, ...modules]) m(app);
const schema = app.graphql.schema();

describe('client GraphQL documents', () => {
  it('are found', () => {
    expect(Object.keys(files).length).toBeGreaterThan(0);
    expect(documents.length).toBeGreaterThan(0);
  });

  it.each(documents)('%s validates against the engine', (_name, doc) => {
    const errors = validate(schema, parse(documentText(doc))).map((e) => e.message);
    expect(errors).toEqual([]);
  });
});
