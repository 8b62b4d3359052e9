import type { ComponentType } from 'react';
import { DataBindingProvider } from 'vellomark';
import { DataSourceManager } from './DataSourceManager';
import { ProjectLocalListener } from './designer/ProjectLocalListener';
import { useGraphQLAccess } from '../backend/graphqlAccess';
import type { AppWrapperProps, NavigatorTreeProps } from './hostTypes';
import { NavigatorTree } from './NavigatorTree';
import { WebAppManager, webAppTreeProps } from './WebAppManager';

export type { AppWrapperProps } from './hostTypes';

/** The web-app host's content: the loaded web app's parts reach the tree as its own props. */
function WebAppContent(props: NavigatorTreeProps) {
  return <NavigatorTree {...props} {...webAppTreeProps(props.webApp)} />;
}

/** The host of one project: data sources and bindings above the navigator tree (or designer). */
export function AppWrapper(props: AppWrapperProps) {
  // How to reach the app's GraphQL client, when the host offers it: external sources use it.
  const graphql = useGraphQLAccess();
  let Content: ComponentType<any> = props.webAppId ? WebAppContent : NavigatorTree;
  if (props.isDndEditor || props.isEditorPreview) Content = ProjectLocalListener;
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
