import type { DocumentNode } from 'graphql';
import type { TypedDocumentNode } from '@graphql-typed-document-node/core';

const texts = new WeakMap<object, string>();

/**
 * A client document with the result and variables types `npm run codegen` generated for it from
 * the engine's schema: `export const NAME = typedDocument<T.NameDocument>(`...`)`, where `T` is the
 * document file's generated module. The text is kept as written and is what goes on the wire. The
 * app never needs its syntax tree, so the GraphQL parser stays out of the app: tools that want the
 * tree (the sandbox's checks, codegen) parse `documentText(document)` themselves.
 */
export function typedDocument<D extends TypedDocumentNode<any, any>>(text: string): D {
  const document = {
    kind: 'Document',
    get definitions(): never {
      throw new Error('parse documentText(document) to read the syntax tree of a client document');
    },
  };
  texts.set(document, text);
  return document as unknown as D;
}

/** The text of a client document as it was written. */
export function documentText(document: DocumentNode): string {
  const text = texts.get(document) ?? document.loc?.source.body;
  if (text === undefined) throw new Error('not a client document: it has no text of its own');
  return text;
}
