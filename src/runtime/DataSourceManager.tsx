import { Children, type ReactElement, cloneElement, isValidElement } from 'react';
import type { DataSourceLink, LocalDataSource } from './records';
import type { DataSourceOperations } from './hostTypes';

export interface DataSourceManagerProps {
  localDataSources?: LocalDataSource[];
  dataSourceLinks?: DataSourceLink[];
  children: ReactElement;
}

// Stand-in for the data-source manager: it hands its child an operations table that holds no
// operations yet. Reading and writing local and in-memory data sources are not built.
const NO_OPERATIONS: DataSourceOperations = Object.freeze({});

/** Holds the project's data sources and hands their operations down as `dataSourceManager`. */
export function DataSourceManager({ children }: DataSourceManagerProps) {
  const child = Children.only(children);
  if (!isValidElement(child)) return child;
  return cloneElement(child as ReactElement<Record<string, unknown>>, {
    dataSourceManager: NO_OPERATIONS,
  });
}
