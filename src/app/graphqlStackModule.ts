// What the GraphQL stack holds: load it only through loadGraphQLStack() in graphqlStack.ts.
import { gql } from '@apollo/client';
import type { DocumentNode } from '@apollo/client';

export { ApolloProvider } from '@apollo/client/react';
export { createGraphQLClient } from './backendClient';
export { Companion } from '../companion/Companion';

/** Parses an operation text; the parser keeps one document per text. */
export function parseDocument(text: string): DocumentNode {
  return gql(text);
}
