import type { ApolloClient, DocumentNode } from '@apollo/client';
import { createContext, useContext } from 'react';

/** The app's GraphQL client and the parser of operation texts, both from the GraphQL stack. */
export interface GraphQLAccess {
  client: ApolloClient;
  /** The parsed operation of a text; one parse per text. */
  document(text: string): DocumentNode;
}

/**
 * Answers the app's GraphQL access, loading the GraphQL stack on first use: a built app sends no
 * GraphQL operation until a data source or a query needs one.
 */
export type GraphQLAccessSource = () => Promise<GraphQLAccess>;

export const GraphQLAccessContext = createContext<GraphQLAccessSource | undefined>(undefined);

/** The GraphQL access the host offers; none outside a host. */
export function useGraphQLAccess(): GraphQLAccessSource | undefined {
  return useContext(GraphQLAccessContext);
}
