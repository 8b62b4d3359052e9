import { DataBindingProvider } from 'vellomark';
import { DataSourceManager } from './DataSourceManager';
import { ProjectLocalListener } from './designer/ProjectLocalListener';
import { useGraphQLAccess } from './graphqlAccess';
import type { AppWrapperProps } from './hostTypes';
import { NavigatorTree } from './NavigatorTree';
import { WebAppManager } from './WebAppManager';

export type { AppWrapperProps } from './hostTypes';

/** The host of one project: data sources and bindings above the navigator tree (or designer). */
export function AppWrapper(props: AppWrapperProps) {
  // How to reach the app's GraphQL client, when the host offers it: external sources use it.
  const graphql = useGraphQLAccess();
  const Content = props.isDndEditor || props.isEditorPreview ? ProjectLocalListener : NavigatorTree;
  const element = (
    <DataSourceManager
      localDataSources={props.localDataSources}
      dataSourceLinks={props.dataSourceLinks}
      webApp={props.webApp}
      isDataLoaded={props.isDataLoaded}
      projectId={props.projectId}
      client={graphql}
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
