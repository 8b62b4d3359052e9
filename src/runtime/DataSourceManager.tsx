import {
  Children,
  Component,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
} from 'react';
import { DataSourceManagerCore, externalBranchFor, type ClientSource } from './dataSources';
import type { DataSourceLink, LocalDataSource } from '../records';

export interface DataSourceManagerProps {
  dataSourceLinks?: DataSourceLink[];
  localDataSources?: LocalDataSource[];
  /** Web-app mode: nothing is drawn until both lists are given, and they are taken on every drawing. */
  webApp?: unknown;
  isDataLoaded?: boolean;
  /**
   * How external data sources reach the app's GraphQL client: a function answering the host's
   * GraphQL access (client and parser) or a promise of it, asked at each external call, so the
   * GraphQL library loads only when a project first uses such a source.
   */
  client?: ClientSource;
  /** The project whose stored data-source copies are used. */
  projectId?: string;
  children?: ReactNode;
}

/**
 * Holds the data sources of the project its host runs and hands each child the operations table as
 * `dataSourceManager`. The lists are taken at construction; later changes come through the table's
 * setters (or, in web-app mode, with every drawing).
 */
export class DataSourceManager extends Component<DataSourceManagerProps> {
  readonly manager: DataSourceManagerCore;
  private lastProjectId: string | undefined;

  constructor(props: DataSourceManagerProps) {
    super(props);
    this.lastProjectId = props.projectId;
    this.manager = new DataSourceManagerCore({
      dataSourceLinks: props.dataSourceLinks,
      localDataSources: props.localDataSources,
      projectId: props.projectId,
      external: externalBranchFor(() => {
        const { client } = this.props;
        return typeof client === 'function' ? client() : undefined;
      }),
    });
  }

  render(): ReactNode {
    const { dataSourceLinks, localDataSources, webApp, isDataLoaded, projectId, children } =
      this.props;
    if (projectId !== undefined && projectId !== this.lastProjectId) {
      this.lastProjectId = projectId;
      this.manager.setProjectId(projectId);
    }
    if (webApp) {
      if (dataSourceLinks == null || localDataSources == null) return null;
      this.manager.setLocalDataSources(localDataSources);
      this.manager.setDataSourceLinks(dataSourceLinks);
    }
    const given = {
      localDataSources,
      dataSourceLinks,
      dataSourceManager: this.manager.table(),
      isDataLoaded,
      webApp,
    };
    return Children.map(children, (child) =>
      isValidElement(child)
        ? cloneElement(child as ReactElement<Record<string, unknown>>, given)
        : child,
    );
  }
}
