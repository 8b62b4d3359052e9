// The one place that loads the GraphQL stack. In the web build everything reached from
// graphqlStackModule.ts, and nothing else, is a chunk of its own that is fetched when first asked
// for: the companion asks at start, a built app when its first GraphQL operation is made. Keep
// this the only import() of that group: a second site would make a shared chunk that loads at once.
import { loadOnce } from '../lib/loadOnce';

type Stack = typeof import('./graphqlStackModule');

export type GraphQLStack = Stack;

/** The stack's loader, as the GraphQL client provider takes it. */
export const graphqlStack = loadOnce<Stack>(() => import('./graphqlStackModule'));

/** Loads the GraphQL stack once; a failed load is tried again on the next call. */
export function loadGraphQLStack(): Promise<Stack> {
  return graphqlStack.load();
}

/** The GraphQL stack if it has loaded. */
export function loadedGraphQLStack(): Stack | undefined {
  return graphqlStack.loaded();
}
