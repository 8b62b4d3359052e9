import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { Component, type ReactNode } from 'react';
import { createGraphQLClient } from './backendClient';

export interface GraphQLClientProviderProps {
  isCompanion?: boolean;
  appId?: string;
  projectId?: string;
  webAppId?: string;
  children?: ReactNode;
}

/** Makes one GraphQL client from its first properties and offers it to every descendant. */
export class GraphQLClientProvider extends Component<GraphQLClientProviderProps> {
  readonly client: ApolloClient;

  constructor(props: GraphQLClientProviderProps) {
    super(props);
    this.client = createGraphQLClient(
      props.isCompanion,
      props.appId,
      props.projectId,
      props.webAppId,
    );
  }

  render() {
    return <ApolloProvider client={this.client}>{this.props.children}</ApolloProvider>;
  }
}
