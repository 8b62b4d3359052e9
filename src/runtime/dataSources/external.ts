// External data sources: rows that live on the builder's backend. The manager hands each general
// operation on such a source to an `ExternalDataSourceBranch`; `externalBranchFor` makes the one
// that speaks the backend's GraphQL data-source operations through the app's client.

import type { DataSourceLink } from '../../records';
import * as DOCUMENTS from './externalDocuments';
import { getPojoFromNode, idOf, isRecord } from './rows';
import type {
  DataPage,
  DeleteAllResult,
  DeleteResult,
  PageEdge,
  RowNode,
  RowObject,
} from './types';
import {
  convertValuesToString,
  cursorText,
  readCollectionFields,
  readNode,
  UnsendableValueError,
} from './externalValues';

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
        'and this app has no connection to the backend',
    );
    this.name = 'ExternalDataSourceUnavailableError';
  }
}

function unavailable(source: ExternalSource): Promise<never> {
  return Promise.reject(new ExternalDataSourceUnavailableError(source));
}

/** The branch in use while the app has no GraphQL client. */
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

// ---- The branch ---------------------------------------------------------------------------------

type FetchPolicy = 'cache-first' | 'network-only';

/**
 * Fetch policies of the reads. The page read is "network-only" only when asked to refresh. The
 * item-field answer carries no id, so a cached one would outlive an update of its row.
 */
export const FETCH_POLICIES = {
  page: (refresh: boolean): FetchPolicy => (refresh ? 'network-only' : 'cache-first'),
  item: 'cache-first',
  itemField: 'network-only',
  length: 'network-only',
  fieldValues: 'network-only',
  allValues: 'cache-first',
  accessToken: 'network-only',
} as const;

/** Cached reads that a write through the client makes stale; they are dropped after each write. */
export const CACHED_READ_FIELDS = [
  'dataSourceCollectionData',
  'dataSourceCollectionDataItem',
  'dataSourceCollectionAllValues',
] as const;

type DocumentName = keyof typeof DOCUMENTS;
const DOCUMENT_TEXTS: Readonly<Record<DocumentName, string>> = { ...DOCUMENTS };

/** What the branch needs of a GraphQL client (the app's Apollo client has it). */
export interface DataSourceGraphQLClient {
  query(options: {
    query: unknown;
    variables?: Record<string, unknown>;
    fetchPolicy?: FetchPolicy;
  }): Promise<{ data?: unknown }>;
  mutate(options: { mutation: unknown; variables?: Record<string, unknown> }): Promise<{
    data?: unknown;
  }>;
  cache?: {
    evict(options: { id?: string; fieldName?: string }): boolean;
    gc?(): unknown;
  };
}

/**
 * The app's GraphQL access, as the host offers it: the client and the parser of operation texts
 * (both from the GraphQL library, which the host may load only when first asked).
 */
export interface DataSourceGraphQLAccess {
  client: unknown;
  document(text: string): unknown;
}

type MaybeAccess = DataSourceGraphQLAccess | null | undefined;

/** Asked at each external call for the access; may load the GraphQL library first. */
export type ClientSource = (() => MaybeAccess | Promise<MaybeAccess>) | null | undefined;

function isClient(value: unknown): value is DataSourceGraphQLClient {
  return (
    isRecord(value) &&
    typeof (value as { query?: unknown }).query === 'function' &&
    typeof (value as { mutate?: unknown }).mutate === 'function'
  );
}

class MissingAnswerError extends Error {
  constructor(what: string, source: ExternalSource) {
    super(`The backend's answer to ${what} of "${externalSourceName(source)}" lacks its records`);
    this.name = 'MissingAnswerError';
  }
}

/** How long one operation waits for the backend before it fails. */
export const EXTERNAL_OPERATION_TIMEOUT_MS = 30_000;

export class ExternalDataSourceTimeoutError extends Error {
  constructor(source: ExternalSource, operation: string, bound: number) {
    super(
      `Data source "${externalSourceName(source)}" did not answer ${operation} ` +
        `within ${bound / 1000} s`,
    );
    this.name = 'ExternalDataSourceTimeoutError';
  }
}

/** The operation's root field, as the backend names it: DATA_SOURCE_X_Y is dataSourceXY. */
function operationOf(document: DocumentName): string {
  return document.toLowerCase().replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/** An id as the backend takes it (`ID!`); fails for anything that is no text or number. */
function idInput(value: unknown, what: string): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new UnsendableValueError(`No ${what} to send to the backend`);
}

function dataOf(result: { data?: unknown } | undefined): Record<string, unknown> {
  return isRecord(result?.data) ? result.data : {};
}

class GraphQLDataSourceBranch implements ExternalDataSourceBranch {
  constructor(
    private readonly source: () => MaybeAccess | Promise<MaybeAccess>,
    private readonly bound: number,
  ) {}

  /** The client and the parsed document; fails naming the source when there is no client. */
  private async prepare(source: ExternalSource, document: DocumentName) {
    const access = await this.source();
    const client = access?.client;
    if (!isClient(client) || typeof access?.document !== 'function') {
      throw new ExternalDataSourceUnavailableError(source);
    }
    return { client, parsed: access.document(DOCUMENT_TEXTS[document]) };
  }

  private ids(source: ExternalSource, collectionId: unknown) {
    return {
      dataSourceId: idInput(source.dataSourceId, 'data source id'),
      dataSourceCollectionId: idInput(collectionId, 'collection id'),
    };
  }

  private read(
    source: ExternalSource,
    document: DocumentName,
    variables: Record<string, unknown>,
    fetchPolicy: FetchPolicy,
  ): Promise<Record<string, unknown>> {
    return this.bounded(source, document, async () => {
      const { client, parsed } = await this.prepare(source, document);
      return dataOf(await client.query({ query: parsed, variables, fetchPolicy }));
    });
  }

  private write(
    source: ExternalSource,
    document: DocumentName,
    input: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    let pending: DataSourceGraphQLClient | undefined;
    // Even a failed, timed-out or late write may have changed rows: the cached reads go when the
    // write settles, and also at the time-out when it has not settled by then.
    return this.bounded(source, document, async () => {
      const { client, parsed } = await this.prepare(source, document);
      pending = client;
      try {
        return dataOf(await client.mutate({ mutation: parsed, variables: { input } }));
      } finally {
        pending = undefined;
        forgetCachedReads(client);
      }
    }).finally(() => {
      if (pending) forgetCachedReads(pending);
    });
  }

  /** The work's answer, or a failure once the bound has passed; a later answer is ignored. */
  private bounded<T>(
    source: ExternalSource,
    document: DocumentName,
    work: () => Promise<T>,
  ): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new ExternalDataSourceTimeoutError(source, operationOf(document), this.bound)),
        this.bound,
      );
    });
    return Promise.race([work(), expired]).finally(() => clearTimeout(timer));
  }

  async getData(
    source: ExternalSource,
    collectionId: string,
    first: number,
    after: unknown,
    refresh: boolean,
  ): Promise<DataPage> {
    const ids = this.ids(source, collectionId);
    const data = await this.read(
      source,
      'DATA_SOURCE_COLLECTION_DATA',
      {
        dataInput: {
          ...ids,
          first,
          after: after === undefined || after === '' ? null : after,
        },
        dataSourceId: ids.dataSourceId,
        collectionId: ids.dataSourceCollectionId,
      },
      FETCH_POLICIES.page(refresh),
    );
    const page = data.dataSourceCollectionData;
    const fields = readCollectionFields(data);
    if (!isRecord(page) || !fields) throw new MissingAnswerError('a page read', source);
    const edges: PageEdge[] = [];
    for (const edge of Array.isArray(page.edges) ? (page.edges as unknown[]) : []) {
      const node = isRecord(edge) ? readNode(edge.node) : undefined;
      if (node) edges.push({ node });
    }
    const info = isRecord(page.pageInfo) ? page.pageInfo : {};
    return {
      fields,
      data: {
        edges,
        pageInfo: {
          hasPreviousPage: info.hasPreviousPage === true,
          hasNextPage: info.hasNextPage === true,
          startCursor: cursorText(info.startCursor),
          endCursor: cursorText(info.endCursor),
        },
      },
    };
  }

  async getItem(source: ExternalSource, collectionId: string, itemId: unknown) {
    const ids = this.ids(source, collectionId);
    const data = await this.read(
      source,
      'DATA_SOURCE_COLLECTION_DATA_ITEM',
      {
        input: { ...ids, dataId: idInput(itemId, 'item id') },
        dataSourceId: ids.dataSourceId,
        collectionId: ids.dataSourceCollectionId,
      },
      FETCH_POLICIES.item,
    );
    const node = readNode(data.dataSourceCollectionDataItem);
    const fields = readCollectionFields(data);
    return node && fields ? getPojoFromNode(node, fields) : {};
  }

  async getItemField(
    source: ExternalSource,
    collectionId: string,
    fieldId: unknown,
    itemId: unknown,
  ) {
    const data = await this.read(
      source,
      'DATA_SOURCE_COLLECTION_DATA_ITEM_FIELD',
      {
        input: {
          ...this.ids(source, collectionId),
          dataId: idInput(itemId, 'item id'),
          fieldId: idInput(fieldId, 'field id'),
        },
      },
      FETCH_POLICIES.itemField,
    );
    const answer = data.dataSourceCollectionDataItemField;
    const value = isRecord(answer) ? answer.value : undefined;
    return value === undefined || value === null ? '' : value;
  }

  async create(source: ExternalSource, collectionId: unknown, values: unknown) {
    const input = { ...this.ids(source, collectionId), values: convertValuesToString(values) };
    const data = await this.write(source, 'CREATE_DATA_SOURCE_COLLECTION_DATA', input);
    return readNode(data.createDataSourceCollectionData) ?? {};
  }

  async update(source: ExternalSource, collectionId: string, itemId: unknown, values: unknown) {
    const input = {
      ...this.ids(source, collectionId),
      values: convertValuesToString(values),
      dataId: idInput(itemId, 'item id'),
    };
    const data = await this.write(source, 'UPDATE_DATA_SOURCE_COLLECTION_DATA', input);
    return readNode(data.updateDataSourceCollectionData);
  }

  async getLength(source: ExternalSource, collectionId: string) {
    const data = await this.read(
      source,
      'DATA_SOURCE_COLLECTION_DATA_LENGTH',
      { input: this.ids(source, collectionId) },
      FETCH_POLICIES.length,
    );
    const answer = data.dataSourceCollectionDataLength;
    const length = isRecord(answer) ? answer.length : undefined;
    return typeof length === 'number' && Number.isFinite(length) ? length : 0;
  }

  async getField(source: ExternalSource, collectionId: unknown, fieldId: unknown) {
    const data = await this.read(
      source,
      'DATA_SOURCE_COLLECTION_FIELD_VALUES',
      { input: { ...this.ids(source, collectionId), fieldId: idInput(fieldId, 'field id') } },
      FETCH_POLICIES.fieldValues,
    );
    const answer = data.dataSourceCollectionFieldValues;
    const values = isRecord(answer) ? answer.values : undefined;
    if (!Array.isArray(values)) return [];
    return (values as unknown[]).map((entry) => (isRecord(entry) ? entry.value : undefined));
  }

  async getAllValues(source: ExternalSource, collectionId: unknown) {
    const ids = this.ids(source, collectionId);
    const data = await this.read(
      source,
      'DATA_SOURCE_COLLECTION_ALL_VALUES',
      { input: ids, dataSourceId: ids.dataSourceId, collectionId: ids.dataSourceCollectionId },
      FETCH_POLICIES.allValues,
    );
    const answer = data.dataSourceCollectionAllValues;
    const rows = isRecord(answer) ? answer.values : undefined;
    const fields = readCollectionFields(data);
    if (!Array.isArray(rows) || !fields) return {};
    const objects: RowObject[] = [];
    for (const row of rows as unknown[]) {
      const node = isRecord(row) ? readNode({ id: row.id, values: row.fields }) : undefined;
      if (node) objects.push(getPojoFromNode(node, fields));
    }
    return objects;
  }

  async delete(source: ExternalSource, collectionId: unknown, itemId: unknown) {
    const input = { ...this.ids(source, collectionId), dataId: idInput(itemId, 'item id') };
    const data = await this.write(source, 'DELETE_DATA_SOURCE_COLLECTION_DATA', input);
    const answer = data.deleteDataSourceCollectionData;
    if (!isRecord(answer)) return undefined;
    const result: DeleteResult = { id: answer.id, success: answer.success === true };
    // The backend answers the id of the row it removed.
    if (result.success && typeof answer.id === 'string' && answer.id !== '') {
      result.rowId = answer.id;
    }
    return result;
  }

  async deleteAll(source: ExternalSource, collectionId: unknown) {
    const data = await this.write(
      source,
      'DELETE_ALL_DATA_SOURCE_COLLECTION_DATA',
      this.ids(source, collectionId),
    );
    const answer = data.deleteAllDataSourceCollectionData;
    return isRecord(answer) ? { success: answer.success === true } : undefined;
  }

  async getAccessToken(source: ExternalSource) {
    const data = await this.read(
      source,
      'DATA_SOURCE_ACCESS_TOKEN',
      { input: { dataSourceId: idInput(source.dataSourceId, 'data source id') } },
      FETCH_POLICIES.accessToken,
    );
    const answer = data.dataSourceAccessToken;
    if (!isRecord(answer)) return undefined;
    return typeof answer.token === 'string' ? answer.token : undefined;
  }
}

/** Drops the cached data-source reads, so that the next read after a write asks the backend. */
function forgetCachedReads(client: DataSourceGraphQLClient): void {
  const cache = client.cache;
  if (!cache || typeof cache.evict !== 'function') return;
  try {
    for (const fieldName of CACHED_READ_FIELDS) cache.evict({ id: 'ROOT_QUERY', fieldName });
    cache.gc?.();
  } catch (error) {
    console.warn('The cached data-source reads could not be dropped:', error);
  }
}

/**
 * The branch over the app's GraphQL access (the manager's `client` property), asked for at each
 * call; without one, or when it answers none, every call fails naming the source. Each call fails
 * when the backend has not answered within `timeoutMs`.
 */
export function externalBranchFor(
  source: ClientSource,
  options: { timeoutMs?: number } = {},
): ExternalDataSourceBranch {
  if (typeof source !== 'function') return unavailableExternalBranch;
  const { timeoutMs } = options;
  const bound =
    typeof timeoutMs === 'number' && timeoutMs > 0 && Number.isFinite(timeoutMs)
      ? timeoutMs
      : EXTERNAL_OPERATION_TIMEOUT_MS;
  return new GraphQLDataSourceBranch(source, bound);
}
