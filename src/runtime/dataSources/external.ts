// External data sources: rows that live on the builder's backend. The manager hands each general
// operation on such a source to an `ExternalDataSourceBranch`; until the app speaks the backend's
// data-source operations, the branch in use answers every call with a failure naming the source.

import type { DataSourceLink } from '../records';
import { idOf, isRecord } from './rows';
import type { DataPage, DeleteAllResult, DeleteResult, RowNode, RowObject } from './types';

/** An external source as resolved from a link id. */
export interface ExternalSource {
  /** The link id the caller gave. */
  linkId: string;
  link: DataSourceLink;
  /** The link's `dataSource`: a record, or the data source id itself. */
  dataSource: unknown;
  /** The data source id sent to the backend. */
  dataSourceId: string | undefined;
}

/** What the general operations ask of the backend; arguments are checked before a call. */
export interface ExternalDataSourceBranch {
  getData(
    source: ExternalSource,
    collectionId: string,
    first: number,
    after: unknown,
    refresh: boolean,
  ): Promise<DataPage>;
  getItem(source: ExternalSource, collectionId: string, itemId: unknown): Promise<RowObject>;
  getItemField(
    source: ExternalSource,
    collectionId: string,
    fieldId: unknown,
    itemId: unknown,
  ): Promise<unknown>;
  create(
    source: ExternalSource,
    collectionId: unknown,
    values: unknown,
  ): Promise<RowNode | Record<string, never>>;
  update(
    source: ExternalSource,
    collectionId: string,
    itemId: unknown,
    values: unknown,
  ): Promise<RowNode | undefined>;
  getLength(source: ExternalSource, collectionId: string): Promise<number>;
  getField(source: ExternalSource, collectionId: unknown, fieldId: unknown): Promise<unknown[]>;
  getAllValues(
    source: ExternalSource,
    collectionId: unknown,
  ): Promise<RowObject[] | Record<string, never>>;
  delete(
    source: ExternalSource,
    collectionId: unknown,
    itemId: unknown,
  ): Promise<DeleteResult | undefined>;
  deleteAll(source: ExternalSource, collectionId: unknown): Promise<DeleteAllResult | undefined>;
  getAccessToken(source: ExternalSource): Promise<string | undefined>;
}

/** The id of a link's data source as sent to the backend: the record's id, or the text itself. */
export function getIdFromDataSource(dataSource: unknown): string | undefined {
  if (typeof dataSource === 'string') return dataSource === '' ? undefined : dataSource;
  return idOf(dataSource);
}

/** How a failure names the source: its name, else its id, else the link id. */
export function externalSourceName(source: ExternalSource): string {
  const name = isRecord(source.dataSource) ? source.dataSource.name : undefined;
  if (typeof name === 'string' && name !== '') return name;
  return source.dataSourceId ?? source.linkId;
}

export class ExternalDataSourceUnavailableError extends Error {
  constructor(source: ExternalSource) {
    super(
      `Data source "${externalSourceName(source)}" is an external data source, ` +
        'which this app cannot reach yet',
    );
    this.name = 'ExternalDataSourceUnavailableError';
  }
}

function unavailable(source: ExternalSource): Promise<never> {
  return Promise.reject(new ExternalDataSourceUnavailableError(source));
}

/** The branch in use while the app has no backend operations for external sources. */
export const unavailableExternalBranch: ExternalDataSourceBranch = Object.freeze({
  getData: unavailable,
  getItem: unavailable,
  getItemField: unavailable,
  create: unavailable,
  update: unavailable,
  getLength: unavailable,
  getField: unavailable,
  getAllValues: unavailable,
  delete: unavailable,
  deleteAll: unavailable,
  getAccessToken: unavailable,
});

/** The branch for the app's GraphQL client (the manager's `client` property). */
export function externalBranchFor(_client: unknown): ExternalDataSourceBranch {
  return unavailableExternalBranch;
}
