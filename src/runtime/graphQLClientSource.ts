// How a host offers the app's GraphQL client to the data-source manager without this module (or
// the run-time) loading the GraphQL library: a context holding the client or a function that
// answers it (or a promise of it) when an external data source is first used.
import { createContext } from 'react';
import type { ClientSource } from './dataSources';

export const GraphQLClientSourceContext = createContext<ClientSource>(undefined);
