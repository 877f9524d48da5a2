import { Kind, parse, print, type DocumentNode } from 'graphql';
import type { TypedDocumentNode } from '@graphql-typed-document-node/core';

const texts = new WeakMap<object, string>();

/**
 * A client document with the result and variables types `npm run codegen` generated for it from
 * the engine's schema: `export const NAME = typedDocument<T.NameDocument>(`...`)`, where `T` is the
 * document file's generated module. The text is kept as written and is what goes on the wire; it
 * is parsed only when the document's syntax tree is read (never to send it), so loading the
 * documents costs the app's start nothing.
 */
export function typedDocument<D extends TypedDocumentNode<any, any>>(text: string): D {
  let tree: DocumentNode | undefined;
  const parsed = () => (tree ??= parse(text));
  const document = {
    kind: Kind.DOCUMENT,
    get definitions() {
      return parsed().definitions;
    },
    get loc() {
      return parsed().loc;
    },
  };
  texts.set(document, text);
  return document as unknown as D;
}

/** The text of a document as it was written (printed anew only for a document built in code). */
export function documentText(document: DocumentNode): string {
  return texts.get(document) ?? document.loc?.source.body ?? print(document);
}
