import type { ApolloClient } from '@apollo/client';
import { Component, type ReactNode } from 'react';
import { GraphQLAccessContext, type GraphQLAccess } from '../runtime/graphqlAccess';
import { loadedGraphQLStack, loadGraphQLStack, type GraphQLStack } from './graphqlStack';

export interface GraphQLClientProviderProps {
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
  private making?: Promise<GraphQLAccess>;
  private readonly withProvider: boolean;

  constructor(props: GraphQLClientProviderProps) {
    super(props);
    const stack = loadedGraphQLStack();
    if (stack) this.made = this.makeAccess(stack);
    this.withProvider = stack !== undefined;
  }

  /** The client, once made. */
  get client(): ApolloClient | undefined {
    return this.made?.client;
  }

  readonly access = (): Promise<GraphQLAccess> => {
    if (this.made) return Promise.resolve(this.made);
    if (!this.making) {
      const attempt = loadGraphQLStack().then((stack) => {
        this.made ??= this.makeAccess(stack);
        return this.made;
      });
      this.making = attempt;
      attempt.catch(() => {
        if (this.making === attempt) this.making = undefined;
      });
    }
    return this.making;
  };

  private makeAccess(stack: GraphQLStack): GraphQLAccess {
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
    const stack = loadedGraphQLStack();
    if (!this.withProvider || !stack || !this.made) return content;
    return <stack.ApolloProvider client={this.made.client}>{content}</stack.ApolloProvider>;
  }
}
