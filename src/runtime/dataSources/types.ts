// Shapes of the data-source operations: rows, pages and the operations table.

/** One value of a row: the field's id and the value as the generated code passed it. */
export interface RowValue {
  fieldId: string;
  value?: unknown;
  [field: string]: unknown;
}

/** A row: its id and its values in the order in which they were added. */
export interface RowNode {
  id: string;
  values: RowValue[];
  [field: string]: unknown;
}

/** A row in its place: `cursor` names the place for paging. */
export interface RowEdge {
  cursor: string;
  node: RowNode;
  [field: string]: unknown;
}

/** A field of a collection; `label` is the key of the field's value in a row object. */
export interface FieldDescriptor {
  id: string;
  label?: string;
  [field: string]: unknown;
}

/** One table of a data source, as the manager holds it once read. */
export interface Collection {
  id?: string;
  _id?: string;
  fields: FieldDescriptor[];
  data?: { edges: RowEdge[]; [field: string]: unknown };
  [field: string]: unknown;
}

/** The body of a local or in-memory data source, as the manager holds it once read. */
export interface SourceRecord {
  configuration?: { type?: string; [field: string]: unknown };
  collections: Collection[];
  [field: string]: unknown;
}

export interface PageInfo {
  hasPreviousPage: boolean;
  hasNextPage: boolean;
  startCursor: string | null;
  endCursor: string | null;
}

/** A row of a page: rows of external sources come without a cursor (page with `pageInfo`). */
export interface PageEdge {
  cursor?: string;
  node: RowNode;
  [field: string]: unknown;
}

/** A page of rows. */
export interface DataPage {
  fields: FieldDescriptor[];
  data: { edges: PageEdge[]; pageInfo: PageInfo };
}

/** What a page read answers when the source is not found or an argument is missing. */
export interface EmptyPage {
  fields: [];
  edges: [];
  pageInfo: Record<string, never>;
}

/** A row as a record: `id` and each value under its field's label. */
export type RowObject = Record<string, unknown>;

export interface DeleteResult {
  id: unknown;
  success: boolean;
  /** The id of the row that was removed (the item id may be a row number). */
  rowId?: string;
}

export interface DeleteAllResult {
  success: boolean;
}

/** The arguments that name a collection of a source. */
export interface CollectionArgs {
  dataSourceLinkId?: unknown;
  collectionId?: unknown;
}

export interface ItemArgs extends CollectionArgs {
  itemId?: unknown;
}

export interface FieldArgs extends CollectionArgs {
  fieldId?: unknown;
}

export interface ValuesArgs extends CollectionArgs {
  values?: unknown;
}

/**
 * The data-source operations that the manager hands down. Each function is bound to its manager.
 * The general functions (no "InMemory" in the name) serve external, local and in-memory sources and
 * answer promises; the in-memory twins serve local data sources and answer at once.
 */
export interface DataSourceOperations {
  updateDataSourceData(args: ItemArgs, values: unknown): Promise<RowNode | undefined>;
  updateInMemoryLocalDataSourceData(args: ItemArgs & ValuesArgs): RowNode | undefined;
  createDataSourceData(args: ValuesArgs): Promise<RowNode | Record<string, never> | undefined>;
  createInMemoryLocalDataSourceData(args: ValuesArgs): RowNode | undefined;
  getDataSourceDataItemField(args: FieldArgs, itemId: unknown): Promise<unknown>;
  getInMemoryDataSourceDataItemField(args: FieldArgs & ItemArgs): unknown;
  getDataSourceData(
    dataSourceLinkId: unknown,
    collectionId: unknown,
    first: unknown,
    after?: unknown,
    refresh?: unknown,
  ): Promise<DataPage | EmptyPage>;
  setDataSourceLinks(links: unknown): void;
  /** A given project id replaces the one under which stored copies are kept. */
  setLocalDataSources(list: unknown, projectId?: unknown): void;
  getDataSourceCollectionDataLength(args: CollectionArgs): Promise<number | undefined>;
  getInMemoryDataSourceCollectionDataLength(args: CollectionArgs): number | undefined;
  getDataSourceField(args: FieldArgs): Promise<unknown[] | undefined>;
  getInMemoryDataSourceField(args: FieldArgs): unknown[] | undefined;
  getDataSourceAllValues(
    args: CollectionArgs,
  ): Promise<RowObject[] | Record<string, never> | undefined>;
  getInMemoryDataSourceAllValues(args: CollectionArgs): RowObject[] | undefined;
  deleteDataSourceData(args: ItemArgs): Promise<DeleteResult | undefined>;
  deleteInMemoryLocalDataSourceData(args: ItemArgs): DeleteResult;
  getDataSourceDataItem(args: CollectionArgs, itemId: unknown): Promise<RowObject | ''>;
  getInMemoryDataSourceDataItem(args: ItemArgs): RowObject | undefined;
  deleteAllDataSourceData(args: CollectionArgs): Promise<DeleteAllResult | undefined>;
  deleteAllInMemoryLocalDataSourceData(args: CollectionArgs): DeleteAllResult;
  resetInMemoryDataSources(): void;
  getDataSourceAccessToken(args: {
    dataSourceLinkId?: unknown;
    callback?: unknown;
  }): Promise<string | undefined>;
}

/** The names of the table's functions, in the order of the table. */
export const DATA_SOURCE_OPERATION_NAMES = [
  'updateDataSourceData',
  'updateInMemoryLocalDataSourceData',
  'createDataSourceData',
  'createInMemoryLocalDataSourceData',
  'getDataSourceDataItemField',
  'getInMemoryDataSourceDataItemField',
  'getDataSourceData',
  'setDataSourceLinks',
  'setLocalDataSources',
  'getDataSourceCollectionDataLength',
  'getInMemoryDataSourceCollectionDataLength',
  'getDataSourceField',
  'getInMemoryDataSourceField',
  'getDataSourceAllValues',
  'getInMemoryDataSourceAllValues',
  'deleteDataSourceData',
  'deleteInMemoryLocalDataSourceData',
  'getDataSourceDataItem',
  'getInMemoryDataSourceDataItem',
  'deleteAllDataSourceData',
  'deleteAllInMemoryLocalDataSourceData',
  'resetInMemoryDataSources',
  'getDataSourceAccessToken',
] as const satisfies readonly (keyof DataSourceOperations)[];
