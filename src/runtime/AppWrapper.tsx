import type { ComponentType } from 'react';
import { DataBindingProvider } from 'vellomark';
import { lazyComponent } from '../components/visual/lazyComponent';
import { DataSourceManager } from './DataSourceManager';
import { useGraphQLAccess } from '../backend/graphqlAccess';
import type { AppWrapperProps } from './hostTypes';
import { NavigatorTree } from './NavigatorTree';

export type { AppWrapperProps } from './hostTypes';

// The one import() of the web-app and designer hosts: fetched with the first of them drawn.
const loadHosts = () => import('./hostsModule');
const ProjectLocalListener = lazyComponent<any>(() =>
  loadHosts().then((hosts) => ({ default: hosts.ProjectLocalListener })),
);
const WebAppContent = lazyComponent<any>(() =>
  loadHosts().then((hosts) => ({ default: hosts.WebAppContent })),
);
const WebAppManager = lazyComponent<any>(() =>
  loadHosts().then((hosts) => ({ default: hosts.WebAppManager })),
);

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
