import { useContext } from 'react';
import { DataBindingProvider } from 'vellomark';
import { DataSourceManager } from './DataSourceManager';
import { ProjectLocalListener } from './designer/ProjectLocalListener';
import { GraphQLClientSourceContext } from './graphQLClientSource';
import type { AppWrapperProps } from './hostTypes';
import { NavigatorTree } from './NavigatorTree';
import { WebAppManager } from './WebAppManager';

export type { AppWrapperProps } from './hostTypes';

/** The host of one project: data sources and bindings above the navigator tree (or designer). */
export function AppWrapper(props: AppWrapperProps) {
  // The app's GraphQL client (or how to get it), when the host offers one: external sources use it.
  const client = useContext(GraphQLClientSourceContext);
  const Content = props.isDndEditor || props.isEditorPreview ? ProjectLocalListener : NavigatorTree;
  const element = (
    <DataSourceManager
      localDataSources={props.localDataSources}
      dataSourceLinks={props.dataSourceLinks}
      webApp={props.webApp}
      isDataLoaded={props.isDataLoaded}
      projectId={props.projectId}
      client={client}
    >
      <DataBindingProvider
        {...props}
        localDataSources={props.localDataSources}
        dataSourceLinks={props.dataSourceLinks}
      >
        <Content {...props} />
      </DataBindingProvider>
    </DataSourceManager>
  );
  if (!props.webAppId) return element;
  return (
    <WebAppManager
      webAppId={props.webAppId}
      containerStyle={props.containerStyle}
      updateAvailability={props.updateAvailability}
      updateIcon={props.updateIcon}
      updateTitle={props.updateTitle}
    >
      {element}
    </WebAppManager>
  );
}
