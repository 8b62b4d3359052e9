// What the GraphQL stack holds, with the companion's pages: load it only through
// loadGraphQLStack() in graphqlStack.ts.
import { gql } from '@apollo/client';
import type { DocumentNode } from '@apollo/client';

export { ApolloProvider } from '@apollo/client/react';
export { createGraphQLClient, disposeGraphQLClient } from '../backend/client';
export { Companion } from '../companion/Companion';
export { SignInPage } from '../companion/SignInPage';

/** Parses an operation text; the parser keeps one document per text. */
export function parseDocument(text: string): DocumentNode {
  return gql(text);
}
