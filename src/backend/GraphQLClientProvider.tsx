import type { ApolloClient, DocumentNode } from '@apollo/client';
import type { ApolloProvider } from '@apollo/client/react';
import { Component, type ReactNode } from 'react';
import type { createGraphQLClient, disposeGraphQLClient } from './client';
import { GraphQLAccessContext, type GraphQLAccess } from './graphqlAccess';

/** What the provider makes its client from: the GraphQL stack that the root loads. */
export interface GraphQLClientStack {
  ApolloProvider: typeof ApolloProvider;
  createGraphQLClient: typeof createGraphQLClient;
  disposeGraphQLClient: typeof disposeGraphQLClient;
  parseDocument: (text: string) => DocumentNode;
}

/** Loads the stack once (a failed load is tried again) and tells whether it has loaded. */
export interface GraphQLStackSource {
  load(): Promise<GraphQLClientStack>;
  loaded(): GraphQLClientStack | undefined;
}

export interface GraphQLClientProviderProps {
  stack: GraphQLStackSource;
  isCompanion?: boolean;
  appId?: string;
  projectId?: string;
  webAppId?: string;
  children?: ReactNode;
}

/**
 * Makes one GraphQL client from its first properties and offers it to every descendant. When the
 * GraphQL stack has loaded before this is made (the companion loads it at start) the client is
 * made at once and offered through the GraphQL library's provider too; otherwise it is made when
 * a descendant first asks for it, so a built app that never asks never loads the stack.
 */
export class GraphQLClientProvider extends Component<GraphQLClientProviderProps> {
  private made?: GraphQLAccess;
  private readonly withProvider: boolean;

  constructor(props: GraphQLClientProviderProps) {
    super(props);
    const stack = props.stack.loaded();
    if (stack) this.made = this.makeAccess(stack);
    this.withProvider = stack !== undefined;
  }

  /** The client, once made. */
  get client(): ApolloClient | undefined {
    return this.made?.client;
  }

  // The stack loads once and a failed load is tried again there; concurrent callers share the
  // one client made.
  readonly access = async (): Promise<GraphQLAccess> => {
    if (this.made) return this.made;
    const stack = await this.props.stack.load();
    this.made ??= this.makeAccess(stack);
    return this.made;
  };

  // The client's socket and any reconnection end with the provider.
  componentWillUnmount() {
    if (this.made) this.props.stack.loaded()?.disposeGraphQLClient(this.made.client);
  }

  private makeAccess(stack: GraphQLClientStack): GraphQLAccess {
    const { isCompanion, appId, projectId, webAppId } = this.props;
    return {
      client: stack.createGraphQLClient(isCompanion, appId, projectId, webAppId),
      document: stack.parseDocument,
    };
  }

  render() {
    const content = (
      <GraphQLAccessContext.Provider value={this.access}>
        {this.props.children}
      </GraphQLAccessContext.Provider>
    );
    const stack = this.props.stack.loaded();
    if (!this.withProvider || !stack || !this.made) return content;
    return <stack.ApolloProvider client={this.made.client}>{content}</stack.ApolloProvider>;
  }
}
